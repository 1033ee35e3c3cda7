import { roundHalfAwayFromZero } from '../../common/utils/numbers';

/** One Heart Rate Measurement value (characteristic 0x2A37) read. */
export interface ParsedHeartRate {
  /** Beats per minute. */
  hr: number;
  /** RR intervals in ms, oldest first; null when the value carries no RR field. */
  rrList: number[] | null;
  /** Position after the heart-rate and energy fields, where the RR fields begin. */
  rrStart: number;
}

const FLAG_HR_16BIT = 0x01;
const FLAG_ENERGY = 0x08;
const FLAG_RR = 0x10;

/**
 * Reads the flags, the 8- or 16-bit heart rate, skips the energy field when present, and converts
 * the RR fields (1/1024 s) to ms, rounded. A trailing odd byte is ignored. Fails when there is no
 * value or it is too short for the heart rate its flags announce.
 */
export function parseHeartRateMeasurement(value: Uint8Array | null | undefined): ParsedHeartRate {
  if (value === null || value === undefined) throw new TypeError('no value received yet');
  const flags = value[0]!;
  const wide = (flags & FLAG_HR_16BIT) !== 0;
  const hrBytes = wide ? 2 : 1;
  if (value.length < 1 + hrBytes) {
    throw new RangeError(`value of ${value.length} bytes is too short for a ${hrBytes}-byte heart rate`);
  }
  const hr = wide ? value[1]! + 256 * value[2]! : value[1]!;
  const rrStart = 1 + hrBytes + ((flags & FLAG_ENERGY) !== 0 ? 2 : 0);
  if ((flags & FLAG_RR) === 0) return { hr, rrList: null, rrStart };
  const count = Math.trunc((value.length - rrStart) / 2);
  const rrList: number[] = [];
  for (let i = 0, at = rrStart; i < count; i++, at += 2) {
    rrList.push(roundHalfAwayFromZero((value[at]! + 256 * value[at + 1]!) / 1.024));
  }
  return { hr, rrList, rrStart };
}

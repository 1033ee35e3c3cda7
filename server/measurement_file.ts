import { unzipSync } from 'fflate';
import { parseLocalDateTime } from './formats';
import type { StoredLocation } from './dev_store';

/**
 * What the server derives from an uploaded measurement: the All file holds one line of sixteen
 * tab-separated values per 100 ms of heart-beat time, after a header with the test date.
 */
export interface MeasurementSummary {
  testDate: number | null;
  totalTimeMs: number;
  heartRateAvg: number;
  amplitudeAvg: number;
  breathFreqAvg: number;
  /** ms per zone state 0..9 of the analysis. */
  msPerState: number[];
  /** ms per stress level by amplitude: heavy (0..9), low (..39), normal (..69), relaxed (above, or below 0). */
  msPerStress: { heavy: number; low: number; normal: number; relaxed: number };
  /** Root mean square of successive RR differences, from the Simple file when it is there. */
  recovery: number;
  /** One point every 3 s of heart-beat time where a position was recorded. */
  locations: StoredLocation[];
}

const ROW_MS = 100;
const LOCATION_EVERY_ROWS = 30;

export class MeasurementFileError extends Error {}

/** Reads a zip holding the All and Simple files, or (not zipped) the All file itself. */
export function readMeasurementUpload(bytes: Uint8Array, zipped: boolean): MeasurementSummary {
  if (!zipped) return summarise(new TextDecoder().decode(bytes), null);
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch {
    throw new MeasurementFileError('The uploaded file is not a zip archive');
  }
  const names = Object.keys(entries);
  const allName = names.find((n) => n.endsWith('All.zelm'));
  if (allName === undefined)
    throw new MeasurementFileError('The uploaded archive holds no measurement (All.zelm) file');
  const simpleName = names.find((n) => n.endsWith('Simple.txt'));
  const decoder = new TextDecoder();
  return summarise(
    decoder.decode(entries[allName]),
    simpleName === undefined ? null : decoder.decode(entries[simpleName]),
  );
}

function summarise(all: string, simple: string | null): MeasurementSummary {
  const lines = all.split(/\r?\n/);
  const dateAt = lines.findIndex((l) => l.startsWith('TestDate:'));
  const testDate = dateAt >= 0 ? parseLocalDateTime(lines[dateAt + 1] ?? '') : null;
  const headerAt = lines.findIndex((l) => l.startsWith('TIME\tHFreq'));
  if (headerAt < 0) throw new MeasurementFileError('The measurement file has no data header');

  const msPerState = new Array<number>(10).fill(0);
  const msPerStress = { heavy: 0, low: 0, normal: 0, relaxed: 0 };
  const locations: StoredLocation[] = [];
  let rows = 0;
  let hrSum = 0;
  let ampSum = 0;
  let breathSum = 0;
  for (const line of lines.slice(headerAt + 1)) {
    if (line.trim() === '') continue;
    const f = line.split('\t').map((x) => Number(x.trim()));
    const [, hf = NaN, bf = NaN, , , , , , , , , amp = NaN, state = NaN, , lat = NaN, lon = NaN] = f;
    if (f.length < 16 || [hf, bf, amp, state, lat, lon].some((v) => !Number.isFinite(v))) {
      throw new MeasurementFileError(`The measurement file has an unreadable line ${rows + 1}`);
    }
    hrSum += hf;
    ampSum += amp;
    breathSum += bf;
    const s = Math.trunc(state);
    if (s >= 0 && s < 10) msPerState[s]! += ROW_MS;
    if (amp < 0 || amp > 69) msPerStress.relaxed += ROW_MS;
    else if (amp > 39) msPerStress.normal += ROW_MS;
    else if (amp > 9) msPerStress.low += ROW_MS;
    else msPerStress.heavy += ROW_MS;
    if (rows % LOCATION_EVERY_ROWS === 0 && (lat !== 0 || lon !== 0))
      locations.push({ Longitude: lon, Latitude: lat, State: s });
    rows++;
  }
  const mean = (sum: number): number => (rows === 0 ? 0 : sum / rows);
  return {
    testDate,
    totalTimeMs: rows * ROW_MS,
    heartRateAvg: Math.round(mean(hrSum)),
    amplitudeAvg: round2(mean(ampSum)),
    breathFreqAvg: round2(mean(breathSum)),
    msPerState,
    msPerStress,
    recovery: simple === null ? 0 : rmssd(simple),
    locations,
  };
}

/** The Simple file repeats a beat's interval on each of its rows; successive beats are where it changes. */
function rmssd(simple: string): number {
  const beats: number[] = [];
  for (const t of simple.split('\n')) {
    const v = Number(t.trim());
    if (t.trim() !== '' && Number.isFinite(v) && v !== beats[beats.length - 1]) beats.push(v);
  }
  if (beats.length < 2) return 0;
  let sum = 0;
  for (let i = 1; i < beats.length; i++) sum += (beats[i]! - beats[i - 1]!) ** 2;
  return round2(Math.sqrt(sum / (beats.length - 1)));
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

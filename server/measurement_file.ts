import { Unzip, UnzipInflate } from 'fflate';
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

/** The most the files of one upload may expand to. */
const MAX_EXPANDED_BYTES = 64 * 1024 * 1024;
/**
 * Compressed bytes handed to the inflater at a time. Deflate expands at most about 1032 times, so the
 * expansion stops within some 16 MB past the cap, whatever the archive claims of its sizes.
 */
const FEED_BYTES = 16 * 1024;

export class MeasurementFileError extends Error {}

/** The upload would expand past the cap; it was not expanded further. */
export class ExpandedTooLargeError extends Error {}

/** Reads a zip holding the All and Simple files, or (not zipped) the All file itself. */
export function readMeasurementUpload(bytes: Uint8Array, zipped: boolean): MeasurementSummary {
  if (!zipped) return summarise(new TextDecoder().decode(bytes), null);
  const { all, simple } = unzipMeasurement(bytes);
  const decoder = new TextDecoder();
  return summarise(decoder.decode(all), simple === null ? null : decoder.decode(simple));
}

const isZip = (b: Uint8Array) => b[0] === 0x50 && b[1] === 0x4b && b[2] === 3 && b[3] === 4;

/**
 * The first All and Simple files of the archive, expanded as a stream with a running count of what
 * came out, so an archive that would expand past the cap is refused before it fills the memory.
 */
function unzipMeasurement(bytes: Uint8Array): { all: Uint8Array; simple: Uint8Array | null } {
  if (!isZip(bytes)) throw new MeasurementFileError('The uploaded file is not a zip archive');
  const damaged = () => new MeasurementFileError('The uploaded archive is damaged');
  const found = new Map<'all' | 'simple', { chunks: Uint8Array[]; complete: boolean }>();
  let expanded = 0;
  let failure: Error | null = null;
  const unzip = new Unzip((file) => {
    const kind = file.name.endsWith('All.zelm') ? 'all' : file.name.endsWith('Simple.txt') ? 'simple' : null;
    if (kind === null || found.has(kind)) return;
    const entry = { chunks: [] as Uint8Array[], complete: false };
    found.set(kind, entry);
    file.ondata = (error, chunk, final) => {
      if (failure !== null) return;
      if (error) {
        failure = damaged();
        return;
      }
      expanded += chunk.length;
      if (expanded > MAX_EXPANDED_BYTES) {
        failure = new ExpandedTooLargeError(
          `The uploaded archive expands to more than ${MAX_EXPANDED_BYTES / 1024 / 1024} MB`,
        );
        entry.chunks = [];
        return;
      }
      entry.chunks.push(chunk);
      entry.complete = final;
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < bytes.length && failure === null; at += FEED_BYTES)
      unzip.push(bytes.subarray(at, at + FEED_BYTES), at + FEED_BYTES >= bytes.length);
  } catch {
    failure ??= damaged();
  }
  if (failure !== null) throw failure;
  const all = found.get('all');
  if (all === undefined)
    throw new MeasurementFileError('The uploaded archive holds no measurement (All.zelm) file');
  const simple = found.get('simple');
  if (!all.complete || (simple !== undefined && !simple.complete)) throw damaged();
  return {
    all: Buffer.concat(all.chunks),
    simple: simple === undefined ? null : Buffer.concat(simple.chunks),
  };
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

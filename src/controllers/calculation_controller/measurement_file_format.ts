/**
 * The text of the measurement files: their names, the header of the All file and its data lines, the
 * lines of the Simple file. The server and the analysis tools read these files, so every character,
 * line end included, is part of the format.
 */
import { formatInt, sprintf } from '../../common/utils/printf';

export const MEASUREMENT_FOLDER = 'NewKordalis';
const NAME_PREFIX = 'Ruv REST_';
export const ALL_SUFFIX = 'All.zelm';
const SIMPLE_SUFFIX = 'Simple.txt';
const LOGS_SUFFIX = 'Logs.txt';
const ZIP_SUFFIX = '.zip';

function pad2(n: number): string {
  return n < 10 ? '0' + String(n) : String(n);
}

function datePart(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "yyyy-MM-dd_HH-mm" in local time: the start time as it appears in the file names. */
export function fileNameStamp(start: Date): string {
  return `${datePart(start)}_${pad2(start.getHours())}-${pad2(start.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time: the test date of the header. */
export function testDateText(start: Date): string {
  return `${datePart(start)} ${pad2(start.getHours())}:${pad2(start.getMinutes())}:${pad2(start.getSeconds())}`;
}

export interface MeasurementFileNames {
  all: string;
  simple: string;
  logs: string;
  zip: string;
}

/**
 * The names of one exercise's files. `copy` 0 gives the plain names; a later exercise started in the
 * same minute takes copy 2, 3, … so that it never writes into the files of an earlier one.
 */
export function measurementFileNames(start: Date, copy = 0): MeasurementFileNames {
  const base = NAME_PREFIX + fileNameStamp(start) + (copy > 1 ? `_${copy}` : '');
  return {
    all: base + ALL_SUFFIX,
    simple: base + SIMPLE_SUFFIX,
    logs: base + LOGS_SUFFIX,
    zip: base + ZIP_SUFFIX,
  };
}

/** The zip beside the All file: its path with "All.zelm" replaced by ".zip". */
export function zipPathFor(allPath: string): string {
  return allPath.replaceAll(ALL_SUFFIX, ZIP_SUFFIX);
}

/** The full paths of the two files an exercise packs and of the zip they make. */
export interface MeasurementPaths {
  readonly allPath: string;
  readonly simplePath: string;
  readonly zipPath: string;
}

/** The files packed into the zip at `zipPath`, which sit beside it. */
export function measurementPathsOf(zipPath: string): MeasurementPaths {
  if (!zipPath.endsWith(ZIP_SUFFIX)) throw new Error(`not the zip of an exercise: ${zipPath}`);
  const base = zipPath.slice(0, -ZIP_SUFFIX.length);
  return { allPath: base + ALL_SUFFIX, simplePath: base + SIMPLE_SUFFIX, zipPath };
}

export interface AllFileHeaderValues {
  breathMultiplier: number;
  filterMaxAmpDiff: number;
  filterAmpsSamples: number;
  appVersion: string;
  /** The belt's advertised name, written unchanged as both serial number and device. */
  beltName: string;
  start: Date;
}

/** The last line of the All file's header: the column titles. */
export const ALL_COLUMN_LINE =
  'TIME\tHFreq\tBFreq\tSPEED\tO2\tTI/TE\tBREATH\tHRT/2\tTI\tTE\tRawHrt\tAmplitude\tState\tHRTIN/2\tLatitude\tLongitude\n';

/** The header of the All file. Its line ends are mixed (mostly CR LF, a few lone LF) by design. */
export function allFileHeader(v: AllFileHeaderValues): string {
  return (
    'New customer Fileversion:\r\n1.08\r\n\r\nHardware Rev:\tSoftWare Rev:\tSerialnumber:\tDevice:\r\n0.00\t' +
    v.appVersion +
    '\t' +
    v.beltName +
    '\t' +
    v.beltName +
    '\r\n\r\nDataType:\tDevice + instance info\t Breath Signal Multiplier\tFilter-MaxDif\tSamples\n' +
    'Rest' +
    '\tAndroid ' +
    v.appVersion +
    '\t' +
    sprintf('%.1f\t%d\t%d', v.breathMultiplier, v.filterMaxAmpDiff, v.filterAmpsSamples) +
    '\n\n' +
    'TestDate:\r\n' +
    testDateText(v.start) +
    '\r\n\r\n' +
    'TimeBase:\tGraphics:\r\n' +
    '1 [hours:min:sec]\t0 1 2 4 5 6 7 \r\n\r\n' +
    ALL_COLUMN_LINE
  );
}

/** The header at the start of an All file's text, without any data line after it. */
export function allFileHeaderOf(text: string): string {
  const end = text.indexOf(ALL_COLUMN_LINE);
  return end < 0 ? text : text.slice(0, end + ALL_COLUMN_LINE.length);
}

/** The end of every data line of the All file; the line's last field already ends in a tab. */
export const ALL_LINE_END = '\r\n';

/** One line of the Simple file: the RR interval behind an All line, right-aligned in eight, LF. */
export function simpleFileLine(msvalue: number): string {
  // "%8d\n", without parsing the format for every one of tens of thousands of lines
  return formatInt(msvalue).padStart(8, ' ') + '\n';
}

/**
 * The GPS point of a data line (its sixteen texts joined, each ending in a tab): the Latitude,
 * Longitude and State fields read back as numbers.
 */
export function routePointOf(line: string): { Latitude: number; Longitude: number; State: number } {
  // Fields 12 (State), 14 (Latitude) and 15 (Longitude), found without splitting the whole line.
  let start = 0;
  for (let i = 0; i < 12; i++) start = line.indexOf('\t', start) + 1;
  const stateEnd = line.indexOf('\t', start);
  const state = line.slice(start, stateEnd);
  const latStart = line.indexOf('\t', stateEnd + 1) + 1;
  const latEnd = line.indexOf('\t', latStart);
  const lonEnd = line.indexOf('\t', latEnd + 1);
  const fields = start > 0 && stateEnd > 0 && latStart > 0 && latEnd > 0;
  return {
    Latitude: readDecimalField(fields ? line.slice(latStart, latEnd) : null),
    Longitude: readDecimalField(fields ? line.slice(latEnd + 1, lonEnd < 0 ? line.length : lonEnd) : null),
    State: readIntField(fields ? state : null),
  };
}

// Blanks and tabs around the number are allowed; Number() skips them itself.
const DECIMAL_TEXT = /^[ \t]*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?[ \t]*$/;
const INT_TEXT = /^[ \t]*[+-]?\d+[ \t]*$/;

/** A field text read back as a decimal number; blanks and tabs around it are ignored. */
export function readDecimalField(text: string | null): number {
  if (text === null || !DECIMAL_TEXT.test(text)) throw new Error(`Invalid double: "${text}"`);
  return Number(text);
}

/** A field text read back as a whole number; blanks and tabs around it are ignored. */
export function readIntField(text: string | null): number {
  if (text === null || !INT_TEXT.test(text)) throw new Error(`Invalid radix-10 number: "${text}"`);
  return Number(text);
}

/**
 * The last two steps of an exercise's measurement files: writing its buffered sample rows into the All
 * and Simple files, and packing the two into its zip. Both can run again after a failure: the files are
 * rewritten from the rows (the All file keeps its header), each in one replacing write, and nothing a
 * step copies from (files, buffered rows) is removed before the zip is whole. The end of an exercise
 * runs them first; an upload that finds the zip of a stored exercise missing runs them again.
 */
import { errorText } from '../../common/utils/error_text';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import type { FileLinePart } from '../../db/dao/excercise_data_dao';
import { baseName } from '../../platform/files/files';
import { platform } from '../../platform/platform';
import {
  ALL_LINE_END,
  allFileHeaderOf,
  measurementPathsOf,
  routePointOf,
  simpleFileLine,
  type MeasurementPaths,
} from './measurement_file_format';

export type PackingLog = (text: string) => Promise<void>;

/** Sample rows read at a time. */
const ROWS_PER_READ = 1024;

/** A number as JSON writes it: one that is not finite is null. */
const jsonNumber = (n: number): string => (Number.isFinite(n) ? String(n) : 'null');

/**
 * The buffered rows of one exercise as the texts of its files, up to its total time. The rows are read
 * a part at a time while the All file is written, each part's lines handed to the file before the next
 * part is read, so that only a part of them is held at once; the Simple file's lines and, with
 * `withRoute`, the route's text are gathered on the way (a line whose point cannot be read adds none
 * and is logged). A failed read fails the write, and a failed write ends the read.
 */
export class RowTexts {
  /** Rows read so far. */
  rows = 0;
  /** The Simple file's lines, in parts. */
  readonly simple: string[] = [];
  /** The JSON texts of the route's points, a part's points in each. */
  private readonly route: string[] = [];
  private reading: AsyncIterator<string> | null = null;
  private ahead: IteratorResult<string> | null = null;

  constructor(
    private readonly allPath: string,
    private readonly totalTime: number | null,
    private readonly withRoute: boolean,
    private readonly log: PackingLog,
  ) {}

  /** Reads the first part, so that `rows` tells whether there are any. */
  async start(): Promise<void> {
    if (this.reading) return;
    this.reading = handedOver((put) =>
      ExcerciseDataRepo.instance.readExcerciseFileLines(this.totalTime, this.allPath, ROWS_PER_READ, (part) =>
        this.texts(part).then(put),
      ),
    );
    this.ahead = await this.reading.next();
  }

  /** The All file's data lines, part after part; a write that stops early ends the read. */
  async *allParts(): AsyncGenerator<string> {
    await this.start();
    const reading = this.reading!;
    let next = this.ahead!;
    this.ahead = null;
    try {
      while (!next.done) {
        yield next.value;
        next = await reading.next();
      }
    } finally {
      if (!next.done) await reading.return?.();
    }
  }

  /**
   * Ends a read that the write did not take to its end (a write that failed before it took a part):
   * the read holds the database until it ends.
   */
  async stop(): Promise<void> {
    await this.reading?.return?.();
  }

  /**
   * The route of the rows read, as the result row stores it: a JSON list of point objects. Made in
   * one piece from the parts (which hold their separators), so that it is not copied once more when
   * it is bound to the row's insert.
   */
  routeText(): string {
    return ['[', ...this.route, ']'].join('');
  }

  private async texts(part: FileLinePart): Promise<string> {
    const all: string[] = [];
    const simple: string[] = [];
    const points: string[] = [];
    for (const [, msvalue, line] of part) {
      all.push(line, ALL_LINE_END);
      simple.push(simpleFileLine(msvalue));
      if (this.withRoute) {
        try {
          const p = routePointOf(line);
          // The keys in the order of LocationModel.toJson.
          points.push(
            `{"Longitude":${jsonNumber(p.Longitude)},"Latitude":${jsonNumber(p.Latitude)},"State":${jsonNumber(p.State)}}`,
          );
        } catch (e) {
          await this.log(errorText(e));
        }
      }
    }
    this.simple.push(simple.join(''));
    if (points.length > 0) this.route.push((this.route.length > 0 ? ',' : '') + points.join(','));
    this.rows += part.length;
    return all.join('');
  }
}

/**
 * The parts that `produce` hands over, as texts to take one after the other: each `put` completes
 * once its part has been taken and the next is asked for, so the producer never runs ahead. The
 * producer starts with the first request. A failure of the producer is the failure of the next part;
 * a taker that stops (return) makes the pending and every later `put` fail, and waits until the
 * producer has ended.
 */
async function* handedOver(
  produce: (put: (part: string) => Promise<void>) => Promise<void>,
): AsyncGenerator<string> {
  interface Part {
    text: string;
    taken: () => void;
    refused: (e: Error) => void;
  }
  const state: { waiting: Part | null; stopped: boolean; ended: boolean; failure: unknown } = {
    waiting: null,
    stopped: false,
    ended: false,
    failure: null,
  };
  let wake: (() => void) | null = null;
  const notify = () => {
    wake?.();
    wake = null;
  };
  const put = (text: string) =>
    new Promise<void>((taken, refused) => {
      if (state.stopped) refused(new Error('the file write stopped'));
      else {
        state.waiting = { text, taken, refused };
        notify();
      }
    });
  const producing = produce(put).then(
    () => {
      state.ended = true;
      notify();
    },
    (e: unknown) => {
      state.failure = e;
      state.ended = true;
      notify();
    },
  );
  /** The part handed to the taker and not yet taken. */
  let handed: Part | null = null;
  try {
    for (;;) {
      if (state.waiting === null && !state.ended) await new Promise<void>((resolve) => (wake = resolve));
      handed = state.waiting;
      state.waiting = null;
      if (handed) {
        yield handed.text;
        handed.taken();
        handed = null;
        continue;
      }
      const failure = state.failure;
      if (failure !== null) throw failure instanceof Error ? failure : new Error(errorText(failure));
      if (state.ended) return;
    }
  } finally {
    state.stopped = true;
    for (const part of [handed, state.waiting]) part?.refused(new Error('the file write stopped'));
    await producing;
  }
}

async function* after(first: string, rest: AsyncIterable<string>): AsyncGenerator<string> {
  yield first;
  yield* rest;
}

/**
 * Writes the rows after the All file's header and into the Simple file, replacing what either held
 * after it, so a second run gives the same files. Any failure is passed on; a file whose write failed
 * holds what it held before.
 */
export async function writeMeasurementFiles(paths: MeasurementPaths, texts: RowTexts): Promise<void> {
  const files = platform.files;
  try {
    const before = (await files.exists(paths.allPath)) ? await files.readText(paths.allPath) : '';
    await files.writeText(paths.allPath, after(allFileHeaderOf(before), texts.allParts()));
  } finally {
    await texts.stop();
  }
  await files.writeText(paths.simplePath, texts.simple);
}

/**
 * Packs the All and Simple files into the zip, which is written whole or not at all; a failure there
 * is passed on and removes nothing. Once the zip is whole the two files and the exercise's buffered
 * rows are removed; one that cannot be is only left over, and logged.
 */
export async function packMeasurementFiles(paths: MeasurementPaths, log: PackingLog): Promise<void> {
  const archive = platform.zip.create(paths.zipPath);
  await archive.addFile(paths.allPath);
  await archive.addFile(paths.simplePath);
  await archive.close();
  for (const path of [paths.allPath, paths.simplePath]) {
    try {
      await platform.files.delete(path);
    } catch (e) {
      await log(`Measurement file ${baseName(path)} left after packing: ${errorText(e)}`);
    }
  }
  try {
    await ExcerciseDataRepo.instance.deleteRowsOf(paths.allPath);
  } catch (e) {
    await log(`Sample rows of ${baseName(paths.zipPath)} left after packing: ${errorText(e)}`);
  }
}

/** What making a missing zip again gave: the route of the rows written as its text, when there were any. */
export interface RemadeZip {
  route: string | null;
}

/**
 * Makes the zip at `zipPath` from the measurement files and buffered rows the exercise kept when its
 * packing failed: the files are rewritten from the rows when there are any, then packed. Fails when
 * nothing was kept to make it from.
 */
export async function remakeZip(
  zipPath: string,
  totalTime: number | null,
  withRoute: boolean,
  log: PackingLog,
): Promise<RemadeZip> {
  const paths = measurementPathsOf(zipPath);
  if (!(await platform.files.exists(paths.allPath))) {
    throw new Error(`${baseName(zipPath)} is missing and so are the measurement files to make it from`);
  }
  const texts = new RowTexts(paths.allPath, totalTime, withRoute, log);
  await texts.start();
  // Without rows the files were written whole before the packing failed, or the exercise had none.
  if (texts.rows > 0) await writeMeasurementFiles(paths, texts);
  await packMeasurementFiles(paths, log);
  return { route: withRoute && texts.rows > 0 ? texts.routeText() : null };
}

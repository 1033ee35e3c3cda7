/**
 * The last two steps of an exercise's measurement files: writing its buffered sample rows into the All
 * and Simple files, and packing the two into its zip. Both can run again after a failure: the files are
 * rewritten from the rows (the All file keeps its header), each in one replacing write, and nothing a
 * step copies from (files, buffered rows) is removed before the zip is whole. The end of an exercise
 * runs them first; an upload that finds the zip of a stored exercise missing runs them again.
 */
import { errorText } from '../../common/utils/error_text';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import { LocationModel } from '../../models/apimodels/location_model';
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
const ROWS_PER_READ = 4096;

/**
 * The buffered rows of one exercise as the texts of its files, up to its total time. The rows are read
 * a part at a time while the All file is written, so that only a part of them is held at once; the
 * Simple file's lines and, with `withRoute`, the route points are gathered on the way (a line whose
 * point cannot be read adds none and is logged). A failed read fails the write.
 */
export class RowTexts {
  /** Rows read so far. */
  rows = 0;
  /** The Simple file's lines, in parts. */
  readonly simple: string[] = [];
  /** The route points of the rows read so far. */
  readonly route: LocationModel[] = [];
  private afterId = -1;
  private last = false;
  private ahead: string | null = null;

  constructor(
    private readonly allPath: string,
    private readonly totalTime: number | null,
    private readonly withRoute: boolean,
    private readonly log: PackingLog,
  ) {}

  /** Reads the first part, so that `rows` tells whether there are any. */
  async start(): Promise<void> {
    if (this.ahead === null && this.rows === 0 && !this.last) this.ahead = await this.readPart();
  }

  /** The All file's data lines, part after part. */
  async *allParts(): AsyncGenerator<string> {
    await this.start();
    while (this.ahead !== null) {
      const part = this.ahead;
      this.ahead = null;
      yield part;
      if (!this.last) this.ahead = await this.readPart();
    }
  }

  private async readPart(): Promise<string> {
    const lines = await ExcerciseDataRepo.instance.getExcerciseFileLines(this.totalTime, this.allPath, {
      afterId: this.afterId,
      limit: ROWS_PER_READ,
    });
    const all: string[] = [];
    const simple: string[] = [];
    for (const { msvalue, line } of lines) {
      all.push(line, ALL_LINE_END);
      simple.push(simpleFileLine(msvalue));
      if (this.withRoute) {
        try {
          const point = routePointOf(line);
          const location = new LocationModel();
          location.Latitude = point.Latitude;
          location.Longitude = point.Longitude;
          location.State = point.State;
          this.route.push(location);
        } catch (e) {
          await this.log(errorText(e));
        }
      }
    }
    this.simple.push(simple.join(''));
    this.rows += lines.length;
    const last = lines.at(-1);
    if (!last || lines.length < ROWS_PER_READ) this.last = true;
    else this.afterId = last.id;
    return all.join('');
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
  const before = (await files.exists(paths.allPath)) ? await files.readText(paths.allPath) : '';
  await files.writeText(paths.allPath, after(allFileHeaderOf(before), texts.allParts()));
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

/** What making a missing zip again gave: the route of the rows written, when there were any. */
export interface RemadeZip {
  route: LocationModel[] | null;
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
  return { route: withRoute && texts.rows > 0 ? texts.route : null };
}

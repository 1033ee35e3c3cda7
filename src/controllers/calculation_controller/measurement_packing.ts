/**
 * The last two steps of an exercise's measurement files: writing its buffered sample rows into the All
 * and Simple files, and packing the two into its zip. Both can run again after a failure: the files are
 * rewritten from the rows (the All file keeps its header), each in one replacing write, and nothing a
 * step copies from (files, buffered rows) is removed before the zip is whole. The end of an exercise
 * runs them first; an upload that finds the zip of a stored exercise missing runs them again.
 */
import { errorText } from '../../common/utils/error_text';
import type { ExcerciseFileLine } from '../../db/dao/excercise_data_dao';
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

/** The buffered lines of the exercise whose All file is at `allPath`, up to its total time. */
export function bufferedLines(allPath: string, totalTime: number | null): Promise<ExcerciseFileLine[]> {
  return ExcerciseDataRepo.instance.getExcerciseFileLines(totalTime, allPath);
}

/** The route points of the lines; a line that cannot be read adds none and is logged. */
export async function routeOf(
  lines: readonly ExcerciseFileLine[],
  log: PackingLog,
): Promise<LocationModel[]> {
  const route: LocationModel[] = [];
  for (const { line } of lines) {
    try {
      const point = routePointOf(line);
      const location = new LocationModel();
      location.Latitude = point.Latitude;
      location.Longitude = point.Longitude;
      location.State = point.State;
      route.push(location);
    } catch (e) {
      await log(errorText(e));
    }
  }
  return route;
}

/**
 * Writes the lines after the All file's header and into the Simple file, replacing what either held
 * after it, so a second run gives the same files. Any failure is passed on; a file whose write failed
 * holds what it held before.
 */
export async function writeMeasurementFiles(
  paths: MeasurementPaths,
  lines: readonly ExcerciseFileLine[],
): Promise<void> {
  const files = platform.files;
  const before = (await files.exists(paths.allPath)) ? await files.readText(paths.allPath) : '';
  const all: string[] = [allFileHeaderOf(before)];
  const simple: string[] = [];
  for (const { msvalue, line } of lines) {
    all.push(line, ALL_LINE_END);
    simple.push(simpleFileLine(msvalue));
  }
  await files.writeText(paths.allPath, all.join(''));
  await files.writeText(paths.simplePath, simple.join(''));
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
  const lines = await bufferedLines(paths.allPath, totalTime);
  // Without rows the files were written whole before the packing failed, or the exercise had none.
  if (lines.length > 0) await writeMeasurementFiles(paths, lines);
  await packMeasurementFiles(paths, log);
  return { route: withRoute && lines.length > 0 ? await routeOf(lines, log) : null };
}

/**
 * What keeps a finished exercise when the database or its files fail at its end: the result row that
 * could not be stored waits as a JSON file in the measurement folder until a later start or login
 * sync stores it, and the buffered sample rows of an exercise whose zip is still to be made stay in
 * their table until it is made.
 */
import { PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { errorText } from '../../common/utils/error_text';
import { fromRow, toRow } from '../../db/database/table_schema';
import { RestMeasurementEntityTable } from '../../db/database/tables';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { baseName, joinPath } from '../../platform/files/files';
import { platform } from '../../platform/platform';
import { MEASUREMENT_FOLDER, measurementPathsOf } from '../calculation_controller/measurement_file_format';

export type KeptLog = (text: string) => Promise<void>;

/** How the file of a result row that waits to be stored ends. */
const KEPT_SUFFIX = 'Result.json';

async function measurementFolder(): Promise<string> {
  return joinPath(await platform.files.appSupportDirectory(), MEASUREMENT_FOLDER);
}

/** Beside the exercise's zip, named after it; a row without a zip by its creation time. */
async function keptPathFor(row: RestMeasurementEntity): Promise<string> {
  const folder = await measurementFolder();
  const zip = row.fileName ? baseName(row.fileName) : '';
  const base = zip.endsWith('.zip') ? zip.slice(0, -'.zip'.length) : `Ruv REST_${row.createdDate ?? 0}`;
  return joinPath(folder, base + KEPT_SUFFIX);
}

/**
 * Writes the row that could not be stored to its file, in one replacing write, with the account
 * signed in now as its account. Fails when it cannot.
 */
export async function keepResult(row: RestMeasurementEntity): Promise<string> {
  row.personId ??= RestMeasureRepo.signedInPerson();
  const path = await keptPathFor(row);
  const folder = await measurementFolder();
  if (!(await platform.files.exists(folder))) await platform.files.createDirectory(folder);
  const values = toRow(RestMeasurementEntityTable, row);
  delete values.id;
  await platform.files.writeText(path, JSON.stringify(values));
  return path;
}

/** The rows that wait in files, with their paths; a file that cannot be read is logged and left. */
async function keptResults(log: KeptLog): Promise<{ path: string; row: RestMeasurementEntity }[]> {
  const files = platform.files;
  const folder = await measurementFolder();
  if (!(await files.exists(folder))) return [];
  const out: { path: string; row: RestMeasurementEntity }[] = [];
  for (const name of (await files.list(folder)).filter((n) => n.endsWith(KEPT_SUFFIX)).sort()) {
    const path = joinPath(folder, name);
    const text = await files.readText(path);
    try {
      const values = JSON.parse(text) as Record<string, number | string | null>;
      out.push({
        path,
        row: fromRow(RestMeasurementEntityTable, { ...values, id: null }, new RestMeasurementEntity()),
      });
    } catch (e) {
      await log(`Kept result ${name} cannot be read and stays: ${errorText(e)}`);
    }
  }
  return out;
}

/** The same exercise: a kept row that was stored before its file could be removed. */
function sameExercise(a: RestMeasurementEntity, b: RestMeasurementEntity): boolean {
  return (
    a.createdDate === b.createdDate && a.fileName === b.fileName && a.measuremenType === b.measuremenType
  );
}

/** Names of kept files whose rows were stored though the files could not be removed. */
async function storedButLeft(log: KeptLog): Promise<Set<string>> {
  const text = await SharedPref.read(PrefKeys.keptResultsStored);
  try {
    const names: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(names)) throw new Error('not a list');
    return new Set(names.filter((n): n is string => typeof n === 'string'));
  } catch (e) {
    // Better a row stored twice than one never stored.
    await log(`The list of stored kept results cannot be read: ${errorText(e)}`);
    return new Set();
  }
}

/**
 * Stores every row of the account `personId` that waits in a file, each with its local id as guid,
 * then removes the file; a file written before rows named their account counts as that account's.
 * The files of other accounts stay until their own account signs in; with nobody signed in, all stay.
 * A row is stored once: one whose file outlived its storing is recognised among the stored rows or,
 * once the login sync replaced those by the server's, by the name noted when its removal failed. Any
 * failure is passed on; what was not stored keeps its file for the next attempt. Gives the rows stored.
 */
export async function storeKeptResults(
  log: KeptLog,
  personId: number | null,
): Promise<RestMeasurementEntity[]> {
  if (personId === null) return [];
  const kept = (await keptResults(log)).filter((k) => k.row.personId === null || k.row.personId === personId);
  if (kept.length === 0) return [];
  const left = await storedButLeft(log);
  // Every account's rows: an exercise stored before is known whoever it went to.
  const stored = await RestMeasureRepo.instance.getEveryAccountsMeasurements();
  const added: RestMeasurementEntity[] = [];
  for (const { path, row } of kept) {
    row.personId = personId;
    const name = baseName(path);
    if (!left.has(name) && !stored.some((s) => sameExercise(s, row))) {
      await RestMeasureRepo.instance.insertWithLocalGuid(row);
      added.push(row);
      await log(`Kept result of exercise ${row.id} stored`);
    }
    try {
      await platform.files.delete(path);
      if (left.delete(name)) await SharedPref.save(PrefKeys.keptResultsStored, JSON.stringify([...left]));
    } catch (e) {
      left.add(name);
      await SharedPref.save(PrefKeys.keptResultsStored, JSON.stringify([...left]));
      await log(`Kept result ${name} stored but not removed: ${errorText(e)}`);
    }
  }
  return added;
}

/**
 * The All files whose buffered rows are still needed: those of stored or kept exercises, of every
 * account, whose zip is missing. Any failure is passed on, since the answer decides which rows are
 * deleted.
 */
async function allPathsStillToPack(log: KeptLog): Promise<string[]> {
  const rows = [
    ...(await RestMeasureRepo.instance.getEveryAccountsMeasurements()),
    ...(await keptResults(log)).map((k) => k.row),
  ];
  const out: string[] = [];
  for (const row of rows) {
    // Only a zip names the files and rows it is made from.
    if (!row.fileName?.endsWith('.zip') || row.uploadFileDateTime !== null) continue;
    if (!(await platform.files.exists(row.fileName))) out.push(measurementPathsOf(row.fileName).allPath);
  }
  return out;
}

/**
 * Deletes the buffered sample rows that no exercise needs any more. Never fails: when it cannot tell
 * which rows are still needed, or cannot delete, every row stays (rows are read by their exercise's
 * All file, so leftovers mix with no other exercise) and the failure is logged.
 */
export async function deleteUnneededSampleRows(log: KeptLog): Promise<void> {
  try {
    await ExcerciseDataRepo.instance.deleteRowsExcept(await allPathsStillToPack(log));
  } catch (e) {
    await log(`Buffered sample rows kept: ${errorText(e)}`);
  }
}

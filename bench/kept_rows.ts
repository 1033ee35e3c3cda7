/**
 * An exercise's buffered rows kept aside in a table of their own, so that each run of a benchmark
 * stores them again as its own exercise's (which the run's end removes) without buffering anew.
 */
import type { FileHandler } from '../src/controllers/calculation_controller/file_handler';
import { ExcerciseDataTable } from '../src/db/database/tables';
import { rawConnection } from '../src/test_support/db';

/** The columns that name the exercise's files: each run's own. */
const OWN = ['sFileNameFullSimple', 'sFileNameFullAll', 'errorFile'];
const KEPT = ExcerciseDataTable.columns.map((c) => c.name).filter((c) => c !== 'id' && !OWN.includes(c));

/** Copies the rows now buffered into `table`, in their order. */
export async function keepRowsAside(table: string): Promise<void> {
  await (
    await rawConnection()
  ).execute(`CREATE TABLE ${table} AS SELECT ${KEPT.join(', ')} FROM ExcerciseData ORDER BY id`);
}

/** Stores the rows kept in `table` again, as the rows of the exercise whose files `files` writes. */
export async function storeKeptRows(
  table: string,
  files: Pick<FileHandler, 'simplePath' | 'allPath' | 'logsPath'>,
): Promise<void> {
  await (
    await rawConnection()
  ).execute(
    `INSERT INTO ExcerciseData (${[...KEPT, ...OWN].join(', ')}) SELECT ${KEPT.join(', ')}, ?, ?, ? FROM ${table} ORDER BY rowid`,
    [files.simplePath, files.allPath, files.logsPath],
  );
}

import type { SqliteDatabase } from '../../platform/sqlite/sqlite';
import { toValues } from '../database/table_schema';
import { ExcerciseDataTable } from '../database/tables';
import { ExcerciseData } from '../entities/excercise_data';
import { insertRecord, queryRecords } from './dao_support';

/** The sixteen text columns in the order of a line of the all-samples file. */
const FILE_LINE_FIELDS = [
  'nTIME',
  'HFreq',
  'BFreq',
  'SPEED',
  'O2',
  'TI_TE',
  'BREATH',
  'HRT_2',
  'TI',
  'TE',
  'RawHrt',
  'Amplitude',
  'State',
  'HRTIN_2',
  'Latitude',
  'Longitude',
] as const;

/** A part of the file lines, each row as its id, its interval and its line: `[id, msvalue, line]`. */
export type FileLinePart = readonly (readonly [number, number, string])[];

/** The table `ExcerciseData`. */
export interface ExcerciseDataDao {
  insertData(data: ExcerciseData): Promise<void>;
  /** Inserts all rows in one transaction, or none; its save to the browser store may come later. */
  insertAll(rows: readonly ExcerciseData[]): Promise<void>;
  deleteExcerciseData(): Promise<void>;
  /** Deletes the rows of the All file at `allPath`. */
  deleteRowsOf(allPath: string): Promise<void>;
  /** Deletes every row but those of the All files at `keptAllPaths`. */
  deleteRowsExcept(keptAllPaths: readonly string[]): Promise<void>;
  findExcerciseData(): Promise<ExcerciseData[]>;
  /**
   * The rows of the All file at `allPath` in table order, leaving out those whose `trainingTime`
   * exceeds the limit (none: all rows), in parts of at most `partSize`, each handed to `onPart` and
   * awaited before the next is read; a failure of either ends the read and is passed on.
   */
  readFileLines(
    maxTrainingTime: number | null,
    allPath: string,
    partSize: number,
    onPart: (part: FileLinePart) => Promise<void>,
  ): Promise<void>;
}

const COLUMNS = ExcerciseDataTable.columns.map((c) => c.name);

export class SqliteExcerciseDataDao implements ExcerciseDataDao {
  constructor(private readonly db: SqliteDatabase) {}

  async insertData(data: ExcerciseData): Promise<void> {
    await insertRecord(this.db, ExcerciseDataTable, data);
  }

  async insertAll(rows: readonly ExcerciseData[]): Promise<void> {
    const values = rows.map((r) => toValues(ExcerciseDataTable, r));
    await this.db.transaction((tx) => tx.insertRows(ExcerciseDataTable.name, COLUMNS, values, 'ABORT'), {
      saveLater: true,
    });
  }

  async deleteExcerciseData(): Promise<void> {
    await this.db.execute('DELETE FROM ExcerciseData');
  }

  async deleteRowsOf(allPath: string): Promise<void> {
    // Mostly the table holds this exercise's rows only: emptying it whole is far faster than row by row.
    await this.db.transaction(async (tx) => {
      const others = await tx.query('SELECT 1 FROM ExcerciseData WHERE sFileNameFullAll IS NOT ? LIMIT 1', [
        allPath,
      ]);
      if (others.length > 0)
        await tx.execute('DELETE FROM ExcerciseData WHERE sFileNameFullAll = ?', [allPath]);
      else await tx.execute('DELETE FROM ExcerciseData');
    });
  }

  async deleteRowsExcept(keptAllPaths: readonly string[]): Promise<void> {
    if (keptAllPaths.length === 0) return this.deleteExcerciseData();
    const marks = keptAllPaths.map(() => '?').join(', ');
    await this.db.execute(
      `DELETE FROM ExcerciseData WHERE sFileNameFullAll IS NULL OR sFileNameFullAll NOT IN (${marks})`,
      keptAllPaths,
    );
  }

  findExcerciseData(): Promise<ExcerciseData[]> {
    return queryRecords(
      this.db,
      ExcerciseDataTable,
      () => new ExcerciseData(),
      'SELECT * FROM ExcerciseData',
    );
  }

  async readFileLines(
    maxTrainingTime: number | null,
    allPath: string,
    partSize: number,
    onPart: (part: FileLinePart) => Promise<void>,
  ): Promise<void> {
    const { sql, args } = fileLinesQuery(maxTrainingTime, allPath);
    await this.db.queryBatches(sql, args, { batchSize: partSize, key: 'id' }, ({ rows }) =>
      onPart(rows.map((r) => [Number(r[0]), Number(r[1]), String(r[2])] as const)),
    );
  }
}

/**
 * The file lines of one exercise in table order, as id, interval and line. The line is joined by
 * SQLite: three values a row cross into JavaScript instead of seventeen.
 */
function fileLinesQuery(
  maxTrainingTime: number | null,
  allPath: string,
): { sql: string; args: (string | number)[] } {
  const line = FILE_LINE_FIELDS.map((f) => `IFNULL(\`${f}\`, '')`).join(' || ');
  const where = ['sFileNameFullAll = ?'];
  const args: (string | number)[] = [allPath];
  if (maxTrainingTime !== null) {
    where.push('(trainingTime IS NULL OR trainingTime <= ?)');
    args.push(maxTrainingTime);
  }
  return {
    sql: `SELECT id, msvalue, ${line} AS line FROM ExcerciseData WHERE ${where.join(' AND ')} ORDER BY id`,
    args,
  };
}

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

/** One row as the measurement files take it: its interval and its sixteen texts joined in file order. */
export interface ExcerciseFileLine {
  id: number;
  msvalue: number;
  line: string;
}

/** A part of the rows in table order: those after the row `afterId`, at most `limit`. */
export interface RowPage {
  afterId: number;
  limit: number;
}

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
   * exceeds the limit (none: all rows); with `page`, only that part of them.
   */
  findFileLines(
    maxTrainingTime: number | null,
    allPath: string,
    page?: RowPage,
  ): Promise<ExcerciseFileLine[]>;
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

  // The line is joined by SQLite: two values a row cross into JavaScript instead of seventeen, which
  // keeps the end of a long exercise fast.
  async findFileLines(
    maxTrainingTime: number | null,
    allPath: string,
    page?: RowPage,
  ): Promise<ExcerciseFileLine[]> {
    const line = FILE_LINE_FIELDS.map((f) => `IFNULL(\`${f}\`, '')`).join(' || ');
    const where = ['sFileNameFullAll = ?'];
    const args: (string | number)[] = [allPath];
    if (maxTrainingTime !== null) {
      where.push('(trainingTime IS NULL OR trainingTime <= ?)');
      args.push(maxTrainingTime);
    }
    if (page) {
      where.push('id > ?');
      args.push(page.afterId);
    }
    const rows = await this.db.query(
      `SELECT id, msvalue, ${line} AS line FROM ExcerciseData WHERE ${where.join(' AND ')} ORDER BY id` +
        (page ? ` LIMIT ${Math.max(0, Math.trunc(page.limit))}` : ''),
      args,
    );
    return rows.map((r) => ({ id: Number(r.id), msvalue: Number(r.msvalue), line: String(r.line) }));
  }
}

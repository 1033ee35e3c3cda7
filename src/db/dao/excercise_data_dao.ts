import type { SqliteExecutor } from '../../platform/sqlite/sqlite';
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
  msvalue: number;
  line: string;
}

/** The table `ExcerciseData`. */
export interface ExcerciseDataDao {
  insertData(data: ExcerciseData): Promise<void>;
  deleteExcerciseData(): Promise<void>;
  /** Deletes the rows of the All file at `allPath`. */
  deleteRowsOf(allPath: string): Promise<void>;
  /** Deletes every row but those of the All files at `keptAllPaths`. */
  deleteRowsExcept(keptAllPaths: readonly string[]): Promise<void>;
  findExcerciseData(): Promise<ExcerciseData[]>;
  /**
   * The rows of the All file at `allPath` in table order, leaving out those whose `trainingTime`
   * exceeds the limit (none: all rows).
   */
  findFileLines(maxTrainingTime: number | null, allPath: string): Promise<ExcerciseFileLine[]>;
}

export class SqliteExcerciseDataDao implements ExcerciseDataDao {
  constructor(private readonly db: SqliteExecutor) {}

  async insertData(data: ExcerciseData): Promise<void> {
    await insertRecord(this.db, ExcerciseDataTable, data);
  }

  async deleteExcerciseData(): Promise<void> {
    await this.db.execute('DELETE FROM ExcerciseData');
  }

  async deleteRowsOf(allPath: string): Promise<void> {
    await this.db.execute('DELETE FROM ExcerciseData WHERE sFileNameFullAll = ?', [allPath]);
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
  async findFileLines(maxTrainingTime: number | null, allPath: string): Promise<ExcerciseFileLine[]> {
    const line = FILE_LINE_FIELDS.map((f) => `IFNULL(\`${f}\`, '')`).join(' || ');
    const time = maxTrainingTime === null ? '' : ' AND (trainingTime IS NULL OR trainingTime <= ?)';
    const rows = await this.db.query(
      `SELECT msvalue, ${line} AS line FROM ExcerciseData WHERE sFileNameFullAll = ?${time} ORDER BY id`,
      maxTrainingTime === null ? [allPath] : [allPath, maxTrainingTime],
    );
    return rows.map((r) => ({ msvalue: Number(r.msvalue), line: String(r.line) }));
  }
}

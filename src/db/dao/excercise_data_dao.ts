import type { SqliteExecutor } from '../../platform/sqlite/sqlite';
import { ExcerciseDataTable } from '../database/tables';
import { ExcerciseData } from '../entities/excercise_data';
import { insertRecord, queryRecords } from './dao_support';

/** The table `ExcerciseData`. */
export interface ExcerciseDataDao {
  insertData(data: ExcerciseData): Promise<void>;
  deleteExcerciseData(): Promise<void>;
  findExcerciseData(): Promise<ExcerciseData[]>;
}

export class SqliteExcerciseDataDao implements ExcerciseDataDao {
  constructor(private readonly db: SqliteExecutor) {}

  async insertData(data: ExcerciseData): Promise<void> {
    await insertRecord(this.db, ExcerciseDataTable, data);
  }

  async deleteExcerciseData(): Promise<void> {
    await this.db.execute('DELETE FROM ExcerciseData');
  }

  findExcerciseData(): Promise<ExcerciseData[]> {
    return queryRecords(
      this.db,
      ExcerciseDataTable,
      () => new ExcerciseData(),
      'SELECT * FROM ExcerciseData',
    );
  }
}

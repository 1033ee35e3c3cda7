import type { SqliteDatabase, SqliteExecutor } from '../../platform/sqlite/sqlite';
import { toRow } from '../database/table_schema';
import { RestMeasurementEntityTable } from '../database/tables';
import { RestMeasurementEntity } from '../entities/rest_measurement_entity';
import { insertRecord, queryRecords } from './dao_support';

/** The table `RestMeasurementEntity`. */
export interface RestMeasureDao {
  /** Gives the row id SQLite assigned; the record's own `id` is left alone. */
  insertRestMeasurement(entity: RestMeasurementEntity): Promise<number>;
  /** Rewrites the row whose `id` is the record's; no such row changes nothing. */
  updateMeasurementId(entity: RestMeasurementEntity): Promise<void>;
  /** Sets the `guid` of the row `id` alone: the other columns (a training's long route) are not bound again. */
  setGuid(id: number, guid: number): Promise<void>;
  deleteTrainingData(): Promise<void>;
  findMeasurementByGUID(guid: number): Promise<RestMeasurementEntity[]>;
  findMeasurementById(id: number): Promise<RestMeasurementEntity[]>;
  findMeasurement(): Promise<RestMeasurementEntity[]>;
  /** Runs `work` in one transaction, with a DAO whose statements belong to it. */
  transaction<T>(work: (dao: RestMeasureDao) => Promise<T>): Promise<T>;
}

const make = () => new RestMeasurementEntity();

export class SqliteRestMeasureDao implements RestMeasureDao {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly db: SqliteExecutor = database,
  ) {}

  insertRestMeasurement(entity: RestMeasurementEntity): Promise<number> {
    return insertRecord(this.db, RestMeasurementEntityTable, entity);
  }

  async updateMeasurementId(entity: RestMeasurementEntity): Promise<void> {
    await this.db.update(
      RestMeasurementEntityTable.name,
      toRow(RestMeasurementEntityTable, entity),
      '`id` = ?',
      [entity.id],
      'ABORT',
    );
  }

  async setGuid(id: number, guid: number): Promise<void> {
    await this.db.update(RestMeasurementEntityTable.name, { guid }, '`id` = ?', [id], 'ABORT');
  }

  async deleteTrainingData(): Promise<void> {
    await this.db.execute('DELETE FROM RestMeasurementEntity');
  }

  findMeasurementByGUID(guid: number): Promise<RestMeasurementEntity[]> {
    return queryRecords(
      this.db,
      RestMeasurementEntityTable,
      make,
      'SELECT * FROM RestMeasurementEntity WHERE guid = ?',
      [guid],
    );
  }

  findMeasurementById(id: number): Promise<RestMeasurementEntity[]> {
    return queryRecords(
      this.db,
      RestMeasurementEntityTable,
      make,
      'SELECT * FROM RestMeasurementEntity WHERE id = ?',
      [id],
    );
  }

  findMeasurement(): Promise<RestMeasurementEntity[]> {
    return queryRecords(this.db, RestMeasurementEntityTable, make, 'SELECT * FROM RestMeasurementEntity');
  }

  transaction<T>(work: (dao: RestMeasureDao) => Promise<T>): Promise<T> {
    return this.database.transaction((tx) => work(new SqliteRestMeasureDao(this.database, tx)));
  }
}

import type { RecordFields } from '../../models/json_read';
import type { SqlRow, SqlValue, SqliteDatabase, SqliteExecutor } from '../../platform/sqlite/sqlite';
import { toRow, toValues } from '../database/table_schema';
import { RestMeasurementEntityTable } from '../database/tables';
import { RestMeasurementEntity } from '../entities/rest_measurement_entity';
import { insertRecord, queryRecords } from './dao_support';

/** The account a query is about: a person id, or null for the rows that belong to none yet. */
export type Owner = number | null;

/** Columns of a stored exercise with the values they hold. */
export type ExerciseColumns = Partial<RecordFields<RestMeasurementEntity>>;

/** A stored row as an upload knew it: its local id, its account, the guid it went up under. */
export interface UploadedRow {
  id: number;
  owner: Owner;
  guid: number | null;
}

/**
 * The table `RestMeasurementEntity`. Every stored exercise belongs to one account (`personId`); the
 * reads name the account whose rows they give.
 */
export interface RestMeasureDao {
  /** Gives the row id SQLite assigned; the record's own `id` is left alone. */
  insertRestMeasurement(entity: RestMeasurementEntity): Promise<number>;
  /** Inserts the records through one statement; gives their row ids in order, records left alone. */
  insertRestMeasurements(entities: readonly RestMeasurementEntity[]): Promise<number[]>;
  /** Rewrites the row whose `id` is the record's, all but its account; no such row changes nothing. */
  updateMeasurementId(entity: RestMeasurementEntity): Promise<void>;
  /** Sets the `guid` of the row `id` alone: the other columns (a training's long route) are not bound again. */
  setGuid(id: number, guid: number): Promise<void>;
  /**
   * Sets only the given columns of the row `id` of the account, so that a write from a copy read
   * earlier leaves what was written since in the others. Gives whether there was such a row.
   */
  setColumns(id: number, owner: Owner, columns: ExerciseColumns): Promise<boolean>;
  /**
   * Sets `uploadDateTime` of the row, its file on the server, while it holds `values` (NULL matching
   * NULL); with `values` null, whatever it holds. Gives whether the row was changed. One statement, so
   * no write comes between the comparison and the mark.
   */
  setValuesUploaded(row: UploadedRow, values: ExerciseColumns | null, at: number | null): Promise<boolean>;
  /** Whether the row, its file on the server, still holds `values` (NULL matching NULL). */
  holdsValues(row: UploadedRow, values: ExerciseColumns): Promise<boolean>;
  /**
   * Gives the row whose file `fileName` went up its server id and upload time; also when it holds that
   * server id already (a retried upload gets the id of the first). Gives whether the row was changed.
   */
  setFileUploaded(row: UploadedRow, fileName: string, serverId: number, at: number): Promise<boolean>;
  deleteTrainingData(): Promise<void>;
  /** Deletes the rows of one account. */
  deleteTrainingDataOf(owner: Owner): Promise<void>;
  findMeasurementByGUID(guid: number, owner: Owner): Promise<RestMeasurementEntity[]>;
  findMeasurementById(id: number, owner: Owner): Promise<RestMeasurementEntity[]>;
  findMeasurement(owner: Owner): Promise<RestMeasurementEntity[]>;
  /** The rows of every account. */
  findEveryMeasurement(): Promise<RestMeasurementEntity[]>;
  /** Gives the rows that belong to no account to `personId`; gives their number. */
  claimUnowned(personId: number): Promise<number>;
  /** Runs `work` in one transaction, with a DAO whose statements belong to it. */
  transaction<T>(work: (dao: RestMeasureDao) => Promise<T>): Promise<T>;
}

const make = () => new RestMeasurementEntity();
const COLUMNS = RestMeasurementEntityTable.columns.map((c) => c.name);
const SELECT = 'SELECT * FROM RestMeasurementEntity';

/** The given columns, each with the value it is stored as; a name the table lacks fails. */
function storedColumns(columns: ExerciseColumns): SqlRow {
  const names = Object.keys(columns);
  const odd = names.find((c) => !COLUMNS.includes(c));
  if (odd !== undefined) throw new Error(`RestMeasurementEntity has no column ${odd}`);
  const stored = toRow(RestMeasurementEntityTable, columns);
  return Object.fromEntries(names.map((c) => [c, stored[c] ?? null]));
}

/** The condition on a row that an upload knew, its file up, holding `values` (all values when null). */
function holding(row: UploadedRow, values: ExerciseColumns | null): { where: string; args: SqlValue[] } {
  const held = values === null ? {} : storedColumns(values);
  const where = ['`id` = ?', '`personId` IS ?', '`guid` IS ?', '`uploadFileDateTime` IS NOT NULL']
    .concat(Object.keys(held).map((c) => `\`${c}\` IS ?`))
    .join(' AND ');
  return { where, args: [row.id, row.owner, row.guid, ...Object.values(held)] };
}

export class SqliteRestMeasureDao implements RestMeasureDao {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly db: SqliteExecutor = database,
  ) {}

  insertRestMeasurement(entity: RestMeasurementEntity): Promise<number> {
    return insertRecord(this.db, RestMeasurementEntityTable, entity);
  }

  insertRestMeasurements(entities: readonly RestMeasurementEntity[]): Promise<number[]> {
    const table = RestMeasurementEntityTable;
    return this.db.insertRowsReturningIds(
      table.name,
      COLUMNS,
      entities.map((e) => toValues(table, e)),
      'ABORT',
    );
  }

  async updateMeasurementId(entity: RestMeasurementEntity): Promise<void> {
    // An edit never moves an exercise to another account, whatever the record holds.
    const { personId: _owner, ...values } = toRow(RestMeasurementEntityTable, entity);
    await this.db.update(RestMeasurementEntityTable.name, values, '`id` = ?', [entity.id], 'ABORT');
  }

  async setGuid(id: number, guid: number): Promise<void> {
    await this.db.update(RestMeasurementEntityTable.name, { guid }, '`id` = ?', [id], 'ABORT');
  }

  async setColumns(id: number, owner: Owner, columns: ExerciseColumns): Promise<boolean> {
    const values = storedColumns(columns);
    const names = Object.keys(values);
    if (names.includes('id') || names.includes('personId')) {
      throw new Error('an exercise keeps its id and its account');
    }
    if (names.length === 0) throw new Error('no column to set');
    const where = '`id` = ? AND `personId` IS ?';
    return (await this.db.update(RestMeasurementEntityTable.name, values, where, [id, owner], 'ABORT')) > 0;
  }

  async setValuesUploaded(
    row: UploadedRow,
    values: ExerciseColumns | null,
    at: number | null,
  ): Promise<boolean> {
    const { where, args } = holding(row, values);
    return (
      (await this.db.update(RestMeasurementEntityTable.name, { uploadDateTime: at }, where, args, 'ABORT')) >
      0
    );
  }

  async holdsValues(row: UploadedRow, values: ExerciseColumns): Promise<boolean> {
    const { where, args } = holding(row, values);
    return (await this.db.query(`SELECT 1 FROM RestMeasurementEntity WHERE ${where}`, args)).length > 0;
  }

  async setFileUploaded(row: UploadedRow, fileName: string, serverId: number, at: number): Promise<boolean> {
    const changed = await this.db.update(
      RestMeasurementEntityTable.name,
      { guid: serverId, uploadFileDateTime: at },
      '`id` = ? AND `personId` IS ? AND `fileName` IS ? AND (`guid` IS ? OR `guid` IS ?)',
      [row.id, row.owner, fileName, row.guid, serverId],
      'ABORT',
    );
    return changed > 0;
  }

  async deleteTrainingData(): Promise<void> {
    await this.db.execute('DELETE FROM RestMeasurementEntity');
  }

  async deleteTrainingDataOf(owner: Owner): Promise<void> {
    await this.db.execute('DELETE FROM RestMeasurementEntity WHERE personId IS ?', [owner]);
  }

  findMeasurementByGUID(guid: number, owner: Owner): Promise<RestMeasurementEntity[]> {
    return this.find(`${SELECT} WHERE guid = ? AND personId IS ?`, [guid, owner]);
  }

  findMeasurementById(id: number, owner: Owner): Promise<RestMeasurementEntity[]> {
    return this.find(`${SELECT} WHERE id = ? AND personId IS ?`, [id, owner]);
  }

  findMeasurement(owner: Owner): Promise<RestMeasurementEntity[]> {
    return this.find(`${SELECT} WHERE personId IS ?`, [owner]);
  }

  findEveryMeasurement(): Promise<RestMeasurementEntity[]> {
    return this.find(SELECT, []);
  }

  async claimUnowned(personId: number): Promise<number> {
    return this.db.update(RestMeasurementEntityTable.name, { personId }, '`personId` IS NULL', [], 'ABORT');
  }

  transaction<T>(work: (dao: RestMeasureDao) => Promise<T>): Promise<T> {
    return this.database.transaction((tx) => work(new SqliteRestMeasureDao(this.database, tx)));
  }

  private find(sql: string, args: (number | null)[]): Promise<RestMeasurementEntity[]> {
    return queryRecords(this.db, RestMeasurementEntityTable, make, sql, args);
  }
}

import type { SqliteDatabase, SqliteExecutor } from '../../platform/sqlite/sqlite';
import { ConnectionTable } from '../database/tables';
import { Connection } from '../entities/connection';
import { insertRecord, queryRecords } from './dao_support';

/** The table `Connection`. */
export interface ConnectionDao {
  insertConnection(connection: Connection): Promise<void>;
  deleteConnections(): Promise<void>;
  findConnection(): Promise<Connection[]>;
  /** Runs `work` in one transaction, with a DAO whose statements belong to it. */
  transaction<T>(work: (dao: ConnectionDao) => Promise<T>): Promise<T>;
}

export class SqliteConnectionDao implements ConnectionDao {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly db: SqliteExecutor = database,
  ) {}

  async insertConnection(connection: Connection): Promise<void> {
    await insertRecord(this.db, ConnectionTable, connection);
  }

  async deleteConnections(): Promise<void> {
    await this.db.execute('DELETE FROM Connection');
  }

  findConnection(): Promise<Connection[]> {
    return queryRecords(this.db, ConnectionTable, () => new Connection(), 'SELECT * FROM Connection');
  }

  transaction<T>(work: (dao: ConnectionDao) => Promise<T>): Promise<T> {
    return this.database.transaction((tx) => work(new SqliteConnectionDao(this.database, tx)));
  }
}

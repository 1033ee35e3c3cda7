import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { BatchedRead, BatchHandler, SqlRow, SqlValue, SqliteService } from './sqlite';
import { statementBatches } from './sqlite_sqljs_batches';
import { openVersioned, type SqliteDriver } from './sqlite_database';
import { inMemoryJournal, runOnce, runPrepared, runPreparedReturningIds } from './sqlite_sqljs';

/**
 * Real SQLite (sql.js) kept in memory. The file-backed Node engine rewrites its whole file after every
 * write, which a phone's SQLite does not do; over the tens of thousands of sample rows of a long
 * exercise that rewrite alone grows with the square of the rows. Benchmarks and long exercises use this.
 */
export class MemorySqlJs implements SqliteService {
  async getDatabasesPath() {
    return '/memory';
  }
  async open(_path: string, options: Parameters<SqliteService['open']>[1]) {
    const SQL = await initSqlJs();
    return openVersioned(new MemoryDriver(SQL, inMemoryJournal(new SQL.Database())), options);
  }
}

class MemoryDriver implements SqliteDriver {
  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly db: Database,
  ) {}
  async run(sql: string, args: readonly SqlValue[]) {
    runOnce(this.SQL, this.db, sql, args);
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changes: this.db.getRowsModified(), lastId };
  }
  async runMany(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    runPrepared(this.SQL, this.db, sql, argsList);
  }
  async runManyReturningIds(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    return runPreparedReturningIds(this.SQL, this.db, sql, argsList);
  }
  async select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(args as SqlValue[]);
      // The column names once per statement: getAsObject() asks the engine for them on every row.
      const names = stmt.getColumnNames();
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const values = stmt.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i] as SqlValue;
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.free();
    }
  }
  selectBatches(
    sql: string,
    args: readonly SqlValue[],
    read: BatchedRead,
    onBatch: BatchHandler,
  ): Promise<void> {
    return statementBatches(this.db, sql, args, read.batchSize, onBatch);
  }
  async begin() {
    this.db.run('BEGIN');
  }
  async commit() {
    this.db.run('COMMIT');
  }
  async rollback() {
    this.db.run('ROLLBACK');
  }
  async close() {
    this.db.close();
  }
}

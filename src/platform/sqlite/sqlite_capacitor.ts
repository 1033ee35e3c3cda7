/**
 * SQLite on the phones through @capacitor-community/sqlite: the native engine, which has every write
 * on disk when its call returns. (The browser has its own engine: sqlite_web.ts.)
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type {
  BatchedRead,
  BatchHandler,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteOpenOptions,
  SqliteService,
} from './sqlite';
import { editedCopy } from './sqlite_copy';
import { ident, multiRowInserts, openVersioned, rowsInBatches, type SqliteDriver } from './sqlite_database';
import { pluginDatabaseName } from './web_store_copy';

/** What the driver asks of the plugin's connection. */
export type PluginConnection = Pick<
  SQLiteDBConnection,
  'run' | 'query' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

export class CapacitorDriver implements SqliteDriver {
  constructor(
    private readonly sqlite: Pick<SQLiteConnection, 'closeConnection'>,
    private readonly conn: PluginConnection,
    private readonly name: string,
  ) {}

  async run(sql: string, args: readonly SqlValue[]) {
    const res = await this.conn.run(sql, [...args], false);
    return { changes: res.changes?.changes ?? 0, lastId: res.changes?.lastId ?? 0 };
  }

  /**
   * Many rows in one statement each crossing of the bridge, rather than one crossing a row. Rows
   * whose ids are wanted have no such way and go one `run` a row, each giving its `lastId` (there is
   * no `runManyReturningIds`): a statement of many rows and `executeSet` tell only the last row's id,
   * and the plugin's RETURNING on Android reads back a range of rowids, which a row given its own id
   * breaks.
   */
  async runMany(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    for (const part of multiRowInserts(sql, argsList)) await this.conn.run(part.sql, part.args, false);
  }

  async select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.selectNamed(sql, args)).rows;
  }

  /** The rows, and their column names in the statement's order where the plugin gives them (iOS). */
  private async selectNamed(
    sql: string,
    args: readonly SqlValue[],
  ): Promise<{ rows: SqlRow[]; columns: string[] | null }> {
    const res = await this.conn.query(sql, [...args]);
    const rows = (res.values ?? []) as SqlRow[];
    // On iOS the first row lists the column names.
    const first = rows[0] as { ios_columns?: unknown } | undefined;
    if (first && 'ios_columns' in first) {
      rows.shift();
      return { rows, columns: Array.isArray(first.ios_columns) ? first.ios_columns.map(String) : null };
    }
    return { rows, columns: null };
  }

  /**
   * The plugin has no cursor and builds an object per row itself: with a key the statement is read
   * one part at a time, the rows after the last part's key (no OFFSET, which would step over every
   * earlier row again), and each part's objects become lists of values; without one it is read whole.
   */
  async selectBatches(
    sql: string,
    args: readonly SqlValue[],
    read: BatchedRead,
    onBatch: BatchHandler,
  ): Promise<void> {
    const { batchSize, key } = read;
    if (key === undefined) return rowsInBatches(await this.select(sql, args), batchSize, onBatch);
    // Flattened by SQLite into the statement itself, so a part starts at the key through its index.
    const first = `SELECT * FROM (${sql}) LIMIT ${batchSize}`;
    const after = `SELECT * FROM (${sql}) WHERE ${ident(key)} > ? LIMIT ${batchSize}`;
    let columns: readonly string[] | null = null;
    let last: number | undefined;
    for (;;) {
      const part = await this.selectNamed(
        last === undefined ? first : after,
        last === undefined ? args : [...args, last],
      );
      const head = part.rows[0];
      if (!head) return;
      columns ??= part.columns ?? Object.keys(head);
      if (!columns.includes(key)) throw new Error(`the read in parts has no column ${key}`);
      const names = columns;
      const rows = part.rows.map((r) => {
        // A key that does not grow would skip rows or read them twice: the read fails instead.
        const k = r[key];
        if (typeof k !== 'number' || (last !== undefined && !(k > last)))
          throw new Error(`the read in parts by ${key} met a key that is not above the one before it`);
        last = k;
        return names.map((c) => r[c] ?? null);
      });
      await onBatch({ columns: names, rows });
      if (part.rows.length < batchSize) return;
    }
  }

  async begin() {
    await this.conn.beginTransaction();
  }

  async commit() {
    await this.conn.commitTransaction();
  }

  async rollback() {
    await this.conn.rollbackTransaction();
  }

  async close() {
    await this.sqlite.closeConnection(this.name, false);
  }
}

export class CapacitorSqlite implements SqliteService {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  /** The plugin keeps its files in its own folder and finds them by name. */
  async getDatabasesPath(): Promise<string> {
    return '';
  }

  async open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const name = pluginDatabaseName(path);
    const existing = (await this.sqlite.isConnection(name, false)).result;
    const conn = existing
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', options.version, false);
    await conn.open();
    return openVersioned(new CapacitorDriver(this.sqlite, conn, name), options);
  }

  async copyDatabase(path: string, statements: readonly string[]): Promise<Uint8Array> {
    const bytes = await readNativeFile(pluginDatabaseName(path));
    const initSqlJs = (await import('sql.js')).default;
    // The engine's wasm, served beside the app.
    const engine = await initSqlJs({
      locateFile: (file) => new URL(`assets/${file}`, document.baseURI).href,
    });
    return editedCopy(engine, bytes, statements);
  }
}

/** The plugin's own file of the database, read through the web view's file access. */
async function readNativeFile(name: string): Promise<Uint8Array> {
  const { url } = await CapacitorSQLite.getUrl({ database: name, readonly: false });
  if (!url) throw new Error(`no file for the database ${name}`);
  const reply = await fetch(Capacitor.convertFileSrc(url));
  if (!reply.ok) throw new Error(`the database file could not be read: ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/**
 * SQLite on the phones through @capacitor-community/sqlite: the native engine, which has every write
 * on disk when its call returns. (The browser has its own engine: sqlite_web.ts.)
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlRow, SqlValue, SqliteDatabase, SqliteOpenOptions, SqliteService } from './sqlite';
import { editedCopy } from './sqlite_copy';
import { multiRowInserts, openVersioned, type SqliteDriver } from './sqlite_database';
import { pluginDatabaseName } from './web_store_copy';

class CapacitorDriver implements SqliteDriver {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly conn: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async run(sql: string, args: readonly SqlValue[]) {
    const res = await this.conn.run(sql, [...args], false);
    return { changes: res.changes?.changes ?? 0, lastId: res.changes?.lastId ?? 0 };
  }

  /** Many rows in one statement each crossing of the bridge, rather than one crossing a row. */
  async runMany(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    for (const part of multiRowInserts(sql, argsList)) await this.conn.run(part.sql, part.args, false);
  }

  async select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const res = await this.conn.query(sql, [...args]);
    const rows = (res.values ?? []) as SqlRow[];
    // On iOS the first row lists the column names.
    if (rows.length > 0 && rows[0] && 'ios_columns' in rows[0]) rows.shift();
    return rows;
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

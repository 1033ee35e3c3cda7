/**
 * The SQLite engines of the app that run in Node, on real SQLite, for tests that must hold on all of
 * them: sql.js on disk and in memory, and the phones' driver over a plugin connection that runs sql.js
 * and answers with objects, as the plugin does (on iOS after a row of the column names). The browser's
 * engine has its tests in the browser (e2e/db_web_store.spec.ts).
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type Database } from 'sql.js';
import type { SqlValue, SqliteDatabase, SqliteOpenOptions } from '../platform/sqlite/sqlite';
import { CapacitorDriver, type PluginConnection } from '../platform/sqlite/sqlite_capacitor';
import { openVersioned } from '../platform/sqlite/sqlite_database';
import { SqlJsSqlite } from '../platform/sqlite/sqlite_sqljs';
import { MemorySqlJs } from '../platform/sqlite/sqlite_sqljs_memory';

export const schema: SqliteOpenOptions = {
  version: 1,
  onCreate: (db) =>
    db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n REAL, s TEXT, b BLOB)'),
};

/** A plugin connection on sql.js: every row an object, on iOS after a row of the column names. */
export function pluginOn(db: Database, ios: boolean): PluginConnection & { statements: string[] } {
  const statements: string[] = [];
  return {
    statements,
    query: async (sql, values) => {
      statements.push(sql);
      const stmt = db.prepare(sql);
      try {
        stmt.bind((values ?? []) as SqlValue[]);
        const rows: Record<string, unknown>[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject());
        return { values: ios ? [{ ios_columns: stmt.getColumnNames() }, ...rows] : rows };
      } finally {
        stmt.free();
      }
    },
    run: async (sql, values) => {
      db.run(sql, (values ?? []) as SqlValue[]);
      const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      return { changes: { changes: db.getRowsModified(), lastId } };
    },
    beginTransaction: async () => (db.run('BEGIN'), {}),
    commitTransaction: async () => (db.run('COMMIT'), {}),
    rollbackTransaction: async () => (db.run('ROLLBACK'), {}),
  };
}

export interface Engine {
  db: SqliteDatabase;
  /** The statements the phones' plugin was given. */
  plugin?: ReturnType<typeof pluginOn> & { sqlite: Database };
  close(): void;
}

export const engines: [string, () => Promise<Engine>][] = [
  [
    'sql.js on disk',
    async () => {
      const sqlite = new SqlJsSqlite(await mkdtemp(join(tmpdir(), 'sqlite-engines-')));
      return { db: await sqlite.open(join(await sqlite.getDatabasesPath(), 'x.db'), schema), close() {} };
    },
  ],
  ['sql.js in memory', async () => ({ db: await new MemorySqlJs().open('x.db', schema), close() {} })],
  ...[false, true].map((ios): [string, () => Promise<Engine>] => [
    `the phones' plugin (${ios ? 'iOS' : 'Android'})`,
    async () => {
      const sqlite = new (await initSqlJs()).Database();
      const plugin = Object.assign(pluginOn(sqlite, ios), { sqlite });
      const driver = new CapacitorDriver({ closeConnection: async () => {} }, plugin, 'x');
      return { db: await openVersioned(driver, schema), plugin, close: () => sqlite.close() };
    },
  ]),
];

/**
 * Every SQLite engine of the app on real SQLite, for tests that must hold on all of them: sql.js on
 * disk and in memory (Node), the browser's worker engine over a real message channel (its store on
 * fake-indexeddb), and the phones' driver over a plugin connection that runs sql.js and answers with
 * objects, as the plugin does (on iOS after a row of the column names).
 */
import 'fake-indexeddb/auto';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type Database } from 'sql.js';
import type { SqlValue, SqliteDatabase, SqliteOpenOptions } from '../platform/sqlite/sqlite';
import { CapacitorDriver, type PluginConnection } from '../platform/sqlite/sqlite_capacitor';
import { openVersioned } from '../platform/sqlite/sqlite_database';
import { SqlJsSqlite } from '../platform/sqlite/sqlite_sqljs';
import { MemorySqlJs } from '../platform/sqlite/sqlite_sqljs_memory';
import { WebSqlite } from '../platform/sqlite/sqlite_web';
import { EngineHost, type EngineMessage } from '../platform/sqlite/sqlite_web_engine';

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
  /** The messages the page sent the browser's engine. */
  messages?: EngineMessage[];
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
  [
    'the browser worker',
    async () => {
      const { port1, port2 } = new MessageChannel();
      const host = new EngineHost(() => initSqlJs());
      host.serve(port2);
      const messages: EngineMessage[] = [];
      const post = port1.postMessage.bind(port1);
      port1.postMessage = (m: EngineMessage) => (messages.push(m), post(m));
      const web = new WebSqlite(
        () => port1,
        () => undefined,
      );
      return {
        messages,
        db: await web.open(`engine-${Math.random()}.db`, schema),
        close() {
          host.store.close();
          port1.close();
          port2.close();
        },
      };
    },
  ],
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

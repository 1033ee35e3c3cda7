/**
 * SQLite through @capacitor-community/sqlite: the native engine on the phones; in the browser its web
 * side, the jeep-sqlite element, which runs sql.js and keeps the file in IndexedDB. The web side holds
 * the database in memory, so every write is saved to the store before the caller's await returns,
 * except a transaction that lets its save wait (`saveLater`): it is saved with the next save, within
 * `SAVE_LATER_MS`. Each save copies the whole file out.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlRow, SqlValue, SqliteDatabase, SqliteOpenOptions, SqliteService } from './sqlite';
import { editedCopy } from './sqlite_copy';
import { multiRowInserts, openVersioned, type SqliteDriver } from './sqlite_database';
import { restoreInterruptedSave, webStoreKey, withCopyKept } from './web_store_copy';

/** Writes that may wait for their save reach the browser store at most this long after they were made. */
export const SAVE_LATER_MS = 5000;

/** jeep-sqlite 2.8 hangs in initWebStore() when its wasm does not match; a start must not wait forever. */
export const WEB_STORE_TIMEOUT_MS = 15_000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The plugin names a database without its ".db" (and stores it as "<name>SQLite.db"). */
export function pluginDatabaseName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return base.endsWith('.db') ? base.slice(0, -3) : base;
}

class CapacitorDriver implements SqliteDriver {
  private dirty = false;
  private inTransaction = false;
  private saving: Promise<void> | null = null;
  /** The browser store saves the whole file each time; on the phones writes are on disk at once. */
  readonly saveLaterMs: number | undefined;

  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly conn: SQLiteDBConnection,
    private readonly name: string,
    private readonly web: boolean,
  ) {
    this.saveLaterMs = web ? SAVE_LATER_MS : undefined;
  }

  async run(sql: string, args: readonly SqlValue[]) {
    const res = await this.conn.run(sql, [...args], false);
    this.dirty = true;
    return { changes: res.changes?.changes ?? 0, lastId: res.changes?.lastId ?? 0 };
  }

  /** Many rows in one statement each crossing of the bridge, rather than one crossing a row. */
  async runMany(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    for (const part of multiRowInserts(sql, argsList)) await this.conn.run(part.sql, part.args, false);
    this.dirty = true;
  }

  async select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const res = await this.conn.query(sql, [...args]);
    const rows = (res.values ?? []) as SqlRow[];
    // On iOS the first row lists the column names.
    if (rows.length > 0 && rows[0] && 'ios_columns' in rows[0]) rows.shift();
    return rows;
  }

  /**
   * The browser store saves by exporting the file, which closes and reopens its engine: a save that
   * ran while a transaction is open would end the transaction, and its later statements would be
   * committed one by one. So a transaction waits for the save in progress, and no save starts until
   * it has ended.
   */
  async begin() {
    while (this.saving) await this.saving.catch(() => undefined);
    this.inTransaction = true;
    try {
      await this.conn.beginTransaction();
    } catch (e) {
      this.inTransaction = false;
      throw e;
    }
  }

  async commit() {
    await this.conn.commitTransaction();
    this.inTransaction = false;
  }

  async rollback() {
    try {
      await this.conn.rollbackTransaction();
    } finally {
      this.inTransaction = false;
    }
  }

  /** On the web, saves to IndexedDB; saves that pile up while one runs become one more save. */
  persist(): Promise<void> {
    if (!this.web || !this.dirty || this.inTransaction) return this.saving ?? Promise.resolve();
    this.saving ??= (async () => {
      try {
        while (this.dirty && !this.inTransaction) {
          this.dirty = false;
          try {
            await saveToWebStore(this.sqlite, this.name);
          } catch (e) {
            this.dirty = true;
            throw e;
          }
          // Saving reopens the store's engine, which resets its journal.
          await this.inMemoryJournal();
        }
      } finally {
        this.saving = null;
      }
    })();
    return this.saving;
  }

  /**
   * The browser store keeps the database as one file in its engine's memory and saves it by copying
   * it out whole; a rollback journal beside it in that memory would only double every page written.
   */
  async inMemoryJournal(): Promise<void> {
    if (!this.web) return;
    try {
      await this.conn.execute('PRAGMA journal_mode = MEMORY', false);
    } catch (e) {
      // Refused while a transaction runs; the journal then stays as it is until the next save.
      console.warn('the browser database store: journal not moved to memory', e);
    }
  }

  async close() {
    await this.persist();
    // The plugin saves once more as it closes.
    const closing = () => this.sqlite.closeConnection(this.name, false);
    await (this.web ? withCopyKept(webStoreKey(this.name), closing) : closing());
  }
}

/** A save to the browser store that leaves a whole file stored whenever the page goes away. */
function saveToWebStore(sqlite: SQLiteConnection, name: string): Promise<void> {
  return withCopyKept(webStoreKey(name), () => sqlite.saveToStore(name));
}

let webStore: Promise<void> | undefined;

/** Puts the jeep-sqlite element into the page and opens its store, once per page. */
function initWebStore(sqlite: SQLiteConnection): Promise<void> {
  webStore ??= (async () => {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const el = document.createElement('jeep-sqlite');
      // The wasm sits at assets/sql-wasm.wasm beside the app, wherever the app is served from.
      el.setAttribute('wasmpath', new URL('assets', document.baseURI).pathname);
      document.body.appendChild(el);
    }
    await customElements.whenDefined('jeep-sqlite');
    await withTimeout(sqlite.initWebStore(), WEB_STORE_TIMEOUT_MS, 'the browser database store');
  })();
  webStore.catch(() => {
    webStore = undefined;
  });
  return webStore;
}

export class CapacitorSqlite implements SqliteService {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly web = Capacitor.getPlatform() === 'web';

  /** The plugin keeps its files in its own folder and finds them by name. */
  async getDatabasesPath(): Promise<string> {
    return '';
  }

  async open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    if (this.web) await initWebStore(this.sqlite);
    const name = pluginDatabaseName(path);
    const existing = (await this.sqlite.isConnection(name, false)).result;
    // Only before the engine reads the file: a save of an open connection may be on its way.
    if (this.web && !existing && (await restoreInterruptedSave(webStoreKey(name)))) {
      console.warn(`the browser database store: ${name} put back as it was before a save that did not end`);
    }
    const conn = existing
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', options.version, false);
    await conn.open();
    const driver = new CapacitorDriver(this.sqlite, conn, name, this.web);
    await driver.inMemoryJournal();
    return openVersioned(driver, options);
  }

  async copyDatabase(path: string, statements: readonly string[]): Promise<Uint8Array> {
    const name = pluginDatabaseName(path);
    const bytes = this.web ? await readFromWebStore(this.sqlite, name) : await readNativeFile(name);
    const initSqlJs = (await import('sql.js')).default;
    // The same engine file that the browser store loads, served beside the app.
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

/** The browser store of jeep-sqlite: IndexedDB "jeepSqliteStore", object store "databases". */
async function readFromWebStore(sqlite: SQLiteConnection, name: string): Promise<Uint8Array> {
  await saveToWebStore(sqlite, name);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('jeepSqliteStore');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('the browser database store cannot be opened'));
  });
  try {
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('databases', 'readonly').objectStore('databases').get(webStoreKey(name));
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error ?? new Error('the database cannot be read from the store'));
    });
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    if (value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
    throw new Error(`the browser store holds no database ${name}`);
  } finally {
    db.close();
  }
}

/**
 * The browser's store of database files: IndexedDB "jeepSqliteStore", object store "databases", one
 * entry per database under "<name>SQLite.db" holding the file's bytes as one Uint8Array. That is where
 * and how the earlier web build (jeep-sqlite on localforage) kept them, so files it stored open as they
 * are; a store made here has the layout localforage gives it, so that build could open it too.
 */
import { STORE, STORE_DB } from './web_store_copy';

/** localforage makes this second object store beside its own at version 1. */
const LOCALFORAGE_PROBE_STORE = 'local-forage-detect-blob-support';

const done = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('a browser store request failed'));
  });

function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = version === undefined ? indexedDB.open(STORE_DB) : indexedDB.open(STORE_DB, version);
    open.onupgradeneeded = (e) => {
      const db = open.result;
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      if (e.oldVersion < 1 && !db.objectStoreNames.contains(LOCALFORAGE_PROBE_STORE))
        db.createObjectStore(LOCALFORAGE_PROBE_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('the browser database store cannot be opened'));
    open.onblocked = () => console.warn('the browser database store: waiting for another tab to close it');
  });
}

/** The database files of this page, kept in IndexedDB. */
export class WebFileStore {
  private connection: Promise<IDBDatabase> | null = null;

  private async db(): Promise<IDBDatabase> {
    this.connection ??= (async () => {
      let db = await openAt();
      if (!db.objectStoreNames.contains(STORE)) {
        // A database of that name without the store: add it, as localforage does.
        const next = db.version + 1;
        db.close();
        db = await openAt(next);
      }
      // Another tab (or an older build) upgrading the store: let it, and open again when next needed.
      db.onversionchange = () => {
        db.close();
        this.connection = null;
      };
      return db;
    })();
    this.connection.catch(() => {
      this.connection = null;
    });
    return this.connection;
  }

  /** The stored file of `key`, or null when there is none or it is empty (a database never saved). */
  async read(key: string): Promise<Uint8Array | null> {
    const db = await this.db();
    const value: unknown = await done(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
    const bytes =
      value instanceof Uint8Array
        ? value
        : value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : value instanceof Blob
            ? new Uint8Array(await value.arrayBuffer())
            : value === undefined || value === null
              ? null
              : undefined;
    if (bytes === undefined) throw new Error(`the browser store holds no database file under ${key}`);
    return bytes && bytes.length > 0 ? bytes : null;
  }

  /**
   * Stores the file that `snapshot` gives, taken at once, as the new file of `key`. One put in one
   * transaction: IndexedDB stores all of it or nothing, so a page that goes away during the save
   * leaves the previous whole file. Completes when the transaction has committed.
   */
  async save(key: string, snapshot: () => Uint8Array): Promise<void> {
    const bytes = snapshot();
    const db = await this.db();
    const tx = db.transaction(STORE, 'readwrite');
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('the database file was not stored'));
    });
    try {
      tx.objectStore(STORE).put(bytes, key);
    } catch (e) {
      tx.abort();
      committed.catch(() => undefined);
      throw e;
    }
    await committed;
  }

  close(): void {
    const open = this.connection;
    this.connection = null;
    void open?.then((db) => db.close()).catch(() => undefined);
  }
}

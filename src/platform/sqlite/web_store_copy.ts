/**
 * The database files of the earlier web build, in IndexedDB as the plugin's web side (jeep-sqlite on
 * localforage) kept them: "jeepSqliteStore", object store "databases", one entry per database under
 * "<name>SQLite.db" holding the file's bytes. That build saved a database by deleting its entry and
 * then putting the new file, in two transactions, with the stored file copied aside under
 * "saving-<key>" until the save had ended well. The browser's engine (sqlite_opfs_engine.ts) reads a
 * file from here once, to move it into its own storage, and then deletes it; it never writes here.
 */

/** The store's IndexedDB database and object store, named as jeep-sqlite named them. */
const STORE_DB = 'jeepSqliteStore';
const STORE = 'databases';

/** The plugin names a database without its ".db" (and stores it as "<name>SQLite.db"). */
export function pluginDatabaseName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return base.endsWith('.db') ? base.slice(0, -3) : base;
}

/** The store's key of a database the plugin names `name`. */
export function webStoreKey(name: string): string {
  return `${name}SQLite.db`;
}

/** Where the file waits while a save of `key` runs. */
export function copyKeyOf(key: string): string {
  return `saving-${key}`;
}

const hasBytes = (v: unknown): boolean =>
  v instanceof Uint8Array ? v.length > 0 : v instanceof ArrayBuffer ? v.byteLength > 0 : v instanceof Blob;

const done = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('a browser store request failed'));
  });

/** The store's database, or null when the earlier build never made it (it is not made here). */
function openStore(): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(STORE_DB);
    let fresh = false;
    open.onupgradeneeded = () => {
      fresh = true;
      open.transaction?.abort();
    };
    open.onsuccess = () => {
      const db = open.result;
      if (db.objectStoreNames.contains(STORE)) return resolve(db);
      db.close();
      resolve(null);
    };
    open.onerror = (e) => {
      if (fresh) {
        e.preventDefault();
        return resolve(null);
      }
      reject(open.error ?? new Error('the browser database store cannot be opened'));
    };
  });
}

/** Runs `work` on the object store in one read-write transaction and waits until it has committed. */
async function inTransaction(work: (store: IDBObjectStore) => Promise<void>): Promise<void> {
  const db = await openStore();
  if (!db) return;
  try {
    const tx = db.transaction(STORE, 'readwrite');
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('a browser store transaction failed'));
    });
    await work(tx.objectStore(STORE));
    await committed;
  } finally {
    db.close();
  }
}

/**
 * Before `key` is read: puts back the copy of a save that did not end (the entry gone or empty),
 * else drops a copy that a save left behind after it had stored the new file. Gives whether a copy
 * was put back.
 */
export async function restoreInterruptedSave(key: string): Promise<boolean> {
  let restored = false;
  await inTransaction(async (store) => {
    const copy = await done(store.get(copyKeyOf(key)));
    if (copy === undefined) return;
    const value = await done(store.get(key));
    if (!hasBytes(value) && hasBytes(copy)) {
      await done(store.put(copy, key));
      restored = true;
    }
    await done(store.delete(copyKeyOf(key)));
  });
  return restored;
}

/**
 * The stored file of `key`, or null when there is none or it is empty (a database never saved) or
 * no store was ever made. Fails on a value that is not a file.
 */
export async function readStoredFile(key: string): Promise<Uint8Array | null> {
  let value: unknown;
  const db = await openStore();
  if (!db) return null;
  try {
    value = await done(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
  } finally {
    db.close();
  }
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

/** Whether the store holds an entry for `key` or its copy, whatever it holds. */
export async function hasStoredEntry(key: string): Promise<boolean> {
  const db = await openStore();
  if (!db) return false;
  try {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [own, copy] = await Promise.all([done(store.count(key)), done(store.count(copyKeyOf(key)))]);
    return own + copy > 0;
  } finally {
    db.close();
  }
}

/** Deletes the entry of `key` and its copy, in one transaction. */
export function deleteStoredFile(key: string): Promise<void> {
  return inTransaction(async (store) => {
    await Promise.all([done(store.delete(key)), done(store.delete(copyKeyOf(key)))]);
  });
}

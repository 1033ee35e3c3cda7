/**
 * The browser store of jeep-sqlite saves a database by deleting its entry and then putting the new
 * file, in two IndexedDB transactions. A page closed or reloaded between the two loses the whole
 * database. So before each save the stored file is copied aside in one transaction, the copy is
 * dropped once the save has ended well, and an open that finds the entry gone and a copy beside it
 * puts the copy back: at every moment one whole file is stored.
 */

/** jeep-sqlite's IndexedDB database and object store. */
const STORE_DB = 'jeepSqliteStore';
const STORE = 'databases';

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

/** The store's database, or null while the plugin has not made it (it is not made here). */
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
 * Copies the stored file of `key` aside before a save. A copy left by a save that failed is kept
 * while the entry itself is gone: it is then the only whole file.
 */
export function keepCopy(key: string): Promise<void> {
  return inTransaction(async (store) => {
    const value = await done(store.get(key));
    if (hasBytes(value)) await done(store.put(value, copyKeyOf(key)));
  });
}

/** Drops the copy once the save has stored the new file. */
export function dropCopy(key: string): Promise<void> {
  return inTransaction(async (store) => {
    await done(store.delete(copyKeyOf(key)));
  });
}

/**
 * Before the plugin opens `key`: puts back the copy of a save that did not end (the entry gone or
 * empty), else drops a copy that a save left behind after it had stored the new file. Gives whether
 * a copy was put back.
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

/** Runs a save of the plugin's with the stored file copied aside until it has ended well. */
export async function withCopyKept<T>(key: string, save: () => Promise<T>): Promise<T> {
  await keepCopy(key);
  const out = await save();
  await dropCopy(key);
  return out;
}

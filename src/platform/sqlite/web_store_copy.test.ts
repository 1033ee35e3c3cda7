import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import localforage from 'localforage';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  copyKeyOf,
  deleteStoredFile,
  hasStoredEntry,
  readStoredFile,
  restoreInterruptedSave,
  webStoreKey,
} from './web_store_copy';

const KEY = webStoreKey('kordalis');
const OLD = new Uint8Array([1, 2, 3]);
const NEW = new Uint8Array([4, 5, 6, 7]);

/** The earlier build's store as it kept it: localforage on IndexedDB. */
const store = localforage.createInstance({
  name: 'jeepSqliteStore',
  storeName: 'databases',
  driver: localforage.INDEXEDDB,
  version: 1,
});

/**
 * The earlier build's save: the stored file copied aside, the entry deleted, the new file put, the
 * copy dropped, each in its own transaction; a page that went away stopped it after one of them.
 */
async function earlierSave(stopAfter?: 'delete' | 'put'): Promise<void> {
  await store.setItem(copyKeyOf(KEY), await store.getItem(KEY));
  await store.removeItem(KEY);
  if (stopAfter === 'delete') return;
  await store.setItem(KEY, NEW);
  if (stopAfter === 'put') return;
  await store.removeItem(copyKeyOf(KEY));
}

/** Puts `value` as it is, past localforage (which needs a browser to store a blob). */
function putRaw(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('jeepSqliteStore');
    open.onsuccess = () => {
      const tx = open.result.transaction('databases', 'readwrite');
      tx.objectStore('databases').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error ?? new Error('not stored'));
    };
    open.onerror = () => reject(open.error ?? new Error('no store'));
  });
}

const stored = async () => ({
  file: await store.getItem<Uint8Array>(KEY),
  copy: await store.getItem<Uint8Array>(copyKeyOf(KEY)),
});

beforeEach(async () => {
  await store.clear();
  await store.setItem(KEY, OLD);
});

describe('the earlier build’s store of database files', () => {
  it.each<[string, 'delete' | 'put' | undefined, Uint8Array, boolean]>([
    ['a save that ended', undefined, NEW, false],
    ['a save stopped after its delete', 'delete', OLD, true],
    ['a save stopped after its put, before the copy went', 'put', NEW, false],
  ])(
    '%s: the file is read as the last whole one, and no copy stays',
    async (_, stopAfter, file, restored) => {
      await earlierSave(stopAfter);
      expect(await restoreInterruptedSave(KEY)).toBe(restored);
      expect(await stored()).toEqual({ file, copy: null });
      expect(await readStoredFile(KEY)).toEqual(file);
    },
  );

  it.each<[string, unknown, Uint8Array | null]>([
    ['bytes', NEW, NEW],
    ['an array buffer', NEW.buffer.slice(0), NEW],
    ['a blob', new Blob([NEW]), NEW],
    // The earlier build put an empty entry for a database it made and had not saved yet.
    ['nothing', null, null],
    ['no bytes', new Uint8Array(0), null],
  ])('reads an entry holding %s', async (_, value, bytes) => {
    await putRaw(KEY, value);
    expect(await readStoredFile(KEY)).toEqual(bytes);
  });

  it('fails on an entry that is not a file, and keeps it', async () => {
    await store.setItem(KEY, 'not a file');
    await expect(readStoredFile(KEY)).rejects.toThrow(/no database file/);
    expect(await store.getItem(KEY)).toBe('not a file');
  });

  it('deletes a file and its copy, and nothing else', async () => {
    const other = webStoreKey('other');
    await store.setItem(copyKeyOf(KEY), OLD);
    await store.setItem(other, NEW);
    expect(await hasStoredEntry(KEY)).toBe(true);
    await deleteStoredFile(KEY);
    expect(await hasStoredEntry(KEY)).toBe(false);
    expect(await store.keys()).toEqual([other]);
  });

  it('makes no store of its own where the earlier build made none', async () => {
    const shared = globalThis.indexedDB;
    globalThis.indexedDB = new IDBFactory();
    try {
      expect(await restoreInterruptedSave(KEY)).toBe(false);
      expect(await readStoredFile(KEY)).toBeNull();
      expect(await hasStoredEntry(KEY)).toBe(false);
      await deleteStoredFile(KEY);
      expect(await indexedDB.databases()).toEqual([]);
    } finally {
      globalThis.indexedDB = shared;
    }
  });
});

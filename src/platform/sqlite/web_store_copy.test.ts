import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import localforage from 'localforage';
import { beforeEach, describe, expect, it } from 'vitest';
import { copyKeyOf, restoreInterruptedSave, webStoreKey, withCopyKept } from './web_store_copy';

const KEY = webStoreKey('kordalis');
const OLD = new Uint8Array([1, 2, 3]);
const NEW = new Uint8Array([4, 5, 6, 7]);

/** The plugin's store as it keeps it: localforage on IndexedDB. */
const store = localforage.createInstance({
  name: 'jeepSqliteStore',
  storeName: 'databases',
  driver: localforage.INDEXEDDB,
  version: 1,
});

/** The plugin's save: the entry deleted, then the new file put, each in its own transaction. */
async function pluginSave(stopAfter?: 'delete' | 'put'): Promise<void> {
  await store.removeItem(KEY);
  if (stopAfter === 'delete') throw new Error('page gone');
  await store.setItem(KEY, NEW);
  if (stopAfter === 'put') throw new Error('page gone');
}

const stored = async () => ({
  file: await store.getItem<Uint8Array>(KEY),
  copy: await store.getItem<Uint8Array>(copyKeyOf(KEY)),
});

beforeEach(async () => {
  await store.clear();
  await store.setItem(KEY, OLD);
});

describe('the browser store keeps one whole file through a save', () => {
  it.each<[string, 'delete' | 'put' | undefined, Uint8Array, boolean]>([
    ['a save that ended', undefined, NEW, false],
    ['a save stopped after its delete', 'delete', OLD, true],
    ['a save stopped after its put, before the copy went', 'put', NEW, false],
  ])('%s: the next open finds the right file and no copy', async (_, stopAfter, file, restored) => {
    await withCopyKept(KEY, () => pluginSave(stopAfter)).catch(() => undefined);
    expect(await restoreInterruptedSave(KEY)).toBe(restored);
    expect(await stored()).toEqual({ file, copy: null });
  });

  it('a second failed save keeps the copy of the last whole file', async () => {
    for (let i = 0; i < 2; i++) {
      await expect(withCopyKept(KEY, () => pluginSave('delete'))).rejects.toThrow('page gone');
    }
    expect(await stored()).toEqual({ file: null, copy: OLD });
    await restoreInterruptedSave(KEY);
    expect((await stored()).file).toEqual(OLD);
  });

  it('makes no store of its own before the plugin has made one', async () => {
    const shared = globalThis.indexedDB;
    globalThis.indexedDB = new IDBFactory();
    try {
      expect(await restoreInterruptedSave(KEY)).toBe(false);
      await withCopyKept(KEY, async () => undefined);
      expect(await indexedDB.databases()).toEqual([]);
    } finally {
      globalThis.indexedDB = shared;
    }
  });
});

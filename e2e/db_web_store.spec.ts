import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

/** The probe's user as the page shows it once stored. */
const STORED = '815|anna@example.org|probe-token|151|Herstel';

test.describe('the browser database store', () => {
  test('keeps a stored user across a page reload, its token outside the database', async ({ page }) => {
    await page.goto('/?page=db');
    await expect(page.getByTestId('stored-user')).toHaveText('none', { timeout: 20_000 });

    await page.getByRole('button', { name: 'store user' }).click();
    await expect(page.getByTestId('store-status')).toHaveText('stored', { timeout: 20_000 });
    await expect(page.getByTestId('stored-user')).toHaveText(STORED);

    await page.reload();
    await expect(page.getByTestId('stored-user')).toHaveText(STORED, { timeout: 20_000 });
    expect(await page.evaluate(() => localStorage.getItem('secure:userToken'))).toBe('probe-token');
  });

  test('a transaction that begins while the writes before it are being saved stays whole', async ({
    page,
  }) => {
    await page.goto('/?page=db');
    await expect(page.getByTestId('stored-user')).toHaveText('none', { timeout: 20_000 });
    await page.getByRole('button', { name: 'transactions during saves' }).click();
    // Each round's transaction wrote two rows and failed: only the plain writes stay.
    await expect(page.getByTestId('probe-rows')).toHaveText('plain0 plain1 plain2 plain3 plain4', {
      timeout: 20_000,
    });
  });

  test('a save that fails in the store keeps the file stored before it', async ({ page }) => {
    await page.goto('/?page=db');
    await expect(page.getByTestId('stored-user')).toHaveText('none', { timeout: 20_000 });
    await page.getByRole('button', { name: 'store user' }).click();
    await expect(page.getByTestId('store-status')).toHaveText('stored', { timeout: 20_000 });
    await expect(page.getByTestId('stored-user')).toHaveText(STORED);

    // The engine saves in its worker; there the put of the new file fails, as when the page goes
    // away during the save.
    const worker = page.workers().find((w) => w.url().includes('sqlite_web.worker'));
    expect(worker, 'the database engine runs in a worker').toBeDefined();
    await worker!.evaluate(() => {
      const proto = IDBObjectStore.prototype;
      const put = Reflect.get(proto, 'put') as (
        this: IDBObjectStore,
        v: unknown,
        k?: IDBValidKey,
      ) => IDBRequest;
      proto.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (typeof key === 'string' && key.endsWith('SQLite.db') && !key.startsWith('saving-')) {
          throw new DOMException('the page is going away', 'AbortError');
        }
        return put.call(this, value, key);
      };
    });
    await page.getByRole('button', { name: 'store user' }).click();
    await expect(page.getByTestId('store-status')).toHaveText(/^failed/, { timeout: 20_000 });

    await page.reload();
    await expect(page.getByTestId('stored-user')).toHaveText(STORED, { timeout: 20_000 });
  });

  test('opens, as it is, a database that the earlier build stored through localforage', async ({ page }) => {
    await page.goto('/?page=db');
    await expect(page.getByTestId('stored-user')).toHaveText('none', { timeout: 20_000 });
    await page.getByRole('button', { name: 'store user' }).click();
    await expect(page.getByTestId('store-status')).toHaveText('stored', { timeout: 20_000 });
    await expect(page.getByTestId('stored-user')).toHaveText(STORED);
    const key = 'app_databaseSQLite.db';
    const file = await page.evaluate(
      (k) =>
        new Promise<number[]>((resolve, reject) => {
          const open = indexedDB.open('jeepSqliteStore');
          open.onerror = () => reject(new Error('no store'));
          open.onsuccess = () => {
            const get = open.result.transaction('databases').objectStore('databases').get(k);
            get.onsuccess = () => {
              open.result.close();
              resolve([...(get.result as Uint8Array)]);
            };
          };
        }),
      key,
    );

    // On a page of the same site without the app: the store made anew by localforage itself,
    // configured as jeep-sqlite configures it, holding that file.
    await page.goto('/assets/icons/LICENSE-tabler-icons.txt');
    await page.addScriptTag({ path: 'node_modules/localforage/dist/localforage.min.js' });
    await page.evaluate(
      async ({ k, bytes }) => {
        await new Promise((resolve, reject) => {
          const del = indexedDB.deleteDatabase('jeepSqliteStore');
          del.onsuccess = resolve;
          del.onerror = () => reject(new Error('not deleted'));
        });
        const lf = (window as unknown as { localforage: LocalForage }).localforage;
        const store = lf.createInstance({
          name: 'jeepSqliteStore',
          storeName: 'databases',
          driver: lf.INDEXEDDB,
          version: 1,
        });
        await store.setItem(k, new Uint8Array(bytes));
      },
      { k: key, bytes: file },
    );

    await page.goto('/?page=db');
    await expect(page.getByTestId('stored-user')).toHaveText(STORED, { timeout: 20_000 });
  });

  test('opens a database file of schema version 1, upgraded in place: every row kept, each exercise of its user', async ({
    page,
  }) => {
    // Written by the repositories of that version (fixtures/db/README.md).
    const v1 = [...readFileSync('fixtures/db/app_database_v1.db')];
    await page.goto('/?page=db');
    await expect(page.getByTestId('stored-user')).toHaveText('none', { timeout: 20_000 });
    await page.goto('/assets/icons/LICENSE-tabler-icons.txt');
    await page.evaluate(
      ({ k, bytes }) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('jeepSqliteStore');
          open.onupgradeneeded = () => open.result.createObjectStore('databases');
          open.onerror = () => reject(new Error('no store'));
          open.onsuccess = () => {
            const tx = open.result.transaction('databases', 'readwrite');
            tx.objectStore('databases').put(new Uint8Array(bytes), k);
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(new Error('not stored'));
          };
        }),
      { k: KEY, bytes: v1 },
    );

    const exercises = '70001:1001 70002:1001 3:1001 4:1001 | 3 samples';
    for (const visit of ['upgraded', 'opened again']) {
      await page.goto('/?page=db');
      await expect(page.getByTestId('stored-exercises'), visit).toHaveText(exercises, { timeout: 20_000 });
      await expect(page.getByTestId('stored-user'), visit).toHaveText('1001|demo@kordalis.test||162|Herstel');
      expect(await storedVersion(page), visit).toBe(2);
    }
  });
});

const KEY = 'app_databaseSQLite.db';

/** The schema version (the header's user_version) of the file the browser's store holds now. */
async function storedVersion(page: Page): Promise<number> {
  return page.evaluate(
    (k) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('jeepSqliteStore');
        open.onerror = () => reject(new Error('no store'));
        open.onsuccess = () => {
          const get = open.result.transaction('databases').objectStore('databases').get(k);
          get.onsuccess = () => {
            open.result.close();
            const file = get.result as Uint8Array;
            resolve(new DataView(file.buffer, file.byteOffset).getUint32(60));
          };
        };
      }),
    KEY,
  );
}

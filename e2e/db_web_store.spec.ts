import { expect, test } from '@playwright/test';

test.describe('the browser database store', () => {
  test('keeps a stored user across a page reload, its token outside the database', async ({ page }) => {
    await page.goto('/?page=db');
    await expect(page.getByTestId('stored-user')).toHaveText('none', { timeout: 20_000 });

    await page.getByRole('button', { name: 'store user' }).click();
    await expect(page.getByTestId('store-status')).toHaveText('stored');
    const expected = '815|anna@example.org|probe-token|151|Herstel';
    await expect(page.getByTestId('stored-user')).toHaveText(expected);

    await page.reload();
    await expect(page.getByTestId('stored-user')).toHaveText(expected, { timeout: 20_000 });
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

  test('a save that stops after the store has deleted the old file loses nothing', async ({ page }) => {
    await page.goto('/?page=db');
    await expect(page.getByTestId('stored-user')).toHaveText('none', { timeout: 20_000 });
    await page.getByRole('button', { name: 'store user' }).click();
    await expect(page.getByTestId('store-status')).toHaveText('stored');
    const expected = await page.getByTestId('stored-user').textContent();

    // The store deletes the file, then puts the new one in a second transaction: that put fails, as
    // when the page goes away between the two.
    await page.evaluate(() => {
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
    await expect(page.getByTestId('store-status')).toHaveText(/^failed/);

    await page.reload();
    await expect(page.getByTestId('stored-user')).toHaveText(expected!, { timeout: 20_000 });
  });
});

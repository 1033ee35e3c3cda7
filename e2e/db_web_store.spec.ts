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
});

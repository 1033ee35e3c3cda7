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
});

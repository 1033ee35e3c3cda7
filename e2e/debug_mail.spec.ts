/*
 * Drives the debug mail page through a real download, then unpacks the zip in memory and queries
 * the database inside it.
 */
import { expect, test } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import initSqlJs from 'sql.js';

test.describe('the debug mail in the browser', () => {
  test('downloads debug.zip with the file and a copy of the database without the token', async ({ page }) => {
    await page.goto('/?page=debugMail');
    // Registered before the click, since a download that starts earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'send debug mail' }).click();
    const zip = await download;
    await expect(page.getByTestId('mail-status')).toHaveText('sent');
    expect(zip.suggestedFilename()).toBe('debug.zip');

    const entries = unzipSync(new Uint8Array(await readFile(await zip.path())));
    // Sorting makes zip order irrelevant; uppercase "R" precedes lowercase "a".
    expect(Object.keys(entries).sort()).toEqual(['Ruv REST_2024-03-05_07-09All.zelm', 'app_database.db']);
    const SQL = await initSqlJs();
    const copy = new SQL.Database(entries['app_database.db']);
    // Without rows `exec` returns an empty array, so `?.` yields undefined and the comparison
    // fails.
    expect(copy.exec('SELECT PersonId, Email, Token FROM UserEntity')[0]?.values).toEqual([
      [815, 'anna@example.org', ''],
    ]);
    copy.close();
  });
});

import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import { DEMO, screenshot, settle } from './support/app';

/** The day the tests' clock stands on (Monday 11 March 2024, 07:42 in the tests' time zone). */
const NOW = new Date(2024, 2, 11, 7, 42);

interface OpenOptions {
  dark?: boolean;
  /** Replaces the subscription's end ("dd-MM-yyyy") in the server's login reply (null: none). */
  expiration?: string | null;
}

/** Signs the demo account in and opens the named page of the route table as the side drawer does. */
async function openPage(page: Page, name: string, options: OpenOptions = {}): Promise<void> {
  await page.clock.setFixedTime(NOW);
  if (options.dark) {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bool:darkMode', 'true'));
  }
  if (options.expiration !== undefined) {
    const expiration = options.expiration;
    await page.route('**/api/v1/authentication/authorize', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { Result: { ProgramInfo: Record<string, unknown> } };
      json.Result.ProgramInfo.ActiveTillAsString = expiration;
      await route.fulfill({ response, json });
    });
  }
  const query = new URLSearchParams({
    page: 'open',
    open: name,
    user: DEMO.username,
    password: DEMO.password,
  });
  await page.goto(`/?belt=simulated&${query.toString()}`);
  await expect(page.getByTestId('open-status')).toHaveText('opened', { timeout: 20_000 });
  await expect(top(page).locator(`[data-screen="${name}"]`)).toBeVisible();
  await settle(page);
}

/** The top route: the page or popup on show. */
function top(page: Page) {
  return page.locator('[data-route]').last();
}

async function nativeCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { nativeChannel: { calls: string[] } }).nativeChannel.calls,
  );
}

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      localStorage.getItem(`CapacitorStorage.${k}`) ?? localStorage.getItem(`CapacitorStorage.bool:${k}`),
    key,
  );
}

function value(page: Page, setting: string) {
  return top(page).locator(`[data-setting="${setting}"] [data-value]`);
}

test.describe('settings', () => {
  for (const dark of [false, true]) {
    test(`the rows of the demo account (${dark ? 'dark' : 'light'})`, async ({ page }) => {
      await openPage(page, 'Settings', { dark, expiration: '31-12-2026' });
      await expect(value(page, 'account-end')).toHaveText('31.12.2026');
      await expect(value(page, 'last-tested')).toHaveText('152');
      await expect(value(page, 'program')).toHaveText('Fitness protocol');
      await expect(value(page, 'protocol-count')).toHaveText(/^\d+$/);
      await expect(top(page).locator('[data-version]')).not.toBeEmpty();
      await screenshot(page, `settings-${dark ? 'dark' : 'light'}`);
      await top(page)
        .locator('[data-settings-list]')
        .evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await screenshot(page, `settings-bottom-${dark ? 'dark' : 'light'}`);
    });
  }

  test('an account without a subscription end shows "-"', async ({ page }) => {
    await openPage(page, 'Settings', { expiration: null });
    await expect(value(page, 'account-end')).toHaveText('-');
  });

  test('dark mode is stored and every open page follows it at once', async ({ page }) => {
    await openPage(page, 'Settings');
    const background = (locator: ReturnType<typeof top>) =>
      locator
        .locator('[data-scaffold]')
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    await expect.poll(() => background(top(page))).toBe('rgb(255, 255, 255)');
    await top(page).getByRole('switch', { name: 'Dark mode' }).click();
    await expect(top(page).getByRole('switch', { name: 'Dark mode' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await stored(page, 'darkMode')).toBe('true');
    await expect.poll(() => background(top(page))).toBe('rgb(50, 57, 75)');
    // The settings page drawn below the pushed page follows as well.
    await top(page).locator('[data-setting="morning-reminder"] [data-link]').click();
    await settle(page);
    await expect.poll(() => background(top(page))).toBe('rgb(50, 57, 75)');
    await page.goBack();
    await settle(page);
    await expect.poll(() => background(top(page))).toBe('rgb(50, 57, 75)');
    await screenshot(page, 'settings-switched-dark');
  });

  test('the upload switch stores its choice', async ({ page }) => {
    await openPage(page, 'Settings');
    const upload = top(page).getByRole('switch', { name: 'Upload only with WiFi' });
    await upload.click();
    await expect(upload).toHaveAttribute('aria-checked', 'true');
    expect(await stored(page, 'wifiUpload')).toBe('true');
    await upload.click();
    await expect(upload).toHaveAttribute('aria-checked', 'false');
    expect(await stored(page, 'wifiUpload')).toBe('false');
  });

  test('the language popup switches the open pages to Dutch and back', async ({ page }) => {
    await openPage(page, 'Settings');
    const title = top(page).locator('[data-setting="dark-mode"] [data-switch-row]');
    await expect(title).toHaveText('Dark mode');
    await top(page).locator('[data-setting="language"] [data-link]').click();
    await settle(page);
    await top(page).locator('[data-flag="nl"]').click();
    await settle(page);
    await expect(page.locator('[data-popup="language"]')).toHaveCount(0);
    await expect(title).not.toHaveText('Dark mode');
    expect(await stored(page, 'Locale')).toBe('nl');
    expect(await stored(page, 'textMMNotification')).toBe('Goedemorgen. Het is tijd voor je ochtendmeting.');
    await top(page).locator('[data-setting="language"] [data-link]').click();
    await settle(page);
    await top(page).locator('[data-flag="en"]').click();
    await expect(title).toHaveText('Dark mode');
    expect(await stored(page, 'Locale')).toBe('en');
  });
});

test.describe('the reminders', () => {
  test('the morning reminder: armed, its time and sound changed, switched off, and a quick on and off', async ({
    page,
  }) => {
    await openPage(page, 'SettingsMoriningReminder');
    const sw = top(page).getByRole('switch');
    await expect(top(page).locator('[data-setting="time-0"] [data-value]')).toHaveText('9:00');
    await screenshot(page, 'morning-reminder-off-light');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(await nativeCalls(page)).toEqual(['setMorningMeasurementAlarm']);

    await top(page).locator('[data-setting="time-0"]').click();
    await settle(page);
    const picker = page.locator('[data-time-picker]');
    await expect(picker.locator('input[type="time"]')).toHaveValue('07:42');
    await screenshot(page, 'time-picker-light');
    await picker.locator('input[type="time"]').fill('07:05');
    await picker.locator('[data-time-picker-confirm]').click();
    await expect(top(page).locator('[data-setting="time-0"] [data-value]')).toHaveText('07:05');
    expect(await stored(page, 'morningMeasurementAlarmTime')).toBe('07:05');

    await top(page).locator('[data-setting="sound"]').click();
    await settle(page);
    await page.locator('[data-ringtone="piano"]').click();
    await expect(page.locator('[data-ringtone][data-selected]')).toHaveText('piano');
    await screenshot(page, 'ringtones-light');
    await page.locator('[data-popup="ringtones"] [data-check-button]').click();
    await settle(page);
    await expect(top(page).locator('[data-setting="sound"] [data-value]')).toHaveText('piano');
    expect(await stored(page, 'audioFileMM')).toBe('piano');
    await screenshot(page, 'morning-reminder-on-light');

    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    expect(await stored(page, 'MoriningReminder')).toBe('false');
    // On and at once off again, while the native side is still arming.
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => nativeCalls(page)).toHaveLength(6);
    expect(await nativeCalls(page)).toEqual([
      'setMorningMeasurementAlarm',
      'setMorningMeasurementAlarm',
      'setMorningMeasurementAlarm',
      'stopMorningMeasurementAlarm',
      'setMorningMeasurementAlarm',
      'stopMorningMeasurementAlarm',
    ]);
  });
});

test.describe('the breathing reminder', () => {
  test('a new window while the reminder is on is told to the native side at once', async ({ page }) => {
    await openPage(page, 'SettingsReminder');
    const block = (i: number) => top(page).locator(`[data-setting="time-${i}"]`);
    await expect(block(0).locator('[data-value]')).toHaveText('9:00');
    await expect(block(1).locator('[data-value]')).toHaveText('21:00');
    await top(page).getByRole('switch').click();
    await expect.poll(() => nativeCalls(page)).toEqual(['setBreathingAlarm']);
    await block(1).click();
    await settle(page);
    await page.locator('[data-time-picker] input[type="time"]').fill('20:30');
    await page.locator('[data-time-picker-confirm]').click();
    await expect(block(1).locator('[data-value]')).toHaveText('20:30');
    expect(await stored(page, 'EndReminder')).toBe('20:30');
    await expect.poll(() => nativeCalls(page)).toEqual(['setBreathingAlarm', 'setBreathingAlarm']);
  });
});

test.describe('audio settings', () => {
  test('are stored, and the next start of the app uses them', async ({ page }) => {
    await openPage(page, 'AudioSettings');
    await top(page).getByRole('switch', { name: 'NYRA on / off' }).click();
    await expect(top(page).getByRole('switch', { name: 'NYRA on / off' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await top(page).locator('[data-setting="interval"] [data-link]').click();
    await settle(page);
    await page.locator('[data-interval="10"]').click();
    await settle(page);
    await expect(top(page).locator('[data-setting="interval"] [data-value]')).toHaveText('10 minutes');
    const json = JSON.parse((await stored(page, 'Audio')) ?? '{}') as Record<string, unknown>;
    expect([json.isNyra, json.audioInterval]).toEqual([false, '10']);

    // A new start: the driver loads the stored settings, which the page shows from the driver.
    await openPage(page, 'AudioSettings');
    await expect(top(page).getByRole('switch', { name: 'NYRA on / off' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(top(page).locator('[data-setting="interval"] [data-value]')).toHaveText('10 minutes');
  });
});

test.describe('the debug file', () => {
  test('lists the app log and mails it with the database (a browser downloads it)', async ({ page }) => {
    await openPage(page, 'DebugFile');
    const row = top(page).locator('[data-debug-file="App_Logs.txt"]');
    await expect(row).toBeVisible();
    await expect(top(page).locator('[data-debug-file]')).toHaveCount(1);
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await row.locator('[data-hero-button] [role="button"]').click();
    const zip = await download;
    expect(zip.suggestedFilename()).toBe('debug.zip');
    const entries = unzipSync(new Uint8Array(await readFile(await zip.path())));
    expect(Object.keys(entries).sort()).toEqual(['App_Logs.txt', 'app_database.db']);
    expect(new TextDecoder().decode(entries['App_Logs.txt'])).toContain('signed in for a browser test');
  });
});

// Screenshots of every page and popup in both themes, when asked for (SCREENSHOTS=1).
test.describe('screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
  for (const theme of ['light', 'dark'] as const) {
    test(`every page and popup (${theme})`, async ({ page }) => {
      const dark = theme === 'dark';
      await openPage(page, 'SettingsMoriningReminder', { dark });
      await screenshot(page, `morning-reminder-${theme}`);
      await top(page).getByRole('switch').click();
      await top(page).locator('[data-setting="sound"]').click();
      await settle(page);
      await screenshot(page, `ringtones-${theme}`);
      await page.locator('[data-popup="ringtones"] [data-check-button]').click();
      await settle(page);
      await top(page).locator('[data-setting="time-0"]').click();
      await settle(page);
      await screenshot(page, `time-picker-${theme}`);

      await openPage(page, 'SettingsReminder', { dark });
      await top(page).getByRole('switch').click();
      await expect(top(page).getByRole('switch')).toHaveAttribute('data-position', '1.000');
      await screenshot(page, `breathing-reminder-${theme}`);

      await openPage(page, 'AudioSettings', { dark });
      await screenshot(page, `audio-settings-${theme}`);
      await top(page)
        .locator('[data-settings-list]')
        .evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await screenshot(page, `audio-settings-bottom-${theme}`);
      await top(page).locator('[data-setting="interval"] [data-link]').click();
      await screenshot(page, `interval-${theme}`);

      await openPage(page, 'Settings', { dark });
      await top(page).locator('[data-setting="language"] [data-link]').click();
      await expect(page.locator('[data-popup="language"] [data-flag="en"]')).toBeVisible();
      await screenshot(page, `language-popup-${theme}`);

      await openPage(page, 'DebugFile', { dark });
      await screenshot(page, `debug-file-${theme}`);
    });
  }
});

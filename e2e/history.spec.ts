import { expect, test, type Page } from '@playwright/test';
import {
  logIn,
  openApp,
  rememberBelt,
  settle,
  shownPage,
  signInAgain,
  toLogin,
  untilPage,
} from './support/app';
import { openHistory, toMainDashboard } from './support/main_dashboard';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

const title = (page: Page) => page.locator('[data-month-title]');
const selectedDay = (page: Page) => page.locator('[role="gridcell"][aria-selected="true"]');
const dayItems = (page: Page) => page.locator('[data-day-list] [data-history-item]');

/** Swipes the month away with the mouse: to the right shows the month before. */
async function swipe(page: Page, toPrevious: boolean): Promise<void> {
  const box = (await page.locator('[data-month-page]').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = toPrevious ? [box.x + 40, box.x + box.width - 20] : [box.x + box.width - 40, box.x + 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
  // The month leaves in 200 ms on the app's clock, then the next one slides in.
  await page.clock.runFor(250);
  await settle(page);
}

async function pageMonths(page: Page, key: 'PageUp' | 'PageDown', times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.locator('[role="grid"]').press(key);
    await page.clock.runFor(10);
  }
  await settle(page);
}

interface Training {
  TrainingDataType: number;
  DateOfTrainingAsString: string;
  ValueHeartRate: number;
}

// The first colour of each band's gradient: relaxed, normal, low stress, high stress.
const GREEN = 'rgb(123, 244, 177)';
const NORMAL = 'rgb(67, 235, 56)';
const LOW = 'rgb(255, 225, 30)';
const RED = 'rgb(252, 88, 123)';

test.describe('the history', () => {
  test('the calendar marks each day with exercises and bars the mornings in the colour of their rest level', async ({
    page,
  }) => {
    await toMainDashboard(page, { mornings: true });
    await openHistory(page);
    await expect(title(page)).toHaveText('March 2024');
    // The demo's history runs up to yesterday; every marked day counts its exercises.
    const counts = await page
      .locator('[data-day][data-events]')
      .evaluateAll((cells) => cells.map((c) => Number(c.querySelector('[data-count]')?.textContent)));
    expect(counts.length).toBeGreaterThanOrEqual(8);
    expect(counts.every((n) => n >= 1)).toBe(true);
    await expect(page.locator('[data-day="2024-03-11"] [data-marker]')).toHaveCount(0);

    await swipe(page, true);
    await swipe(page, true);
    await expect(title(page)).toHaveText('January 2024');
    const bars = await page
      .locator('[data-day] [data-rest-bar]')
      .evaluateAll((els) =>
        els.map((e) => [
          e.closest('[data-day]')!.getAttribute('data-day'),
          (e as HTMLElement).style.background,
        ]),
      );
    expect(bars.map(([day]) => day)).toEqual(['2024-01-08', '2024-01-09', '2024-01-10', '2024-01-11']);
    const colours = bars.map(([, background]) => background!.match(/rgb\([^)]*\)/)![0]);
    expect(colours).toEqual([NORMAL, GREEN, RED, LOW]);

    // The list bars the same morning in the same band.
    await page.locator('[data-day="2024-01-10"]').click();
    await expect(dayItems(page)).toHaveCount(1);
    const bar = page.locator('[data-day-list] [data-rest-bar]');
    await expect(bar).toHaveAttribute('data-rest-bar', '-11');
    expect(await bar.evaluate((e) => (e as HTMLElement).style.background)).toContain(RED);
  });

  test('moves a month, twelve months back and back to today', async ({ page }) => {
    await toMainDashboard(page);
    await openHistory(page);
    await expect(selectedDay(page)).toHaveAttribute('data-day', '2024-03-11');

    await swipe(page, true);
    await expect(title(page)).toHaveText('February 2024');
    await expect(selectedDay(page)).toHaveAttribute('data-day', '2024-02-01');
    await expect(dayItems(page)).toHaveCount(0);

    await pageMonths(page, 'PageUp', 11);
    await expect(title(page)).toHaveText('March 2023');
    await expect(selectedDay(page)).toHaveAttribute('data-day', '2023-03-01');
    await expect(page.locator('[data-marker]')).toHaveCount(0);

    await pageMonths(page, 'PageDown', 12);
    await expect(title(page)).toHaveText('March 2024');
    await expect(selectedDay(page)).toHaveAttribute('data-day', '2024-03-11');

    // A day with a morning and a protocol training lists both, newest first.
    await page.locator('[data-day="2024-03-06"]').click();
    await expect(dayItems(page)).toHaveCount(2);
    expect(await dayItems(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual([
      '6',
      '2',
    ]);
  });

  test('the list mode lists everything newest first and filters it by type', async ({ page }) => {
    await toMainDashboard(page);
    await openHistory(page);
    await page.locator('[data-mode-button]').click();
    const list = page.locator('[data-shown-list] [data-history-list]');
    await expect(list).toBeVisible();
    const total = Number(await list.getAttribute('data-count'));
    expect(total).toBeGreaterThan(20);
    const select = page.locator('[data-shown-list]').locator('..').locator('select');
    await expect(select).toHaveValue('All');

    const types = () =>
      page
        .locator('[data-shown-list] [data-history-item]')
        .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-type')))]);
    for (const [text, type] of [
      ['Morning measurement', '2'],
      ['Open Measurement', '8'],
      ['Open Training', '3'],
      ['My Fitness Protocol', '6'],
    ] as const) {
      await select.selectOption(text);
      await expect.poll(types).toEqual([type]);
    }
    await select.selectOption('Open Measurement');
    await expect(list).toHaveAttribute('data-count', '2');
    await select.selectOption('All');
    await expect(list).toHaveAttribute('data-count', String(total));

    // Newest first, down to the oldest at the end of the list.
    const dates = () =>
      page
        .locator('[data-shown-list] [data-history-item] [data-date] > div:first-child')
        .evaluateAll((els) => els.map((e) => e.textContent.split('.').reverse().join('')));
    const top = await dates();
    expect(top).toEqual([...top].sort().reverse());
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(async () => (await dates()).at(-1)).toBe('20240219');

    // Back in the calendar and again in the list, every type shows and the field says "All".
    await select.selectOption('Open Training');
    await page.locator('[data-mode-button]').click();
    await page.locator('[data-mode-button]').click();
    await expect(select).toHaveValue('All');
    await expect(list).toHaveAttribute('data-count', String(total));
  });

  test('a morning opens the measurement result and a training the training result; back returns to the history', async ({
    page,
  }) => {
    await toMainDashboard(page);
    await openHistory(page);
    await page.locator('[data-day="2024-03-06"]').click();
    await dayItems(page).and(page.locator('[data-type="2"]')).click();
    await untilPage(page, 'HeartbeatResult', 50);
    await settle(page);
    // The result is the tapped morning's: its heart rate as the server holds it.
    const token = await page.evaluate(() => localStorage.getItem('secure:userToken'));
    const reply = await page.request.post('/api/v1/trainingdata/list', {
      headers: { Authorization: `Bearer ${token}` },
      data: { pageMax: 10000 },
    });
    const trainings = ((await reply.json()) as { Result: { Result: Training[] } }).Result.Result;
    const morning = trainings.find(
      (t) => t.TrainingDataType === 1 && t.DateOfTrainingAsString.startsWith('06-03-2024'),
    )!;
    await page.clock.runFor(1300);
    await expect(page.locator('[data-card="heartbeat"] [data-value]')).toHaveText(
      String(Math.trunc(morning.ValueHeartRate)),
    );
    await page.goBack();
    await untilPage(page, 'History', 50);
    await settle(page);
    await dayItems(page).and(page.locator('[data-type="6"]')).click();
    await untilPage(page, 'CronicProtocolResult', 50);
  });

  test('the month title stays English in a Dutch app', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bool:isFirstTime', 'false'));
    await openApp(page);
    await toLogin(page, 'nl');
    await logIn(page);
    await untilPage(page, 'StartupGuide');
    await rememberBelt(page);
    await signInAgain(page);
    await untilPage(page, 'DashboardMain');
    await settle(page);
    await openHistory(page);
    await expect(page.locator('header')).toContainText('Geschiedenis');
    await expect(title(page)).toHaveText('March 2024');
    await page.locator('[data-mode-button]').click();
    await expect(page.locator('[data-drop-down] label')).toHaveText('Filter op soort training');
    await expect(page.locator('[data-drop-down] select')).toHaveValue('Alle');
  });

  test('the close icon slides the main dashboard back down', async ({ page }) => {
    await toMainDashboard(page);
    await openHistory(page);
    await page.locator('[data-close-button]').click();
    await untilPage(page, 'DashboardMain', 50);
    await settle(page);
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await shownPage(page)).toBe('DashboardMain');
  });
});

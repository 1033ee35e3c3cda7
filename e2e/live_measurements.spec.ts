import { expect, type Page } from '@playwright/test';
import {
  pageStack,
  pauseClock,
  screenshot,
  settle,
  shownPage,
  toMainDashboard,
  untilPage,
  usualDashboard,
} from './support/app';
import './support/belt';
// Each test stores or starts a morning of the account: on a server of its own, none sees another's.
import { test } from './support/measurement';

// The start-up asks for the location; the phone's user allows it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

test.beforeEach(async ({ page }) => {
  await usualDashboard(page);
});

/** The main dashboard of a signed-in app with its belt, on a clock that moves only when told. */
async function onDashboard(page: Page, dark = false): Promise<void> {
  if (dark) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bool:darkMode', 'true'));
  await toMainDashboard(page);
  await pauseClock(page);
}

/** Waits until no tick of the exercise is at work. */
async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.appProbe?.idle() ?? false, null, { polling: 10 });
}

/**
 * Moves the clock on one second at a time, each time until the tick it set off has ended, and calls
 * `each` after every second: each second runs one tick, however long its work takes on this machine.
 */
async function seconds(page: Page, n: number, each?: (second: number) => Promise<void>): Promise<void> {
  for (let s = 1; s <= n; s++) {
    await page.clock.runFor(1000);
    await idle(page);
    await each?.(s);
  }
}

/**
 * Moves the clock on in small steps until the exercise's tick has just run; from then on every second
 * the test moves ends right at a tick, so each tick counts exactly its second.
 */
async function alignToTick(page: Page): Promise<void> {
  const before = await page.evaluate(() => globalThis.appProbe!.refreshes());
  for (let ms = 0; ms < 1500; ms += 10) {
    await page.clock.runFor(10);
    await idle(page);
    if ((await page.evaluate(() => globalThis.appProbe!.refreshes())) !== before) return;
  }
  throw new Error('no tick of the exercise within 1.5 s');
}

/** Moves the clock on in steps of 100 ms until `selector` shows (a page still loading, an animation). */
async function untilShown(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  for (let ms = 0; ms < 10_000 && !(await target.isVisible()); ms += 100) await page.clock.runFor(100);
  await expect(target).toBeVisible();
}

/** Taps a control and lets the bottom bar's 170 ms and a popup's fade pass. */
async function tap(page: Page, selector: string, force = false): Promise<void> {
  await page.locator(selector).first().click({ force });
  await page.clock.runFor(200);
  await settle(page);
}

interface Tiles {
  time: string;
  heartbeat: number;
  amplitude: number;
  stress: string;
}

/** What the live page's tiles show. */
function tiles(page: Page): Promise<Tiles> {
  return page.evaluate(() => {
    const live = document.querySelector('[data-rest-measurement]');
    const text = (tile: string, part = '[data-value]') =>
      live?.querySelector(`[data-tile="${tile}"] ${part}`)?.textContent ?? '';
    return {
      time: text('time'),
      heartbeat: Number(text('heartbeat')),
      amplitude: Number(text('amplitude')),
      stress: live?.querySelector('[data-tile="stress"]')?.textContent ?? '',
    };
  });
}

const timeText = async (page: Page) => (await tiles(page)).time;

/** "mm:ss" (or "h:mm:ss") as seconds. */
function secondsOf(text: string): number {
  return text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
}

const mmss = (s: number) =>
  `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/**
 * The stress words that fit the amplitude the tile shows: the bands end at 9, 39 and 69, and the tile
 * rounds, so a 9, 39 or 69 on show may belong to the band above.
 */
function stressWords(shown: number): string[] {
  const word = (a: number) => {
    if (a >= 0 && a <= 9) return 'High stress';
    if (a > 9 && a <= 39) return 'Low stress';
    if (a > 39 && a <= 69) return 'Normal';
    return 'Relaxed';
  };
  return [...new Set([word(shown - 0.5), word(shown), word(shown + 0.49)])];
}

type Stored = Awaited<ReturnType<NonNullable<typeof globalThis.appProbe>['storedExercises']>>;

const stored = (page: Page): Promise<Stored> => page.evaluate(() => globalThis.appProbe!.storedExercises());

/** The exercises stored since `before` was read. */
async function storedSince(page: Page, before: Stored): Promise<Omit<Stored[number], 'id'>[]> {
  const known = new Set(before.map((e) => e.id));
  return (await stored(page)).filter((e) => !known.has(e.id)).map(({ id: _, ...e }) => e);
}

const HEART = '[data-heart] [data-splash]';
const OPEN_MEASUREMENT = '[data-route] >> nth=-1 >> [data-tile="3"] [data-feature-tile]';
const loseBelt = (page: Page) => page.evaluate(() => window.simulatedCentral.belts[0]!.goOutOfRange());
const beltBack = (page: Page) => page.evaluate(() => window.simulatedCentral.belts[0]!.comeBack());
const bluetoothOff = (page: Page) => page.evaluate(() => window.simulatedCentral.switchAdapterOff());

/** The heart on the dashboard, Start, the waiting room, and confirm once the nine seconds are up. */
async function toMorningMeasurement(page: Page): Promise<void> {
  // The pulsing heart never stands still: it is tapped where it is.
  await tap(page, HEART, true);
  await untilPage(page, 'MeasureHeartClick', 100);
  await page.clock.runFor(1000);
  await settle(page);
  await page.locator('[data-start]').click();
  await page.clock.runFor(1000);
  await expect(page.locator('[data-view="waiting-room"]')).toHaveCSS('opacity', '1');
  // Too early: nothing happens.
  await page.locator('[data-confirm]').click();
  await seconds(page, 8);
  expect(await shownPage(page)).toBe('MeasureHeartClick');
  await expect(page.locator('[data-confirm]')).toHaveAttribute('data-enabled', 'true');
  await page.locator('[data-confirm]').click();
  await untilPage(page, 'RestMeasurement', 10);
  await untilShown(page, '[data-rest-measurement] [data-tile="time"]');
}

/** The open-measurement tile on the dashboard, then a situation. */
async function toOpenMeasurement(page: Page, situation: number): Promise<void> {
  await tap(page, OPEN_MEASUREMENT);
  await untilShown(page, `[data-card] [data-situation="${situation}"]`);
  await settle(page);
  await page.locator(`[data-situation="${situation}"]`).click();
  await untilPage(page, 'RestMeasurement', 100);
  await untilShown(page, '[data-rest-measurement] [data-tile="time"]');
}

const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]`);
const action = (page: Page, name: string, act: string) =>
  popup(page, name).locator(`[data-action="${act}"] [role="button"]`);

test.describe('the morning measurement', () => {
  test('from the heart to the questionnaire: six minutes counted down second by second, the values and the stress words live, stored, back to the dashboard', async ({
    page,
  }) => {
    test.setTimeout(300_000);
    await onDashboard(page);
    const before = await stored(page);
    await toMorningMeasurement(page);
    expect(await timeText(page)).toBe('06:00');
    await alignToTick(page);
    expect(await timeText(page)).toBe('05:59');
    await expect(page.locator('[data-rest-measurement] [data-bottom-bar]')).toHaveText(
      'M O R N I N G  M E A S U R E M E N T',
    );
    const shown: Tiles[] = [];
    await seconds(page, 358, async () => void shown.push(await tiles(page)));
    // One second a second, none skipped, none twice.
    expect(shown.map((t) => t.time)).toEqual(shown.map((_, i) => mmss(358 - i)));
    // The stress word follows the amplitude through its bands.
    const counted = shown.filter((t) => t.heartbeat > 0);
    expect(counted.length).toBeGreaterThan(340);
    expect(counted.filter((t) => !stressWords(t.amplitude).includes(t.stress))).toEqual([]);
    expect(new Set(counted.map((t) => t.stress)).size).toBeGreaterThan(1);
    expect(shown.at(-1)!.heartbeat).toBeGreaterThan(40);
    expect(shown.at(-1)!.heartbeat).toBeLessThan(90);

    // At six minutes the driver opens the questionnaire alone over the dashboard.
    for (let s = 0; s < 30 && (await shownPage(page)) !== 'Qustionnaire'; s++) await seconds(page, 1);
    await settle(page);
    // Every page before it is gone; back leads to the dashboard.
    expect(await pageStack(page)).toEqual(['Qustionnaire']);
    const [exercise, ...more] = await storedSince(page, before);
    expect(more).toEqual([]);
    expect(exercise).toMatchObject({ type: 2, sport: 0 });
    expect(exercise!.totalTime).toBeGreaterThanOrEqual(360_000);
    expect(exercise!.totalTime).toBeLessThan(361_000);
    await page.goBack();
    await untilPage(page, 'DashboardMain', 100);
    await settle(page);
    expect(await pageStack(page)).toEqual(['DashboardMain']);
  });
});

test.describe('the open measurement', () => {
  test('by situation, run for seven minutes and stopped: stored as its situation, then its result alone', async ({
    page,
  }) => {
    test.setTimeout(300_000);
    await onDashboard(page);
    const before = await stored(page);
    await toOpenMeasurement(page, 5);
    await alignToTick(page);
    await expect(page.locator('[data-rest-measurement] [data-bottom-bar]')).toHaveText(
      'O P E N  M E A S U R E M E N T',
    );
    const start = secondsOf(await timeText(page));
    const times: string[] = [];
    await seconds(page, 420, async () => void times.push(await timeText(page)));
    expect(times).toEqual(times.map((_, i) => mmss(start + i + 1)));
    await page.locator('[data-rest-measurement] [data-close]').click();
    for (let s = 0; s < 10 && (await shownPage(page)) !== 'HeartbeatResult'; s++) await seconds(page, 1);
    await settle(page);
    expect(await pageStack(page)).toEqual(['HeartbeatResult']);
    const [exercise, ...more] = await storedSince(page, before);
    expect(more).toEqual([]);
    expect(exercise).toMatchObject({ type: 8, sport: 5 });
    expect(exercise!.totalTime).toBeGreaterThanOrEqual(420_000);
    expect(exercise!.totalTime).toBeLessThan(423_000);
  });
});

test.describe('a lost belt', () => {
  let before: Stored;

  test.beforeEach(async ({ page }) => {
    test.setTimeout(120_000);
    await onDashboard(page);
    before = await stored(page);
    await toMorningMeasurement(page);
    await alignToTick(page);
    await seconds(page, 20);
  });

  test('lost and back: "Get on" goes on with the same measurement, the time lost not counted', async ({
    page,
  }) => {
    await loseBelt(page);
    await seconds(page, 2);
    await expect(popup(page, 'connection')).toBeVisible();
    const lost = await timeText(page);
    await seconds(page, 5);
    expect(await timeText(page)).toBe(lost);
    await beltBack(page);
    await action(page, 'connection', 'get-on').click();
    await seconds(page, 3);
    await settle(page);
    await expect(popup(page, 'connection')).toHaveCount(0);
    const back = await timeText(page);
    await seconds(page, 5);
    expect(secondsOf(back) - secondsOf(await timeText(page))).toBe(5);
    expect(await pageStack(page)).toEqual(['DashboardMain', 'RestMeasurement']);
  });

  test('lost and "Restarting": a fresh measurement from 06:00, the first one not stored', async ({
    page,
  }) => {
    await loseBelt(page);
    await seconds(page, 2);
    await beltBack(page);
    await action(page, 'connection', 'restart').click();
    await seconds(page, 3);
    await settle(page);
    await expect(popup(page, 'connection')).toHaveCount(0);
    expect(await pageStack(page)).toEqual(['DashboardMain', 'RestMeasurement']);
    await alignToTick(page);
    const restarted = secondsOf(await timeText(page));
    expect(restarted).toBeGreaterThan(355);
    await seconds(page, 10);
    expect(secondsOf(await timeText(page))).toBe(restarted - 10);
    expect(await storedSince(page, before)).toEqual([]);
  });

  test('Bluetooth off: "Get on" waits, "Restarting" tells the user and goes to the dashboard without a belt', async ({
    page,
  }) => {
    await bluetoothOff(page);
    await seconds(page, 1);
    await expect(popup(page, 'connection').locator('[data-action="get-on"]')).toHaveAttribute(
      'data-active',
      'false',
    );
    await action(page, 'connection', 'get-on').click();
    await seconds(page, 1);
    await expect(popup(page, 'connection')).toBeVisible();
    await action(page, 'connection', 'restart').click();
    await seconds(page, 1);
    await expect(popup(page, 'exit-to-home')).toBeVisible();
    await popup(page, 'exit-to-home').locator('[data-check-button]').click();
    for (let s = 0; s < 10 && (await shownPage(page)) !== 'DashboardMainDisabled'; s++)
      await seconds(page, 1);
    await settle(page);
    expect(await pageStack(page)).toEqual(['DashboardMainDisabled']);
    expect(await storedSince(page, before)).toEqual([]);
  });
});

// Every page and popup of the live measurements mid-measurement in both themes, when asked for
// (SCREENSHOTS=1).
test.describe('screens of the live measurements', () => {
  test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`the morning measurement (${theme})`, async ({ page }) => {
      test.setTimeout(180_000);
      await onDashboard(page, dark);
      await tap(page, HEART, true);
      await untilPage(page, 'MeasureHeartClick', 100);
      await page.clock.runFor(1000);
      await screenshot(page, `measure-heart-click-start-${theme}`);
      await page.locator('[data-start]').click();
      await page.clock.runFor(1000);
      await screenshot(page, `measure-heart-click-waiting-room-${theme}`);
      await seconds(page, 9);
      await page.locator('[data-confirm]').click();
      await untilPage(page, 'RestMeasurement', 10);
      await seconds(page, 75);
      await screenshot(page, `rest-measurement-morning-${theme}`);
      await page.locator('[data-rest-measurement] [data-close]').click();
      await seconds(page, 1);
      await screenshot(page, `quit-popup-${theme}`);
      await action(page, 'quit', 'no').click();
      await loseBelt(page);
      await seconds(page, 2);
      await screenshot(page, `connection-popup-${theme}`);
      await bluetoothOff(page);
      await seconds(page, 1);
      await screenshot(page, `connection-popup-bluetooth-off-${theme}`);
      await action(page, 'connection', 'restart').click();
      await seconds(page, 1);
      await screenshot(page, `exit-to-home-${theme}`);
    });

    test(`the open measurement (${theme})`, async ({ page }) => {
      test.setTimeout(180_000);
      await onDashboard(page, dark);
      await tap(page, OPEN_MEASUREMENT);
      await untilShown(page, '[data-card] [data-situation="1"]');
      await screenshot(page, `free-measure-type-${theme}`);
      await page.locator('[data-situation="1"]').click();
      await untilPage(page, 'RestMeasurement', 100);
      await seconds(page, 40);
      await screenshot(page, `rest-measurement-open-${theme}`);
      await page.locator('[data-rest-measurement] [data-close]').click();
      await seconds(page, 1);
      await screenshot(page, `ask-to-finish-before-popup-${theme}`);
    });
  }
});

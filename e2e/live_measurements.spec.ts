import { expect, test, type Page } from '@playwright/test';

/** The instant the page's clock starts at. */
const E2E_NOW = Date.UTC(2024, 2, 11, 7, 0);

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll('[data-route-status]')].every(
        (r) => r.getAttribute('data-route-status') === 'idle',
      ),
  );
}

/** The route-table names of the pages on the stack, bottom first. */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map(
      (r) => r.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '',
    ),
  );
}

async function shot(page: Page, name: string, dark: boolean): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/screens/${name}-${dark ? 'dark' : 'light'}.png` });
}

async function open(page: Page, start: 'morning' | 'open', dark = false): Promise<void> {
  await page.clock.install({ time: E2E_NOW });
  await page.goto(`/?belt=simulated&page=live&start=${start}${dark ? '&dark=1' : ''}`);
}

/** Runs the clock on in seconds, calling `each` after every one. */
async function seconds(page: Page, n: number, each?: (second: number) => Promise<void>): Promise<void> {
  for (let s = 1; s <= n; s++) {
    await page.clock.runFor(1000);
    // The tick stores what it analysed on the real loop before the next one is due.
    await page.waitForTimeout(15);
    await each?.(s);
  }
}

const tile = (page: Page, name: string) => page.locator(`[data-tile="${name}"]`);
const timeText = (page: Page) => tile(page, 'time').locator('[data-value]').textContent();

/** From the heart to the live page: Start, the waiting room, confirm after nine seconds. */
async function startMorning(page: Page): Promise<void> {
  await page.locator('[data-start]').click();
  await page.clock.runFor(1000);
  await expect(page.locator('[data-view="waiting-room"]')).toHaveCSS('opacity', '1');
  await page.locator('[data-confirm]').click();
  await seconds(page, 8);
  await expect(page.locator('[data-confirm]')).toHaveAttribute('data-enabled', 'true');
  await page.locator('[data-confirm]').click();
  await expect(page.locator('[data-rest-measurement]')).toBeVisible();
}

// The whole journeys are not reliable yet: on Playwright's compressed clock a tick still at work on
// the real loop when the next is due is skipped, and the exercise time then jumps or stands still.
test.describe('the morning measurement', () => {
  test.fixme('from the heart to the questionnaire: six minutes counted down, the values and the stress words live', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await open(page, 'morning');
    await startMorning(page);
    expect(await timeText(page)).toBe('06:00');
    const titles = new Set<string>();
    const times: string[] = [];
    await seconds(page, 359, async (s) => {
      if (s % 10 !== 0) return;
      titles.add((await tile(page, 'stress').textContent()) ?? '');
      times.push((await timeText(page)) ?? '');
    });
    // Counting down, about one second a second (a tick still at work when the next is due is skipped).
    const left = times.map((t) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3)));
    expect(left[0]).toBeGreaterThanOrEqual(345);
    expect(left[0]).toBeLessThanOrEqual(360);
    for (let i = 1; i < left.length; i++) expect(left[i]).toBeLessThanOrEqual(left[i - 1]!);
    expect(left.at(-1)).toBeLessThan(30);
    expect(Number(await tile(page, 'heartbeat').locator('[data-value]').textContent())).toBeGreaterThan(40);
    expect(titles.size).toBeGreaterThan(1);
    // The driver opens the questionnaire alone over the dashboard once six minutes are counted.
    for (let s = 0; s < 120 && (await stack(page)).at(-1) !== 'Qustionnaire'; s++) await seconds(page, 1);
    await expect.poll(() => stack(page)).toEqual(['DashboardMain', 'Qustionnaire']);
    const stored = await page.evaluate(() => globalThis.liveProbe!.storedExercises());
    expect(stored).toHaveLength(1);
    expect(stored[0]!.type).toBe(2);
    expect(stored[0]!.totalTime).toBeGreaterThanOrEqual(360_000);
  });
});

test.describe('the open measurement', () => {
  test.fixme('by situation, run for seven minutes and stopped: stored as its situation', async ({ page }) => {
    test.setTimeout(240_000);
    await open(page, 'open');
    await page.locator('[data-situation="5"]').click();
    await seconds(page, 3);
    await expect(page.locator('[data-rest-measurement]')).toBeVisible();
    await expect(page.locator('[data-bottom-bar]')).toHaveText('O P E N  M E A S U R E M E N T');
    // Seven minutes of measurement time.
    for (let s = 0; s < 600 && ((await timeText(page)) ?? '') < '07:00'; s++) await seconds(page, 1);
    expect(await timeText(page)).toMatch(/^(0[7-9]|[1-5]\d):\d\d$/);
    await page.locator('[data-close]').click();
    await seconds(page, 2);
    await expect.poll(() => stack(page)).toEqual(['DashboardMain', 'HeartbeatResult']);
    const stored = await page.evaluate(() => globalThis.liveProbe!.storedExercises());
    expect(stored.map((m) => [m.type, m.sport])).toEqual([[8, 5]]);
  });
});

test.describe('a lost belt', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, 'morning');
    await startMorning(page);
    await seconds(page, 20);
  });

  test('lost and back: "Get on" goes on with the same measurement', async ({ page }) => {
    await page.evaluate(() => globalThis.liveProbe!.beltOutOfRange());
    await seconds(page, 2);
    const popup = page.locator('[data-popup="connection"]');
    await expect(popup).toBeVisible();
    const before = await timeText(page);
    await seconds(page, 5);
    // The clock stands still while the belt is gone.
    expect(await timeText(page)).toBe(before);
    await page.evaluate(() => globalThis.liveProbe!.beltBack());
    await popup.locator('[data-action="get-on"] [role="button"]').click();
    await seconds(page, 3);
    await expect(popup).toHaveCount(0);
    await seconds(page, 5);
    expect(await timeText(page)).not.toBe(before);
    expect(await stack(page)).toEqual(['DashboardMain', 'RestMeasurement']);
  });

  test('lost and "Restarting": a fresh measurement from 06:00, nothing stored', async ({ page }) => {
    await page.evaluate(() => globalThis.liveProbe!.beltOutOfRange());
    await seconds(page, 2);
    await page.evaluate(() => globalThis.liveProbe!.beltBack());
    await page.locator('[data-popup="connection"] [data-action="restart"] [role="button"]').click();
    await seconds(page, 3);
    await expect(page.locator('[data-popup="connection"]')).toHaveCount(0);
    await expect.poll(() => stack(page)).toEqual(['DashboardMain', 'RestMeasurement']);
    await seconds(page, 10);
    expect(await timeText(page)).toMatch(/^05:[45]\d$/);
    expect(await page.evaluate(() => globalThis.liveProbe!.storedExercises())).toEqual([]);
  });

  test('Bluetooth off: "Get on" waits, "Restarting" tells the user and goes to the dashboard without a belt', async ({
    page,
  }) => {
    await page.evaluate(() => globalThis.liveProbe!.adapterOff());
    await seconds(page, 1);
    const popup = page.locator('[data-popup="connection"]');
    await expect(popup.locator('[data-action="get-on"]')).toHaveAttribute('data-active', 'false');
    await popup.locator('[data-action="get-on"] [role="button"]').click();
    await expect(popup).toBeVisible();
    await popup.locator('[data-action="restart"] [role="button"]').click();
    await seconds(page, 1);
    await expect(page.locator('[data-popup="exit-to-home"]')).toBeVisible();
    await page.locator('[data-popup="exit-to-home"] [data-check-button]').click();
    await seconds(page, 3);
    await expect.poll(() => stack(page)).toEqual(['DashboardMainDisabled']);
    expect(await page.evaluate(() => globalThis.liveProbe!.storedExercises())).toEqual([]);
  });
});

for (const dark of [false, true]) {
  test(`screens of the live measurements (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    test.setTimeout(120_000);
    await open(page, 'morning', dark);
    await expect(page.locator('[data-measure-heart-click]')).toBeVisible();
    await shot(page, 'measure-heart-click-start', dark);
    await page.locator('[data-start]').click();
    await page.clock.runFor(1000);
    await shot(page, 'measure-heart-click-waiting-room', dark);
    await seconds(page, 9);
    await page.locator('[data-confirm]').click();
    await seconds(page, 75);
    await shot(page, 'rest-measurement-morning', dark);
    await page.locator('[data-close]').click();
    await seconds(page, 1);
    await shot(page, 'quit-popup', dark);
    await page.locator('[data-popup="quit"] [data-action="no"] [role="button"]').click();
    await page.evaluate(() => globalThis.liveProbe!.beltOutOfRange());
    await seconds(page, 2);
    await shot(page, 'connection-popup', dark);

    await open(page, 'open', dark);
    await seconds(page, 1);
    await shot(page, 'free-measure-type', dark);
    await page.locator('[data-situation="1"]').click();
    await seconds(page, 40);
    await shot(page, 'rest-measurement-open', dark);
    await page.locator('[data-close]').click();
    await seconds(page, 1);
    await shot(page, 'ask-to-finish-before-popup', dark);
    await page.locator('[data-popup="ask-to-finish"] [data-action="no"] [role="button"]').click();
    await page.evaluate(() => globalThis.liveProbe!.adapterOff());
    await seconds(page, 1);
    await page.locator('[data-popup="connection"] [data-action="restart"] [role="button"]').click();
    await seconds(page, 1);
    await shot(page, 'exit-to-home', dark);
  });
}

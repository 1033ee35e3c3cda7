/** A morning measurement in the browser, up to the pages that follow it. */
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { seeded, startDevServer } from '../../server/testing';
import { E2E_NOW, pageUnderNotices, rememberBelt, settle, shownPage, signInAgain, untilPage } from './app';

const DAY = 86_400_000;

/**
 * Tests that add to the account's history, each on a development server of its own (the others share
 * one), its history seeded up to two days before the test's day: today's morning is still to do.
 */
export const test = base.extend<{ ownServer: Awaited<ReturnType<typeof startDevServer>> }>({
  // Playwright reads the fixtures a fixture needs from its first parameter's pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  ownServer: async ({}, provide) => {
    const server = await startDevServer({
      store: await seeded(E2E_NOW - 2 * DAY),
      distDir: resolve('dist'),
      signInLimit: null,
    });
    await provide(server);
    await server.close();
  },
  baseURL: async ({ ownServer }, provide) => provide(`${ownServer.origin}/`),
});

/**
 * Moves the page's clock on a step at a time, with a moment of real time after each (storing and
 * uploading run in real time), until the named page is on top; gives up after `realLimitMs`.
 */
export async function untilShown(
  page: Page,
  name: string,
  stepMs: number,
  realLimitMs = 60_000,
  shown: (page: Page) => Promise<string> = shownPage,
): Promise<void> {
  const until = Date.now() + realLimitMs;
  while ((await shown(page)) !== name && Date.now() < until) {
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(15);
  }
  expect(await shown(page)).toBe(name);
}

/**
 * A signed-in app's morning measurement on the simulated belt, from the main dashboard's heart to its
 * questionnaire: the belt is remembered and the app started again, the tour counts as done.
 */
export async function measureMorning(page: Page): Promise<void> {
  await toMainDashboardAgain(page);
  await morningFromHeart(page);
}

/** A signed-in app, the belt remembered, started again onto the main dashboard; the tour counts as done. */
export async function toMainDashboardAgain(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bool:isFirstTime', 'false'));
  // The browser's database saves to its store after each write: the sign-in's writes are given a
  // moment before the page is left.
  await page.waitForTimeout(1000);
  await rememberBelt(page);
  await signInAgain(page);
  await untilPage(page, 'DashboardMain');
  await settle(page);
}

/**
 * The morning measurement from the main dashboard's heart to its questionnaire, the achievements its
 * upload earned shown and closed.
 */
export async function morningFromHeart(page: Page): Promise<void> {
  // The upload brings the achievements it earned: their popups are all open once the server is told.
  const calls: string[] = [];
  page.on('response', (r) => calls.push(r.url()));
  const toldAfterUpload = () => {
    const upload = calls.findIndex((u) => u.includes('/trainingdata/addfile'));
    return upload >= 0 && calls.slice(upload).some((u) => u.includes('/achievements/registerNotifiedStatus'));
  };
  await morningToQuestionnaire(page);
  await expect.poll(toldAfterUpload, { timeout: 30_000 }).toBe(true);
  await closeAchievements(page);
}

/** The morning measurement from the main dashboard's heart until its questionnaire is under the notices. */
export async function morningToQuestionnaire(page: Page): Promise<void> {
  // The pulsing heart never stands still: it is tapped where it is.
  await page.locator('[data-heart] [data-splash]').first().click({ force: true });
  await untilPage(page, 'MeasureHeartClick', 100);
  await settle(page);
  await page.locator('[data-start]').click();
  await page.clock.runFor(1000);
  await expect(page.locator('[data-view="waiting-room"]')).toHaveCSS('opacity', '1');
  await seconds(page, 9);
  await expect(page.locator('[data-confirm]')).toHaveAttribute('data-enabled', 'true');
  await page.locator('[data-confirm]').click();
  await expect(page.locator('[data-rest-measurement]')).toBeVisible();
  // Six minutes a second at a time; its end (files, zip, upload) takes real time, so from just before
  // it the clock moves in finer steps and the client's time-out on it does not run out meanwhile.
  await seconds(page, 355);
  // A first morning earns an achievement, whose popup may come over the questionnaire at once.
  await untilShown(page, 'Qustionnaire', 100, 60_000, pageUnderNotices);
}

/** Runs the clock on in seconds, with a moment of real time after each for the tick's storing. */
async function seconds(page: Page, n: number): Promise<void> {
  for (let s = 0; s < n; s++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(15);
  }
}

/** Closes the achievement popups on show. */
export async function closeAchievements(page: Page): Promise<void> {
  await settle(page);
  const popup = page.locator('[data-popup="achievement"]');
  while ((await popup.count()) > 0) {
    await popup.last().locator('[data-check-button]').click();
    await page.clock.runFor(300);
    await settle(page);
  }
}

/** Taps an item of the bottom bar (its action follows 170 ms later, on the page's clock). */
export async function tapBar(page: Page, action: string): Promise<void> {
  await page.locator(`[data-action="${action}"] [role="button"]`).last().click();
  await page.clock.runFor(200);
}

/** Drags the star bar of a question from its first star to `stars` (each star is 38 wide). */
export async function dragStars(page: Page, question: number, stars: number): Promise<void> {
  const box = (await page.locator(`[data-card="question-${question}"] [role="slider"]`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 19, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, y, { steps: 3 });
  await page.mouse.move(box.x + stars * 38, y, { steps: 5 });
  await page.mouse.up();
}

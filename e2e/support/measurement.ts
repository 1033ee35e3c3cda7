/** A morning measurement in the browser, up to the pages that follow it. */
import { expect, type Page } from '@playwright/test';
import { settle, shownPage } from './app';

/**
 * Moves the page's clock on a step at a time, with a moment of real time after each (storing and
 * uploading run in real time), until the named page is on top; gives up after `realLimitMs`.
 */
export async function untilShown(
  page: Page,
  name: string,
  stepMs: number,
  realLimitMs = 60_000,
): Promise<void> {
  const until = Date.now() + realLimitMs;
  while ((await shownPage(page)) !== name && Date.now() < until) {
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(15);
  }
  expect(await shownPage(page)).toBe(name);
}

/** Runs a morning measurement on the simulated belt (the test page `measure`) up to its questionnaire. */
export async function measureMorning(page: Page): Promise<void> {
  await page.goto('/?belt=simulated&page=measure');
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(page.getByTestId('measurement')).toHaveText('measuring', { timeout: 100 });
  }).toPass();
  // The upload brings the achievements it earned: their popups are all open once the server is told.
  const told = page.waitForResponse((r) => r.url().includes('/achievements/registerNotifiedStatus'), {
    timeout: 90_000,
  });
  // Six minutes a second at a time; its end (files, zip, upload) takes real time, so from just before
  // it the clock moves in finer steps and the client's time-out on it does not run out meanwhile.
  for (let s = 0; s < 355; s++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(15);
  }
  await untilShown(page, 'Qustionnaire', 100);
  await told;
  await closeAchievements(page);
}

/** Closes the achievement popups on show. */
async function closeAchievements(page: Page): Promise<void> {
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

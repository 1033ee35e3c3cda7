/** What the browser tests of the pages after a training share: the test page `training` and its probe. */
import { expect, type Page } from '@playwright/test';

// The achievements an upload earns are told as shown, so no popup comes over the pages.
export { achievementsTold } from './app';

/** Opens the test page `training` of a signed-in app and waits for its probe. */
export async function trainingProbe(page: Page): Promise<void> {
  await page.goto('/?belt=simulated&page=training');
  await page.waitForFunction(() => globalThis.trainingProbe !== undefined);
}

/** A protocol training of `seconds` on the simulated belt, ended by the user or by the protocol. */
export async function train(page: Page, seconds: number, userStopped: boolean): Promise<void> {
  await page.evaluate(() => globalThis.trainingProbe!.start(6, 3));
  for (let s = 0; s < seconds; s++) {
    await page.clock.runFor(1000);
    // The tick stores what it analysed on the real loop before the next one is due.
    await page.waitForTimeout(15);
  }
  // The end stores, zips and uploads in real time; it is not awaited here.
  void page.evaluate((stopped) => globalThis.trainingProbe!.end(stopped), userStopped);
}

/** The toasts shown since the test page opened. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => globalThis.trainingProbe!.toasts());
}

/** The visible page's element (a route pushed from the right draws a copy of the page below too). */
export function onTop(page: Page, selector: string) {
  return page.locator(`[data-route]:last-child [data-layer="page"] ${selector}`);
}

/** Taps an item of the bottom bar on show (its action follows 170 ms later, on the page's clock). */
export async function tapAction(page: Page, action: string): Promise<void> {
  await onTop(page, `[data-action="${action}"] [role="button"]`).click();
  await page.clock.runFor(200);
}

export async function barActions(page: Page): Promise<string[]> {
  const items = onTop(page, '[data-bottom-bar] [data-action]');
  await expect(items.first()).toBeVisible();
  return items.evaluateAll((els) => els.map((e) => e.getAttribute('data-action') ?? ''));
}

/** The road of the pages opened from the main dashboard: a signed-in app with a belt, started again. */
import { expect, type Page } from '@playwright/test';
import { rememberBelt, settle, signIn, signInAgain, untilPage } from './app';

export interface MainDashboardOptions {
  /** Store the January 2024 mornings on the phone first (rest levels 0, 11, −11 and −1). */
  mornings?: boolean;
  /** Start again with the dark theme saved. */
  dark?: boolean;
}

/**
 * The tour done and every achievement told, signed in with the simulated belt remembered, the app
 * starts again onto the main dashboard.
 */
export async function toMainDashboard(page: Page, options: MainDashboardOptions = {}): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bool:isFirstTime', 'false'));
  // The user has been told of every achievement: no popup stands over the pages of these tests.
  await page.route(/\/api\/v1\/achievements\/list\/(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Result: Array<{ UserIsNotified: boolean }> | null };
    for (const a of body.Result ?? []) a.UserIsNotified = true;
    await route.fulfill({ response, json: body });
  });
  await signIn(page);
  await rememberBelt(page);
  if (options.mornings) {
    await page.goto('/?belt=simulated&page=mornings');
    await expect(page.getByTestId('mornings')).toHaveText('seeded');
  }
  if (options.dark) await page.evaluate(() => localStorage.setItem('CapacitorStorage.bool:darkMode', 'true'));
  await signInAgain(page);
  await untilPage(page, 'DashboardMain');
  await settle(page);
}

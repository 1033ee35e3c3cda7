/** The road of the pages opened from the main dashboard: a signed-in app with a belt, started again. */
import { expect, type Locator, type Page } from '@playwright/test';
import { rememberBelt, settle, signIn, signInAgain, untilPage, usualDashboard } from './app';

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
  await usualDashboard(page);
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

/** The dashboard's calendar opens the history, which loads 1 s later. */
export async function openHistory(page: Page): Promise<void> {
  await page.locator('[data-action="calendar"] [data-icon]').click();
  await untilPage(page, 'History', 50);
  await settle(page);
  await page.clock.runFor(1000);
  await expect(page.locator('[data-day][data-events]').first()).toBeVisible();
}

/** The dashboard's chat item opens the chat, which loads the thread. */
export async function openChat(page: Page): Promise<void> {
  await page.locator('[data-action="chat"] [data-icon]').click();
  await untilPage(page, 'Chat', 50);
  await expect(page.locator('[data-chat-list]')).toHaveAttribute('data-loaded', 'true');
  // The list's scroll to its far end runs on the app's frames; the thread is marked read after it.
  await page.clock.runFor(400);
  await settle(page);
}

/** Taps a control and lets the page's transitions and short animations pass. */
export async function tapAndSettle(target: Locator): Promise<void> {
  await target.click();
  await target.page().clock.runFor(400);
  await settle(target.page());
}

/** Opens the drawer, unless it stays open under the page left. */
export async function openDrawer(page: Page): Promise<void> {
  if ((await page.locator('[data-side-drawer]').count()) === 0) {
    await tapAndSettle(page.locator('[data-route]').last().locator('[data-menu-button]'));
  }
}

/** Opens the drawer and its entry; gives the page pushed. */
export async function fromDrawer(page: Page, entry: string, name: string): Promise<Locator> {
  await openDrawer(page);
  await tapAndSettle(page.locator(`[data-side-drawer] [data-entry="${entry}"]`));
  const shown = page.locator(`[data-screen="${name}"]`);
  await expect(shown).toBeVisible();
  return shown;
}

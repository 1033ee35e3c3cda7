/** The pairing of the simulated belt, as a user does it from the first dashboard. */
import { expect, type Page } from '@playwright/test';
import { settle, untilPage } from './app';

/** The web build's simulated belt. */
export const SIM_BELT = { id: 'SIM:00:00:00:00:01', name: 'Polar H10 SIM' };

/**
 * "Connect" on the first dashboard, the belt picked from the selection and named, its configuration
 * and success, up to the main dashboard.
 */
export async function pairBelt(page: Page, name: string): Promise<void> {
  const top = page.locator('[data-route]').last();
  await top.locator('[data-action="connect"] [role="button"]').click();
  await untilPage(page, 'ConnectInitiate', 100);
  await untilPage(page, 'SelectBelt', 250);
  await settle(page);
  await top.locator('[data-device]').filter({ hasText: SIM_BELT.name }).click();
  await page.locator('[data-belt-name-field]').fill(name);
  await page.locator('[data-popup="set-belt-name"] [data-check-button]').click();
  await untilPage(page, 'BeltConfiguration', 100);
  await expect(top.locator('[data-belt-name]')).toHaveText(`${name} - ${SIM_BELT.name}`);
  await untilPage(page, 'BeltConfigurationSuccess', 250);
  await untilPage(page, 'DashboardMain', 250);
}

/** The simulated belt of test builds, and its pairing as a user does it from the first dashboard. */
import { expect, type Page } from '@playwright/test';
import { settle, untilPage } from './app';

/** What the browser tests use of the simulated central that test builds hand to the browser. */
export interface SimBelt {
  readonly id: string;
  readonly name: string;
  readonly isNotifying: boolean;
  goOutOfRange(): void;
  comeBack(): void;
  refuseNotifications(refuse: boolean): void;
}

export interface SimCentral {
  readonly belts: SimBelt[];
  readonly scanning: boolean;
  addBelt(options: { id?: string; name?: string; type?: 'le' | 'classic' | 'dual' }): SimBelt;
  switchAdapterOff(): void;
  switchAdapterOn(): void;
}

declare global {
  interface Window {
    simulatedCentral: SimCentral;
  }
}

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

import { expect, test, type Page } from '@playwright/test';
import {
  DEMO,
  E2E_NOW,
  rememberBelt,
  screenshot,
  settle,
  shownPage,
  signIn,
  signInAgain,
  untilPage,
  usualDashboard,
  pageStack as stack,
} from './support/app';
import './support/belt';

/** The id and name of the web build's simulated belt. */
const SIM = { id: 'SIM:00:00:00:00:01', name: 'Polar H10 SIM' };

test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

test.beforeEach(async ({ page }) => {
  await usualDashboard(page);
});

/** Step 1 of the pairing over the page that opens it, signed in. */
async function toStep1(page: Page, query = ''): Promise<void> {
  await page.clock.install({ time: E2E_NOW });
  await page.goto(
    `/?belt=simulated&page=open&open=ConnectInitiate&user=${DEMO.username}&password=${DEMO.password}${query}`,
  );
  await expect(page.getByTestId('open-status')).toHaveText('opened');
  await untilPage(page, 'ConnectInitiate', 100);
}

/** Step 1 and 1.5 s later the belt selection, with its first devices listed. */
async function toSelectBelt(page: Page): Promise<void> {
  await toStep1(page);
  await untilPage(page, 'SelectBelt', 250);
  await settle(page);
}

/** The page or popup on top. */
const top = (page: Page) => page.locator('[data-route]').last();
const rows = (page: Page) => top(page).locator('[data-device]');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const status = (page: Page) => page.locator('[data-status]');
const nameField = (page: Page) => page.locator('[data-belt-name-field]');
const nameLine = (page: Page) => top(page).locator('[data-belt-name]');
const notConnected = (page: Page) => top(page).locator('[data-not-connected]');

async function storedBelts(page: Page): Promise<string> {
  await page.goto('/?belt=simulated&page=belts');
  const rows = page.getByTestId('stored-belts');
  await expect(rows).not.toHaveText('reading');
  return (await rows.textContent()) ?? '';
}

/** Taps a device and names it in the popup. */
async function name(page: Page, device: string, given: string): Promise<void> {
  await row(page, device).click();
  await expect(nameField(page)).toBeVisible();
  await nameField(page).fill(given);
  await page.locator('[data-popup="set-belt-name"] [data-check-button]').click();
  await untilPage(page, 'BeltConfiguration', 100);
}

test('a new user pairs the belt from the first dashboard: named, connected, the main dashboard alone, found again at the next start', async ({
  page,
}) => {
  await signIn(page);
  await top(page).locator('[data-action="connect"] [role="button"]').click();
  await untilPage(page, 'ConnectInitiate', 100);
  await untilPage(page, 'SelectBelt', 250);
  await settle(page);
  expect(await stack(page)).toEqual(['DashboardFirst', 'SelectBelt']);
  await expect(status(page)).toHaveText('Searching for devices......');
  await expect(rows(page)).toHaveText([SIM.name]);
  await row(page, SIM.name).click();
  // A first pairing starts with an empty name.
  await expect(nameField(page)).toHaveValue('');
  await nameField(page).fill('Run');
  await page.locator('[data-popup="set-belt-name"] [data-check-button]').click();
  await untilPage(page, 'BeltConfiguration', 100);
  await expect(nameLine(page)).toHaveText(`Run - ${SIM.name}`);
  await expect.poll(() => page.evaluate(() => window.simulatedCentral.belts[0]!.isNotifying)).toBe(true);
  await page.clock.runFor(4500);
  expect(await shownPage(page)).toBe('BeltConfiguration');
  await untilPage(page, 'BeltConfigurationSuccess', 250);
  await expect(top(page).locator('[data-success]')).toContainText('Success');
  await expect(nameLine(page)).toHaveText(`Run - ${SIM.name}`);
  await untilPage(page, 'DashboardMain', 250);
  await settle(page);
  expect(await stack(page)).toEqual(['DashboardMain']);

  expect(await storedBelts(page)).toBe(`${SIM.id}|${SIM.name}|Run`);
  await signInAgain(page);
  await untilPage(page, 'DashboardMain');
});

test('the remembered belt goes straight to the configuration; another device is named, starting with the name before', async ({
  page,
}) => {
  await rememberBelt(page);
  await toSelectBelt(page);
  await row(page, SIM.name).click();
  await untilPage(page, 'BeltConfiguration', 100);
  await expect(page.locator('[data-popup="set-belt-name"]')).toHaveCount(0);
  await expect(nameLine(page)).toHaveText(`My belt - ${SIM.name}`);

  await toStep1(page);
  await page.evaluate(
    () => void window.simulatedCentral.addBelt({ id: 'AA:BB:CC:00:00:02', name: 'Polar OH1' }),
  );
  await untilPage(page, 'SelectBelt', 250);
  await row(page, 'Polar OH1').click();
  await expect(nameField(page)).toHaveValue('My belt');
  // At most 25 characters.
  await nameField(page).fill('');
  await nameField(page).pressSequentially('abcdefghijklmnopqrstuvwxyz');
  await expect(nameField(page)).toHaveValue('abcdefghijklmnopqrstuvwxy');
  await page.locator('[data-popup="set-belt-name"] [data-check-button]').click();
  await untilPage(page, 'BeltConfiguration', 100);
  expect(await storedBelts(page)).toBe('AA:BB:CC:00:00:02|Polar OH1|abcdefghijklmnopqrstuvwxy');
});

test('only Bluetooth LE devices are listed, once each; one without a name as "No name"', async ({ page }) => {
  await toStep1(page);
  await page.evaluate(() => {
    const c = window.simulatedCentral;
    c.addBelt({ name: 'JBL Flip 5', type: 'dual' });
    c.addBelt({ name: 'Car kit', type: 'classic' });
    c.addBelt({ id: 'AA:BB:CC:00:00:03', name: '' });
  });
  await untilPage(page, 'SelectBelt', 250);
  await expect(rows(page)).toHaveText([SIM.name, 'No name']);
  // A device that keeps advertising stays one row.
  await page.evaluate(() => {
    const belt = window.simulatedCentral.belts[0]!;
    belt.comeBack();
    belt.comeBack();
  });
  await page.clock.runFor(1000);
  await expect(rows(page)).toHaveCount(2);
});

test('"No devices found." after 50 s while the scan goes on; a belt that comes then is listed', async ({
  page,
}) => {
  await toStep1(page);
  await page.evaluate(() => window.simulatedCentral.belts[0]!.goOutOfRange());
  await untilPage(page, 'SelectBelt', 250);
  await expect(status(page)).toHaveText('Searching for devices......');
  await page.clock.runFor(49_000);
  await expect(status(page)).toHaveText('Searching for devices......');
  await page.clock.runFor(1_000);
  await expect(status(page)).toHaveText('No devices found.');
  expect(await page.evaluate(() => window.simulatedCentral.scanning)).toBe(true);
  await page.evaluate(() => window.simulatedCentral.belts[0]!.comeBack());
  await expect(rows(page)).toHaveText([SIM.name]);
  await expect(status(page)).toHaveText('');
});

test('a belt that never switches its notifications on gets no success; connecting again works once it answers', async ({
  page,
}) => {
  await toSelectBelt(page);
  await page.evaluate(() => window.simulatedCentral.belts[0]!.refuseNotifications(true));
  await name(page, SIM.name, 'Run');
  await expect(notConnected(page)).toHaveText('You are not connected to your heart rate monitor yet.');
  await page.clock.runFor(15_000);
  expect(await shownPage(page)).toBe('BeltConfiguration');
  // Back to the selection: the belt is remembered now, so it goes straight to the configuration.
  await top(page).locator('[data-action="select-belt"]').click();
  await untilPage(page, 'SelectBelt', 100);
  await row(page, SIM.name).click();
  await untilPage(page, 'BeltConfiguration', 100);
  await expect(notConnected(page)).toBeVisible();
  await page.evaluate(() => window.simulatedCentral.belts[0]!.refuseNotifications(false));
  await top(page).locator('[data-action="connect-again"]').click();
  await expect(notConnected(page)).toHaveCount(0);
  await untilPage(page, 'BeltConfigurationSuccess', 250);
  await untilPage(page, 'DashboardMain', 250);
});

test('a belt out of range stays on the configuration, not connected and remembered; once back, connecting again goes on', async ({
  page,
}) => {
  await toSelectBelt(page);
  await expect(row(page, SIM.name)).toBeVisible();
  await page.evaluate(() => window.simulatedCentral.belts[0]!.goOutOfRange());
  await name(page, SIM.name, 'Run');
  // The connect times out (10 s); the driver keeps trying for a while, and the page stays.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return notConnected(page).count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(notConnected(page)).toHaveText('You are not connected to your heart rate monitor yet.');
  await page.clock.runFor(60_000);
  await settle(page);
  expect(await stack(page)).toEqual(['', 'BeltConfiguration']);
  await expect(notConnected(page)).toBeVisible();
  await expect(nameLine(page)).toHaveText(`Run - ${SIM.name}`);

  await page.evaluate(() => window.simulatedCentral.belts[0]!.comeBack());
  await top(page).locator('[data-action="connect-again"]').click();
  await expect(notConnected(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.simulatedCentral.belts[0]!.isNotifying)).toBe(true);
  await untilPage(page, 'BeltConfigurationSuccess', 250);
  await untilPage(page, 'DashboardMain', 250);
  expect(await storedBelts(page)).toBe(`${SIM.id}|${SIM.name}|Run`);
});

test('back at each step returns to the page below, and nothing moves on later', async ({ page }) => {
  const below = async () => {
    await settle(page);
    expect(await stack(page)).toEqual(['']);
  };
  // Step 1 within its 1.5 s.
  await toStep1(page);
  await page.goBack();
  await below();
  await page.clock.runFor(3000);
  await below();

  // Step 2, and its naming popup.
  await toSelectBelt(page);
  await row(page, SIM.name).click();
  await expect(nameField(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-popup="set-belt-name"]')).toHaveCount(0);
  expect(await shownPage(page)).toBe('SelectBelt');
  await page.goBack();
  await below();
  expect(await page.evaluate(() => window.simulatedCentral.scanning)).toBe(false);

  // Step 3 before its 5 s, and step 4 before its 2 s.
  await toSelectBelt(page);
  await name(page, SIM.name, 'Run');
  await page.goBack();
  await below();
  await page.clock.runFor(8000);
  await below();
  await toSelectBelt(page);
  await row(page, SIM.name).click();
  await untilPage(page, 'BeltConfigurationSuccess', 250);
  await page.goBack();
  await below();
  await page.clock.runFor(4000);
  await below();
});

test('disconnect from the drawer: "No" keeps the belt, "Yes" leaves the first dashboard alone and forgets the belt', async ({
  page,
}) => {
  await signIn(page);
  await rememberBelt(page);
  await signInAgain(page);
  await untilPage(page, 'DashboardMain');
  await settle(page);
  await top(page).locator('[data-menu-button]').click();
  await page.clock.runFor(300);
  await page.locator('[data-side-drawer] [data-action="connect"]').click();
  await untilPage(page, 'ConnectionConfiguration', 100);
  await expect(nameLine(page)).toHaveText(`My belt - ${SIM.name}`);
  await top(page).locator('[data-action="disconnect"]').click();
  await expect(page.locator('[data-popup="disconnect"]')).toBeVisible();
  await page.locator('[data-popup="disconnect"] [data-action="no"]').click();
  await expect(page.locator('[data-popup="disconnect"]')).toHaveCount(0);
  expect(await shownPage(page)).toBe('ConnectionConfiguration');
  expect(await page.evaluate(() => window.simulatedCentral.belts[0]!.isNotifying)).toBe(true);

  await top(page).locator('[data-action="disconnect"]').click();
  await page.locator('[data-popup="disconnect"] [data-action="yes"]').click();
  await untilPage(page, 'DashboardFirst', 100);
  await settle(page);
  expect(await stack(page)).toEqual(['DashboardFirst']);
  expect(await page.evaluate(() => window.simulatedCentral.belts[0]!.isNotifying)).toBe(false);
  expect(await storedBelts(page)).toBe('none');
  await signInAgain(page);
  await untilPage(page, 'DashboardFirst');
});

test('in a browser the chooser opens from a tap once the chain is through, and the belt picked is the list', async ({
  page,
}) => {
  await toStep1(page, '&beltChooser=1');
  await untilPage(page, 'SelectBelt', 250);
  const choose = page.locator('[data-tap-text="choose"]');
  await expect(choose).toHaveText('Select your heart rate monitor');
  await expect(rows(page)).toHaveCount(0);
  await choose.click();
  await expect(rows(page)).toHaveText([SIM.name]);
  await name(page, SIM.name, 'Desk');
  await untilPage(page, 'BeltConfigurationSuccess', 250);
});

// Every page and popup of the pairing in both themes, when asked for (SCREENSHOTS=1).
test.describe('screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the pairing, ${look}`, async ({ page }) => {
      await page.addInitScript((on) => {
        localStorage.setItem('CapacitorStorage.bool:darkMode', on ? 'true' : 'false');
      }, dark);
      await toStep1(page);
      await screenshot(page, `belt-connect-initiate-${look}`);
      await untilPage(page, 'SelectBelt', 250);
      await screenshot(page, `belt-select-belt-${look}`);
      await row(page, SIM.name).click();
      await expect(nameField(page)).toBeVisible();
      await nameField(page).fill('Run');
      await screenshot(page, `belt-set-belt-name-${look}`);
      await page.evaluate(() => window.simulatedCentral.belts[0]!.refuseNotifications(true));
      await page.locator('[data-popup="set-belt-name"] [data-check-button]').click();
      await expect(notConnected(page)).toBeVisible();
      await screenshot(page, `belt-not-connected-${look}`);
      await page.evaluate(() => window.simulatedCentral.belts[0]!.refuseNotifications(false));
      await top(page).locator('[data-action="connect-again"]').click();
      await expect(page.locator('[data-loader-view]')).toHaveCSS('opacity', '1');
      await screenshot(page, `belt-configuration-${look}`);
      await untilPage(page, 'BeltConfigurationSuccess', 250);
      await screenshot(page, `belt-success-${look}`);
    });

    test(`the selection's texts and the current connection, ${look}`, async ({ page }) => {
      await page.addInitScript((on) => {
        localStorage.setItem('CapacitorStorage.bool:darkMode', on ? 'true' : 'false');
      }, dark);
      await page.context().clearPermissions();
      await toStep1(page);
      await untilPage(page, 'SelectBelt', 250);
      await expect(page.locator('[data-tap-text="location"]')).toBeVisible();
      await screenshot(page, `belt-select-belt-location-${look}`);
      await rememberBelt(page);
      await page.goto(
        `/?belt=simulated&page=open&open=ConnectionConfiguration&user=${DEMO.username}&password=${DEMO.password}`,
      );
      await untilPage(page, 'ConnectionConfiguration', 100);
      await screenshot(page, `belt-connection-configuration-${look}`);
      await page.locator('[data-action="disconnect"]').click();
      await expect(page.locator('[data-popup="disconnect"]')).toBeVisible();
      await screenshot(page, `belt-disconnect-popup-${look}`);
    });
  }
});

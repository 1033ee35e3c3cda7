import { expect, test, type Page } from '@playwright/test';
import { DEMO, E2E_NOW, pageStack, settle, untilPage, usualDashboard } from './support/app';
import './support/belt';

/**
 * Two quick taps on a control that opens a page or a popup open it once: the second tap finds the
 * page it was made on covered, or a page still coming in. Each case double-taps one control of the
 * dashboards, the drawer, the bottom bars, the result pages or the pairing and reads the stack.
 */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

test.beforeEach(async ({ page }) => {
  await usualDashboard(page);
  await page.clock.install({ time: E2E_NOW });
});

/** Signed in, the named page opened over the test page (whose name is ""). */
async function opened(page: Page, name: string): Promise<void> {
  await page.goto(`/?belt=simulated&page=open&open=${name}&user=${DEMO.username}&password=${DEMO.password}`);
  await expect(page.getByTestId('open-status')).toHaveText('opened');
  await untilPage(page, name, 100);
  await page.clock.runFor(500);
  await settle(page);
}

const top = (page: Page) => page.locator('[data-route]').last();

async function withDrawer(page: Page): Promise<void> {
  await opened(page, 'DashboardMain');
  await top(page).locator('[data-menu-button]').click();
  await page.clock.runFor(400);
  await settle(page);
  await expect(page.locator('[data-side-drawer]')).toBeVisible();
}

/** A stored protocol training with a route, its result opened as the history does. */
async function trainingResult(page: Page): Promise<void> {
  await opened(page, 'DashboardMain');
  await page.goto('/?belt=simulated&page=training');
  await page.waitForFunction(() => globalThis.trainingProbe !== undefined);
  await page.evaluate((fields) => globalThis.trainingProbe!.openStored(fields), {
    measuremenType: 6,
    sportType: 3,
    createdDate: E2E_NOW - 3600_000,
    totalTime: 1800_000,
    wupcdn: 1800_000,
    locations: JSON.stringify([
      { Latitude: 52.358, Longitude: 4.868, State: 1 },
      { Latitude: 52.36, Longitude: 4.87, State: 1 },
    ]),
  });
  await untilPage(page, 'CronicProtocolResult', 100);
  await page.clock.runFor(500);
  await settle(page);
}

/** The selection with the simulated belt listed. */
async function selection(page: Page): Promise<void> {
  await opened(page, 'ConnectInitiate');
  await untilPage(page, 'SelectBelt', 250);
  await settle(page);
  await expect(top(page).locator('[data-device]')).toHaveCount(1);
}

/** The configuration of a belt that never switches its notifications on: "no connection". */
async function notConnected(page: Page): Promise<void> {
  await selection(page);
  await page.evaluate(() => window.simulatedCentral.belts[0]!.refuseNotifications(true));
  await top(page).locator('[data-device]').click();
  await page.locator('[data-belt-name-field]').fill('Run');
  await page.locator('[data-popup="set-belt-name"] [data-check-button]').click();
  await untilPage(page, 'BeltConfiguration', 100);
  await expect(top(page).locator('[data-not-connected]')).toBeVisible();
  await settle(page);
}

/** Where the control is, which it is, how to reach it, its selector, the stack after two taps. */
type DoubleTap = [
  on: string,
  control: string,
  reach: (page: Page) => Promise<void>,
  selector: string,
  stack: string[],
];

const at = (name: string) => (page: Page) => opened(page, name);
const tile = (id: string) => `[data-tile="${id}"] [data-feature-tile]`;
const bar = (action: string) => `[data-action="${action}"] [data-splash]`;
const button = (action: string) => `[data-action="${action}"] [role="button"]`;
const entry = (name: string) => `[data-side-drawer] [data-entry="${name}"]`;
const main = at('DashboardMain');
const first = at('DashboardFirst');
const disabled = at('DashboardMainDisabled');
/** The main dashboard with its drawer open. */
const drawer = ['', 'DashboardMain', 'SideDrawer'];

// The stack is read bottom first: "" is the test page, a popup has its name as a page does.
// prettier-ignore
const CASES: DoubleTap[] = [
  ['main dashboard', 'heart', main, '[data-heart] [data-splash]', ['', 'DashboardMain', 'MeasureHeartClick']],
  ['main dashboard', 'chat', main, bar('chat'), ['', 'Chat']],
  ['main dashboard', 'calendar', main, bar('calendar'), ['', 'History']],
  ['main dashboard', 'menu', main, '[data-menu-button]', ['', 'DashboardMain', 'SideDrawer']],
  ['main dashboard', 'protocol tile', main, tile('1'), ['', 'DashboardMain', 'NoRestMeasurementPopup']],
  ['main dashboard', 'open training tile', main, tile('2'), ['', 'DashboardMain', 'OpenWithAnimation']],
  ['main dashboard', 'open measurement tile', main, tile('3'), ['', 'DashboardMain', 'OpenWithAnimation']],
  ['main dashboard', 'training plan tile', main, tile('4'), ['', 'DashboardMain', 'ComingSoonPopup']],
  // The opening page gives way to the nutrition schema after 1.1 s.
  ['main dashboard', 'nutrition tile', main, tile('nutrition'), ['', 'DashboardMain', 'InspirationSites']],
  ['first dashboard', 'Connect', first, button('connect'), ['', 'DashboardFirst', 'ConnectInitiate']],
  ['first dashboard', 'home', first, bar('home'), ['', 'DashboardFirst', 'DashboardMainDisabled']],
  ['disabled dashboard', 'chat', disabled, bar('chat'), ['', 'Chat']],
  ['disabled dashboard', 'belt', disabled, bar('belt'), ['DashboardFirst']],
  ['disabled dashboard', 'calendar', disabled, bar('calendar'), ['', 'History']],
  ['disabled dashboard', 'a tile', disabled, tile('2'), ['', 'DashboardMainDisabled', 'NoBeltPopup']],
  ['drawer', 'settings', withDrawer, entry('settings'), [...drawer, 'Settings']],
  ['drawer', 'audio settings', withDrawer, entry('audio'), [...drawer, 'AudioSettings']],
  ['drawer', 'knowledge base', withDrawer, entry('knowledge'), [...drawer, 'KnowledgeBank']],
  ['drawer', 'achievements', withDrawer, entry('achievements'), [...drawer, 'Achievements']],
  ['drawer', 'F.A.Q.', withDrawer, entry('faq'), [...drawer, 'Faqs']],
  ['drawer', 'log out', withDrawer, `${entry('logout')} [data-drawer-item]`, [...drawer, 'LogoutPopup']],
  ['drawer', 'Connect without a belt', withDrawer, '[data-side-drawer] [data-action="connect"]', [...drawer, 'NoBeltPopup']],
  ['page frame', 'home', at('MeasurementOptions'), '[data-bottom-bar] [data-splash]', ['', 'MeasurementOptions', 'DashboardMain']],
  ['connection', 'home', at('ConnectionConfiguration'), bar('home'), ['']],
  ['morning result', 'notes', at('HeartbeatResult'), bar('notes'), ['', 'HeartbeatResult', 'HeartbeatResultNotities']],
  ['morning result', 'home', at('HeartbeatResult'), bar('home'), ['DashboardMainDisabled']],
  ['training result', 'map', trainingResult, button('map'), ['', 'CronicProtocolResult', 'GoogleMaps']],
  ['training result', 'notes', trainingResult, button('notes'), ['', 'CronicProtocolResult', 'AftermeasureNotities']],
  ['training result', 'home', trainingResult, button('home'), ['DashboardMainDisabled']],
  ['pairing step 1', 'Connect', at('ConnectInitiate'), button('connect'), ['', 'SelectBelt']],
  ['pairing step 2', 'a belt', selection, '[data-device]', ['', 'SelectBelt', 'SetBeltName']],
  ['pairing step 3', 'back to the belt choice', notConnected, button('select-belt'), ['', 'SelectBelt']],
  ['pairing step 3', 'connect again', notConnected, button('connect-again'), ['', 'BeltConfiguration']],
];

for (const [on, control, reach, selector, stack] of CASES) {
  test(`${on}: a double tap on ${control} opens one page`, async ({ page }) => {
    await reach(page);
    // The pulsing heart never stands still: it is tapped where it is.
    await top(page).locator(selector).first().dblclick({ force: true });
    // The bottom bar's 170 ms, the page's module and its entry.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(250);
      await settle(page);
    }
    expect(await pageStack(page)).toEqual(stack);
  });
}

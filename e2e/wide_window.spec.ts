import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  achievementsTold,
  DEMO,
  openApp,
  rememberBelt,
  screenshot,
  settle,
  signInAgain,
  toFlags,
  untilPage,
} from './support/app';
import { tapAndSettle } from './support/main_dashboard';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the app's screen stands in the window. */
const column = async (page: Page): Promise<Box> => (await page.locator('[data-app-root]').boundingBox())!;

/** The element stands within the column, across its width less `margin` on either side. */
async function spans(target: Locator, screen: Box, margin: number): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(box.x - screen.x, 'its left edge').toBeCloseTo(margin, 0);
  expect(box.width, 'its width').toBeCloseTo(screen.width - 2 * margin, 0);
}

/** The element stands inside the column. */
async function within(target: Locator, screen: Box): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(screen.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.x + screen.width + 0.5);
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

const windows = [
  {
    name: 'a desktop window',
    viewport: { width: 1280, height: 800 },
    screen: { x: 400, width: 480 },
    dark: false,
  },
  {
    name: 'a desktop window, dark',
    viewport: { width: 1280, height: 800 },
    screen: { x: 400, width: 480 },
    dark: true,
  },
  { name: 'a phone', viewport: { width: 390, height: 844 }, screen: { x: 0, width: 390 }, dark: false },
  { name: 'a phone, dark', viewport: { width: 390, height: 844 }, screen: { x: 0, width: 390 }, dark: true },
];

for (const { name, viewport, screen: expected, dark } of windows) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport });
    const shot = (page: Page, what: string) =>
      screenshot(page, `window-${viewport.width}-${what}-${dark ? 'dark' : 'light'}`);

    test('every page, popup, drawer and busy view is drawn as on a phone, in a column of its width', async ({
      page,
    }) => {
      const route = page.locator('[data-route]').last();
      await achievementsTold(page);
      await openApp(page, { dark });
      await toFlags(page);
      const screen = await column(page);
      expect(screen).toEqual({ x: expected.x, y: 0, width: expected.width, height: viewport.height });
      // The window beside the column in the page colour of the theme.
      const backdrop = await page
        .locator('[data-window]')
        .evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(backdrop).toBe(dark ? 'rgb(50, 57, 75)' : 'rgb(247, 247, 247)');
      // The start card is as wide as the screen less its margins, as the pages measure the screen.
      await spans(route.locator('[data-card]').first(), screen, 15);
      await shot(page, 'select-language');

      await route.locator('[data-flag="en"]').click();
      const notice = page.locator('[data-popup="permissions"]');
      await expect(notice).toBeVisible();
      await settle(page);
      await within(notice, screen);
      // Its dim covers the screen, not the window.
      await spans(route, screen, 0);
      await shot(page, 'permission-popup');
      await notice.locator('[data-check-button]').click();
      await page.locator('[data-step="welcome"] [data-hero-button]').click();
      await expect(page.locator('[data-login] [data-form]')).toBeVisible();
      await settle(page);

      // The sign-in's busy view, held while the server's reply waits.
      let answer: () => void = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/api/v1/authentication/authorize', async (r) => {
        await held;
        await r.continue();
      });
      const inputs = page.locator('[data-login] input');
      await inputs.nth(0).fill(DEMO.username);
      await inputs.nth(1).fill(DEMO.password);
      await page.locator('[data-login] [data-hero-button]').click();
      const busy = page.locator('[data-loader]');
      await expect(busy).toBeVisible();
      await page.clock.runFor(200);
      await spans(page.locator('[data-route]').last().locator('[data-barrier]'), screen, 0);
      await within(busy, screen);
      await shot(page, 'busy-view');
      answer();
      await untilPage(page, 'LoginSuccess', 250);
      await untilPage(page, 'StartupGuide', 250);
      await page.locator('[data-guide-button="skip"]').click();
      await untilPage(page, 'DashboardFirst');
      await settle(page);

      // The dashboard's tiles: the screen's width less their padding.
      for (const tile of await route.locator('[data-feature-tile]').all()) await spans(tile, screen, 10);
      await shot(page, 'dashboard-first');
      await tapAndSettle(route.locator('[data-menu-button]'));
      const drawer = page.locator('[data-side-drawer]');
      await expect(drawer).toBeVisible();
      await page.clock.runFor(600);
      await settle(page);
      await spans(drawer, screen, 10);
      await shot(page, 'side-drawer');
      await tapAndSettle(drawer.locator('[data-entry="logout"] [data-drawer-item]'));
      const logout = page.locator('[data-route]').last().locator('[data-popup]');
      await expect(logout).toBeVisible();
      await within(logout, screen);
      await shot(page, 'logout-popup');

      // The main dashboard's first-use tour: its hole stands over its target on the screen.
      await rememberBelt(page);
      await signInAgain(page);
      await untilPage(page, 'DashboardMain');
      const step = page.locator('[data-showcase-overlay="1"]');
      await expect(step).toBeVisible();
      await page.clock.runFor(1000);
      // The hole follows its target frame by frame, on a loaded machine some frames late.
      const offHole = async (): Promise<number> => {
        const target = (await page.locator('[data-showcase-target="1"] > *').first().boundingBox())!;
        const hole = (await step.locator('[data-hole]').getAttribute('data-hole'))!.split(',').map(Number);
        const onScreen = [
          target.x - screen.x,
          target.y,
          target.x - screen.x + target.width,
          target.y + target.height,
        ];
        return Math.max(...onScreen.map((edge, k) => Math.abs(edge - hole[k]!)));
      };
      await expect.poll(offHole).toBeLessThan(2);
      await within(step.locator('[data-dim]'), screen);
      await page.screenshot({
        path: `test-results/screens/window-${viewport.width}-tour-${dark ? 'dark' : 'light'}.png`,
      });
    });
  });
}

/*
 * Walks the app's start-up in a browser, from the first splash to a dashboard, and checks what
 * each step shows, stores and sends. Most tests open the app through the shared helpers, which
 * install Playwright's clock. Waiting for a page then means moving that clock on in steps, and
 * `settle` comes before one-off reads that an animation could spoil. The last group bypasses those
 * helpers, because it needs storage filled and requests held before the app loads.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseLanguage,
  DEMO,
  logIn,
  openApp,
  rememberBelt,
  settle,
  shownPage,
  signIn,
  signInAgain,
  toFlags,
  toLogin,
  untilPage,
} from './support/app';

/**
 * Takes the key without its storage prefix: 'Locale' reads `CapacitorStorage.Locale`. The result
 * is null when nothing was written, which the tests use to prove that a choice is not saved yet.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const back = (page: Page) => page.goBack();
/**
 * Reads the opacity once, as a string, without retrying. Call `settle` first, or a running fade
 * gives a value between '0' and '1'.
 */
const bannerOpacity = (page: Page) =>
  page
    .locator('[data-banner]')
    .first()
    .evaluate((e) => getComputedStyle(e).opacity);

test.describe('with location allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

  test('a first start: video, language, permissions, welcome, login, guide, first dashboard', async ({
    page,
  }) => {
    await openApp(page);
    // `untilPage` looks at the page only between clock steps, so a step longer than the splash
    // stays up could jump right past it.
    await untilPage(page, 'VideoSplash', 100);
    await toFlags(page);
    await page.locator('[data-flag="nl"]').click();
    // The permissions are explained first; the chain asks only once the popup is closed.
    await expect(page.locator('[data-popup="permissions"]')).toBeVisible();
    // The flag has been tapped, but the choice may not be saved while the popup is still open.
    expect(await stored(page, 'Locale')).toBeNull();
    await page.locator('[data-popup="permissions"] [data-check-button]').click();
    await expect(page.locator('[data-step="welcome"]')).toBeVisible();
    expect(await stored(page, 'Locale')).toBe('nl');
    // The app speaks Dutch from the welcome on.
    await expect(page.locator('[data-step="welcome"]')).toContainText('Welkom');
    await page.locator('[data-step="welcome"] [data-hero-button]').click();
    await logIn(page);
    await untilPage(page, 'StartupGuide');
    // Polled, because the guide being on top does not prove that the flag has been written yet.
    await expect.poll(() => stored(page, 'bool:showStartupPages')).toBe('true');
    await page.locator('[data-guide-button="skip"]').click();
    await untilPage(page, 'DashboardFirst');
    // Nothing of the start-up stays below the dashboard. The demo history earns achievements, whose
    // popups the login's sync may open over it at any moment: they are no page of the start-up.
    await settle(page);
    // Gives one "name:status" entry per route, bottom first. A guide left underneath would add
    // 'StartupGuide:idle' and fail the comparison; a route without a page name shows up as '?'.
    const routes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')]
        .filter((r) => !r.querySelector('[data-popup="achievement"]'))
        .map(
          (r) =>
            (r.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '?') +
            ':' +
            r.getAttribute('data-route-status'),
        ),
    );
    expect(routes).toEqual(['DashboardFirst:idle']);
  });

  test('a later start finds the remembered belt and opens the main dashboard; without one the first', async ({
    page,
  }) => {
    await signIn(page);
    await signInAgain(page);
    await untilPage(page, 'LogoSplash', 100);
    await untilPage(page, 'DashboardFirst', 500);

    // Seeding navigates to a test page, so the app has to be opened again before it can find the
    // belt.
    await rememberBelt(page);
    await signInAgain(page);
    await untilPage(page, 'LogoSplash', 100);
    await untilPage(page, 'DashboardMain', 500);
  });

  test('the guide shows "Skip" on its first two pages and the check on the last', async ({ page }) => {
    await openApp(page);
    await toLogin(page);
    await logIn(page);
    await untilPage(page, 'StartupGuide');
    await settle(page);
    const view = page.locator('[data-page-view]');
    // Measured once and reused by every swipe, hence the `settle` before it: a box taken while the
    // page slides in would put the pointer in the wrong place.
    const box = (await view.boundingBox())!;
    const swipe = async (dx: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The move is split into 8 steps so that the view receives a drag and not a single jump. A
      // negative `dx` drags left, to the next page.
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.clock.runFor(600);
    };
    await expect(page.locator('[data-guide-button="skip"]')).toBeVisible();
    await swipe(-200);
    await expect(page.locator('[data-guide-button="skip"]')).toBeVisible();
    await swipe(-200);
    await expect(page.locator('[data-guide-button="check"]')).toBeVisible();
    // Two swipes left went from page 1 to page 3; this one returns to page 2, where "Skip" must be
    // back.
    await swipe(200);
    await expect(page.locator('[data-guide-button="skip"]')).toBeVisible();
  });

  test('back walks the steps and never leaves the language choice', async ({ page }) => {
    await openApp(page);
    await toFlags(page);
    await back(page);
    await expect(page.locator('[data-flag="nl"]')).toBeVisible();
    await chooseLanguage(page, 'en');
    await settle(page);
    expect(await bannerOpacity(page)).toBe('1');
    await back(page);
    await expect(page.locator('[data-flag="en"]')).toBeVisible();
    await settle(page);
    expect(await bannerOpacity(page)).toBe('0');
    // A later tap goes straight to the chain, without the popup.
    await page.locator('[data-flag="en"]').click();
    await expect(page.locator('[data-step="welcome"]')).toBeVisible();
    await page.locator('[data-step="welcome"] [data-hero-button]').click();
    await expect(page.locator('[data-login] [data-form]')).toBeVisible();
    await back(page);
    await expect(page.locator('[data-step="welcome"]')).toBeVisible();
    await settle(page);
    expect(await bannerOpacity(page)).toBe('1');
    // Welcome and login are steps inside one page, so the route's name has not changed.
    expect(await shownPage(page)).toBe('SelectLanguage');
  });

  test('the login checks its fields on the phone', async ({ page }) => {
    await openApp(page);
    await toLogin(page);
    const inputs = page.locator('[data-login] input');
    const form = page.locator('[data-login] [data-form]');
    await page.locator('[data-login] [data-hero-button]').click();
    await expect(form.getByText('This field is required')).toHaveCount(2);
    await inputs.nth(0).fill('a@b');
    await expect(form).toContainText('Email format is not valid');
    // Cleared first, because `pressSequentially` adds to what is there. It sends key by key, so
    // the filter meets each character as it is typed.
    await inputs.nth(0).fill('');
    await inputs.nth(0).pressSequentially('first+tag-x@example.nl!');
    // "+" and "-" pass the filter (the address check accepts them); "!" does not.
    await expect(inputs.nth(0)).toHaveValue('first+tag-x@example.nl');
    // Five characters is one short of the minimum; the six filled in next sit exactly on it.
    await inputs.nth(1).fill('12345');
    await expect(form).toContainText('Password length should be between 6 to 50');
    await inputs.nth(1).fill('123456');
    await expect(form).not.toContainText('Password length');
  });

  test('offline, a valid login shows "No internet" and sends nothing', async ({ page, context }) => {
    await openApp(page);
    await toLogin(page);
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/') && r.method() === 'POST') logins.push(r.url());
    });
    // Goes offline only after the form has loaded. The listener is already in place, and an
    // attempted request would be recorded even though it fails.
    await context.setOffline(true);
    const inputs = page.locator('[data-login] input');
    await inputs.nth(0).fill(DEMO.username);
    await inputs.nth(1).fill(DEMO.password);
    await page.locator('[data-login] [data-hero-button]').click();
    await page.clock.runFor(1000);
    await expect(page.getByText('No internet')).toBeVisible();
    expect(logins).toEqual([]);
    expect(await shownPage(page)).toBe('SelectLanguage');
  });

  test("a refused sign-in shows the server's message and keeps the form", async ({ page }) => {
    await openApp(page);
    await toLogin(page);
    const inputs = page.locator('[data-login] input');
    await inputs.nth(0).fill(DEMO.username);
    await inputs.nth(1).fill('not-the-password');
    const button = page.locator('[data-login] [data-hero-button]');
    // A second tap while the first attempt runs is ignored: one request, one alert.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/v1/')) posts.push(r.url());
    });
    await button.click();
    await button.click();
    await page.clock.runFor(1000);
    await expect(page.locator('[data-alert]')).toBeVisible();
    await expect(page.locator('[data-alert-text]')).not.toHaveText('');
    // Other POSTs to the API may be recorded too, so only the sign-in addresses are counted.
    expect(posts.filter((u) => /authorize/i.test(u))).toHaveLength(1);
    await expect(inputs.nth(1)).toHaveValue('not-the-password');
  });
});

test('a refused location leaves the flags and stores nothing', async ({ page }) => {
  await openApp(page);
  await toFlags(page);
  await page.locator('[data-flag="en"]').click();
  await page.locator('[data-popup="permissions"] [data-check-button]').click();
  // Gives the chain time to run out. Without this, the checks below could pass before the app had
  // reacted at all.
  await page.clock.runFor(2000);
  await expect(page.locator('[data-flag="en"]')).toBeVisible();
  await expect(page.locator('[data-step="welcome"]')).toHaveCount(0);
  expect(await stored(page, 'Locale')).toBeNull();
});

test.describe('the first frame', () => {
  interface FirstCard {
    background: string;
    lang: string | null;
  }

  // `saved` holds keys without the storage prefix and values as strings. `background` is written
  // the way the browser reports a computed colour.
  const cases: Array<{ who: string; saved: Record<string, string>; first: FirstCard }> = [
    { who: 'a new user', saved: {}, first: { background: 'rgb(255, 255, 255)', lang: 'en' } },
    {
      who: 'a returning user in dark mode and Dutch',
      saved: { 'bool:darkMode': 'true', Locale: 'nl' },
      first: { background: 'rgb(50, 57, 75)', lang: 'nl' },
    },
  ];

  for (const { who, saved, first } of cases) {
    test(`${who}: the card in the saved theme and language, without the database or the controllers`, async ({
      page,
    }) => {
      // Runs before the page's own scripts, so the saved values are there at the app's first read.
      await page.addInitScript((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        // The card as it first enters the page is what the first frame shows of it.
        new MutationObserver((_, observer) => {
          const card = document.querySelector('[data-screen="MainSplash"] [data-card]');
          if (!card) return;
          // Stops at the first card, so a later change of theme or language cannot overwrite what
          // was recorded.
          observer.disconnect();
          (window as unknown as { firstCard: FirstCard }).firstCard = {
            background: getComputedStyle(card).backgroundColor,
            lang: card.closest('[lang]')?.getAttribute('lang') ?? null,
          };
        }).observe(document, { childList: true, subtree: true });
      }, saved);
      // The controllers' module, the database's worker and any WebAssembly never arrive.
      const held: string[] = [];
      // The handler neither continues nor aborts the request, so it stays pending. It must be
      // registered before `goto`.
      await page.route(/app_wiring|worker|\.wasm/, (route) => void held.push(route.request().url()));
      await page.goto('/?belt=simulated');

      await expect(page.locator('[data-screen="MainSplash"] [data-card]')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { firstCard: FirstCard }).firstCard)).toEqual(
        first,
      );
      // Proves that the app did ask for the module and was kept waiting; if the pattern matched
      // nothing, the checks above would show little.
      await expect.poll(() => held.some((url) => url.includes('app_wiring'))).toBe(true);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }
});

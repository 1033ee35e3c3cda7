import { expect, test, type Page } from '@playwright/test';
import {
  E2E_NOW,
  rememberBelt,
  screenshot,
  settle,
  shownPage,
  signIn,
  signInAgain,
  untilPage,
} from './support/app';

// The start-up asks for the location; the phone's user allows it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

type Rights = Partial<
  Record<'AllowCvp' | 'AllowFreeTraining' | 'AllowFreeCalmark' | 'AllowCalmark', boolean>
>;
const ALL: Rights = { AllowCvp: true, AllowFreeTraining: true, AllowFreeCalmark: true, AllowCalmark: true };

interface Served {
  rights?: Rights;
  profile?: { GenderType: number | null; VeganType: number | null };
  /** Whether the server's history holds a morning measurement of the app's today. */
  morningDone?: boolean;
  /**
   * Whether the user is told of an achievement the server granted (the first of its list, whatever
   * earlier tests told the server); else all count as told.
   */
  achievements?: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localText = (ms: number) => {
  const d = new Date(ms);
  return {
    iso: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
    text: `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
  };
};
const today = localText(E2E_NOW).iso.slice(0, 10);

type Json = Record<string, unknown>;

/**
 * The development server's replies with this case's rights, profile and morning measurement: the
 * server answers, the test sets the fields.
 */
async function serve(page: Page, served: Served): Promise<void> {
  await page.unrouteAll({ behavior: 'wait' });
  await page.route(/\/api\/v1\/authentication\/(authorize|ValidateToken)$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Result: Json | null };
    if (body.Result) {
      Object.assign(body.Result.UserRights as Json, served.rights ?? ALL);
      if (served.profile) Object.assign(body.Result.ProfileSettings as Json, served.profile);
    }
    await route.fulfill({ response, json: body });
  });
  await page.route(/\/api\/v1\/achievements\/list\/(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Result: Json[] | null };
    for (const [i, a] of (body.Result ?? []).entries()) a.UserIsNotified = !(served.achievements && i === 0);
    await route.fulfill({ response, json: body });
  });
  await page.route(/\/api\/v1\/trainingdata\/list$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Result: { pageIndex: number; Result: Json[] } | null };
    const list = body.Result;
    if (list) {
      const notToday = list.Result.filter((t) => !String(t.DateOfTraining).startsWith(today));
      const morning = list.Result.find((t) => t.TrainingDataType === 1);
      if (served.morningDone && list.pageIndex === 0 && morning) {
        const at = localText(E2E_NOW - 2 * 3600_000);
        notToday.unshift({
          ...morning,
          TrainingDataId: 9_000_001,
          TrainingDocumentId: 9_000_001,
          DeviceLocalDbId: null,
          DateOfTraining: at.iso,
          DateOfTrainingAsString: at.text,
          DateCreated: at.iso,
          DateCreatedAsString: at.text,
        });
      }
      list.Result = notToday;
    }
    await route.fulfill({ response, json: body });
  });
}

/** The tour is done: the dashboards open in their normal state. */
async function tourDone(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bool:isFirstTime', 'false'));
}

/** Taps a control and lets the bottom bar's 170 ms and a popup's fade pass. */
async function tap(page: Page, selector: string): Promise<void> {
  // The pulsing heart never stands still: it is tapped where it is.
  await page
    .locator(selector)
    .first()
    .click({ force: selector === HEART });
  await page.clock.runFor(200);
  await settle(page);
}

const HEART = '[data-heart] [data-splash]';
const tile = (id: string) => `[data-route] >> nth=-1 >> [data-tile="${id}"] [data-feature-tile]`;
const topPopup = (page: Page) => page.locator('[data-route]').last().locator('[data-popup]');

/** The tiles of the dashboard on show: id and whether drawn open. */
const tiles = (page: Page) =>
  page
    .locator('[data-route]')
    .last()
    .locator('[data-tile]')
    .evaluateAll((els) =>
      els
        .map((e) => `${e.getAttribute('data-tile')}${e.getAttribute('data-enabled') === 'true' ? '+' : '-'}`)
        .join(' '),
    );

/** A signed-in app with the simulated belt remembered, started again onto the main dashboard. */
async function onMainDashboard(page: Page, served: Served, touring = false): Promise<void> {
  await serve(page, served);
  await signIn(page);
  await rememberBelt(page);
  await signInAgain(page);
  await untilPage(page, 'DashboardMain');
  // The tour's highlight pulses without end: nothing settles while it shows.
  if (!touring) await settle(page);
}

/** The page on the top route's front layer (a page pushed from the left carries the one below too). */
const topScreen = (page: Page) =>
  page
    .locator('[data-route]')
    .last()
    .locator('[data-layer]')
    .last()
    .locator('[data-screen]')
    .first()
    .getAttribute('data-screen');

/** A later start of the app with this case's server replies, onto the main dashboard. */
async function startAgain(page: Page, served: Served): Promise<void> {
  await serve(page, served);
  await signInAgain(page);
  await untilPage(page, 'DashboardMain');
  await page.clock.runFor(500);
  await settle(page);
}

test.describe('the main dashboard', () => {
  test.beforeEach(async ({ page }) => tourDone(page));

  const orders: [Rights, string][] = [
    [ALL, '1+ 2+ 3+ 4- nutrition+'],
    [{ AllowCvp: false, AllowFreeTraining: false, AllowFreeCalmark: true }, '3+ 1- 2- 4- nutrition+'],
    [{ AllowCvp: false, AllowFreeTraining: true, AllowFreeCalmark: false }, '2+ 1- 3- 4- nutrition+'],
    [{ AllowCvp: true, AllowFreeTraining: false, AllowFreeCalmark: true }, '1+ 3+ 2- 4- nutrition+'],
  ];
  for (const [rights, order] of orders) {
    test(`orders the tiles ${order} for ${JSON.stringify(rights)}`, async ({ page }) => {
      await onMainDashboard(page, { rights: { ...ALL, ...rights } });
      expect(await tiles(page)).toBe(order);
    });
  }

  test('without rights: every exercise tile and the heart tell to upgrade, the plan that it is coming', async ({
    page,
  }) => {
    await onMainDashboard(page, {
      rights: { AllowCvp: false, AllowFreeTraining: false, AllowFreeCalmark: false, AllowCalmark: false },
    });
    expect(await tiles(page)).toBe('1- 2- 3- 4- nutrition+');
    for (const id of ['1', '2', '3']) {
      await tap(page, tile(id));
      await expect(topPopup(page)).toHaveAttribute('data-popup', 'upgrade');
      // The dimmed area belongs to the notice; the back button closes it.
      await page.mouse.click(10, 10);
      await settle(page);
      await expect(topPopup(page)).toHaveAttribute('data-popup', 'upgrade');
      await page.goBack();
      await settle(page);
      expect(await shownPage(page)).toBe('DashboardMain');
    }
    await tap(page, tile('4'));
    await expect(topPopup(page)).toHaveAttribute('data-popup', 'coming-soon');
    await tap(page, '[data-popup-close]');
    expect(await shownPage(page)).toBe('DashboardMain');
    await tap(page, HEART);
    await expect(topPopup(page)).toHaveAttribute('data-popup', 'upgrade');
  });

  test('with the morning measurement missing: red protocol tile, its notice, and the heart opens the measurement', async ({
    page,
  }) => {
    await onMainDashboard(page, { morningDone: false });
    await expect(page.locator('[data-bottom-bar]').last()).toContainText(
      "You haven't done a morning measurement today",
    );
    await expect(page.locator('[data-heart]')).toHaveAttribute('data-heart', 'pulsing');
    await tap(page, tile('1'));
    await expect(topPopup(page)).toHaveAttribute('data-popup', 'no-rest-measurement');
    await tap(page, '[data-check-button]');
    expect(await shownPage(page)).toBe('DashboardMain');

    // Open training and open measurement open their choice inside the card.
    await tap(page, tile('2'));
    expect(await shownPage(page)).toBe('OpenWithAnimation');
    await page.clock.runFor(1100);
    await settle(page);
    await expect(page.locator('[data-card] [data-screen="CVPSelectSportType"]')).toBeVisible();
    const card = await page.locator('[data-card]').boundingBox();
    expect(card?.x).toBe(20);
    await page.goBack();
    await settle(page);
    await tap(page, tile('3'));
    await page.clock.runFor(1100);
    await settle(page);
    await expect(page.locator('[data-card] [data-screen="FreeMeasureType"]')).toBeVisible();
    await page.goBack();
    await settle(page);

    // The heart: the morning measurement opens over the dashboard with a tip.
    await tap(page, HEART);
    // The tip is read from the knowledge bank first.
    await untilPage(page, 'MeasureHeartClick', 100);
    await settle(page);
    const routes = await page
      .locator('[data-route]')
      .evaluateAll((r) => r.map((e) => e.querySelector('[data-screen]')?.getAttribute('data-screen')));
    expect(routes.slice(-2)).toEqual(['DashboardMain', 'MeasureHeartClick']);
  });

  test('with the morning measurement done: green band, still heart, its notice, and the protocol opens', async ({
    page,
  }) => {
    await onMainDashboard(page, { morningDone: true });
    await expect(page.locator('[data-heart]')).toHaveAttribute('data-heart', 'still');
    await expect(page.locator('[data-bottom-bar]').last()).not.toContainText('morning measurement');
    await tap(page, HEART);
    await expect(topPopup(page)).toHaveAttribute('data-popup', 'already-done');
    await expect(topPopup(page)).toContainText('Your morning measurement is already done');
    await tap(page, '[data-check-button]');
    await tap(page, tile('1'));
    expect(await shownPage(page)).toBe('OpenWithAnimation');
    await page.clock.runFor(1100);
    await settle(page);
    await expect(page.locator('[data-card] [data-screen="CVPSelectSportType"]')).toBeVisible();
  });

  test('greets only on the first dashboard of a start', async ({ page }) => {
    await page.addInitScript(() => {
      const played: string[] = [];
      (window as unknown as { played: string[] }).played = played;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.currentSrc || this.src);
        return Promise.resolve();
      };
    });
    const greetings = () =>
      page.evaluate(() =>
        (window as unknown as { played: string[] }).played.filter((s) => s.includes('opening_up_the_app')),
      );
    await onMainDashboard(page, {});
    await expect.poll(greetings).toHaveLength(1);
    await tap(page, '[data-action="chat"] [data-icon]');
    expect(await shownPage(page)).toBe('Chat');
    await page.goBack();
    await untilPage(page, 'DashboardMain');
    await page.clock.runFor(500);
    await settle(page);
    await tap(page, '[data-action="calendar"] [data-icon]');
    expect(await shownPage(page)).toBe('History');
    await page.goBack();
    await untilPage(page, 'DashboardMain');
    await page.clock.runFor(500);
    await settle(page);
    expect(await greetings()).toHaveLength(1);
  });

  test('the nutrition tile opens the schema that fits the person; back returns to the dashboard', async ({
    page,
  }) => {
    const cases: [Served['profile'], string][] = [
      [{ GenderType: 2, VeganType: 1 }, 'female_vegetarian'],
      [{ GenderType: 2, VeganType: 0 }, 'female_regular'],
      [{ GenderType: 1, VeganType: 2 }, 'male_vegetarian'],
      [{ GenderType: null, VeganType: 1 }, 'male_regular'],
    ];
    await onMainDashboard(page, { profile: cases[0]![0] });
    for (const [profile, schema] of cases) {
      await startAgain(page, { profile });
      await tap(page, tile('nutrition'));
      await page.clock.runFor(1200);
      await untilPage(page, 'InspirationSites');
      await expect(page.locator('[data-inspiration]')).toHaveAttribute(
        'data-inspiration',
        `assets/${schema}_voedingsschema.pdf`,
      );
      await expect(page.locator('[data-pdf-page]')).toHaveCount(2);
      await page.goBack();
      await settle(page);
      expect(await shownPage(page)).toBe('DashboardMain');
    }
  });
});

test.describe('the first-use tour', () => {
  test('runs over five targets, leaves taps dead but the chat, and is not shown again once done', async ({
    page,
  }) => {
    await onMainDashboard(page, {}, true);
    const step = page.locator('[data-showcase-overlay]:visible');
    await expect(step).toHaveAttribute('data-showcase-overlay', '1');
    await expect(step).toContainText('Je start je dag met de');
    // A tap on a tile during the tour only moves the tour on.
    await page.locator('[data-showcase-overlay="1"] [data-dim]').click({ position: { x: 10, y: 10 } });
    await expect(step).toHaveAttribute('data-showcase-overlay', '2');
    for (const n of ['3', '4', '5']) {
      await page.locator('[data-showcase-overlay]:visible [data-dim]').click({ position: { x: 10, y: 10 } });
      await expect(step).toHaveAttribute('data-showcase-overlay', n);
    }
    // Steps 1 to 4 done, the app closed: the whole tour comes again.
    await signInAgain(page);
    await untilPage(page, 'DashboardMain');
    await expect(step).toHaveAttribute('data-showcase-overlay', '1');
    for (const n of ['2', '3', '4', '5']) {
      await page.locator('[data-showcase-overlay]:visible [data-dim]').click({ position: { x: 10, y: 10 } });
      await expect(step).toHaveAttribute('data-showcase-overlay', n);
    }
    await page.locator('[data-showcase-overlay]:visible [data-dim]').click({ position: { x: 10, y: 10 } });
    await expect(step).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bool:isFirstTime')))
      .toBe('false');
    expect(await tiles(page)).toBe('1+ 2+ 3+ 4- nutrition+');
    await signInAgain(page);
    await untilPage(page, 'DashboardMain');
    await page.clock.runFor(500);
    await expect(page.locator('[data-showcase-overlay]:visible')).toHaveCount(0);
  });

  test('keeps the tiles, heart and calendar dead while it runs; the chat opens on top', async ({ page }) => {
    await onMainDashboard(page, {}, true);
    await expect(page.locator('[data-showcase-overlay]:visible')).toHaveCount(1);
    expect(await tiles(page)).toBe('1+ 2- 3+ 4- nutrition-');
    // The chat is the one control that works: it slides up over the dashboard (once the dashboard
    // has come in: the tap is sent to the button itself, past what holds taps off meanwhile).
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route-status', 'idle');
    await page.locator('[data-action="chat"] [data-splash]').dispatchEvent('click');
    await untilPage(page, 'Chat', 100);
    const routes = await page
      .locator('[data-route]')
      .evaluateAll((r) => r.map((e) => e.querySelector('[data-screen]')?.getAttribute('data-screen')));
    expect(routes).toContain('DashboardMain');
  });
});

test.describe('without a belt', () => {
  test.beforeEach(async ({ page }) => tourDone(page));

  test('the first dashboard leads to the pairing and the tile dashboard; every exercise tile asks for the belt', async ({
    page,
  }) => {
    await serve(page, {});
    await signIn(page);
    expect(await shownPage(page)).toBe('DashboardFirst');
    await tap(page, '[data-action="connect"] [data-hero-button] [role="button"]');
    expect(await shownPage(page)).toBe('ConnectInitiate');
    await page.goBack();
    await settle(page);
    await tap(page, '[data-action="home"] [data-icon]');
    await untilPage(page, 'DashboardMainDisabled');
    expect(await tiles(page)).toBe('1+ 2+ 3+ 4+ nutrition+');
    for (const id of ['1', '2', '3', '4']) {
      await tap(page, tile(id));
      await expect(topPopup(page)).toHaveAttribute('data-popup', 'no-belt');
      await expect(topPopup(page)).toContainText('Connect');
      await expect(topPopup(page)).toContainText(
        'To be able to measure or train it is necessary to connect first.',
      );
      await tap(page, '[data-popup-close]');
    }
    await expect(page.locator('[data-heart]')).toHaveCount(0);
    // The belt icon leaves the first dashboard alone on the stack.
    await tap(page, '[data-action="belt"] [data-icon]');
    await untilPage(page, 'DashboardFirst');
    await settle(page);
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('achievements', () => {
  test.beforeEach(async ({ page }) => tourDone(page));

  test('the ones not yet told pop up over the first dashboard, each with its icon', async ({ page }) => {
    await serve(page, { achievements: true });
    await signIn(page);
    const popups = page.locator('[data-popup="achievement"]');
    await expect(popups.first()).toBeVisible();
    const icons = () =>
      popups.locator('[data-achievement-icon] img').evaluateAll((imgs) =>
        imgs.map((i) => ({
          src: (i as HTMLImageElement).getAttribute('src'),
          loaded: (i as HTMLImageElement).naturalWidth > 0,
        })),
      );
    // The icons load in real time, on a loaded machine after the popup shows.
    await expect.poll(async () => (await icons()).every((i) => i.loaded)).toBe(true);
    const shown = await icons();
    expect(shown.length).toBeGreaterThan(0);
    for (const icon of shown) expect(icon.src).toMatch(/^assets\/icons\/ach_\w+\.svg$/);
    await screenshot(page, 'achievement-popup-light');
    while ((await popups.count()) > 0) {
      await popups.last().locator('[data-check-button]').click();
      await settle(page);
    }
    expect(await shownPage(page)).toBe('DashboardFirst');
  });
});

test.describe('the side drawer', () => {
  test.beforeEach(async ({ page }) => tourDone(page));

  const openDrawer = async (page: Page) => {
    await tap(page, '[data-route] >> nth=-1 >> [data-menu-button]');
    await page.clock.runFor(300);
    await settle(page);
    await expect(page.locator('[data-side-drawer]')).toBeVisible();
  };

  test('reaches every entry; "Connect" without a belt shows the notice over the drawer', async ({ page }) => {
    await serve(page, {});
    await signIn(page);
    await openDrawer(page);
    const entries: [string, string][] = [
      ['settings', 'Settings'],
      ['audio', 'AudioSettings'],
      ['knowledge', 'KnowledgeBank'],
      ['achievements', 'Achievements'],
      ['faq', 'Faqs'],
    ];
    for (const [entry, name] of entries) {
      await tap(page, `[data-side-drawer] [data-entry="${entry}"]`);
      expect(await topScreen(page)).toBe(name);
      await page.goBack();
      await settle(page);
      await expect(page.locator('[data-side-drawer]').last()).toBeVisible();
    }
    const opened = page.waitForEvent('popup').catch(() => null);
    await tap(page, '[data-side-drawer] [data-entry="portal"]');
    expect(await opened).not.toBeNull();
    await tap(page, '[data-side-drawer] [data-action="connect"]');
    await expect(topPopup(page)).toHaveAttribute('data-popup', 'no-belt');
    await tap(page, '[data-popup-close]');
    await expect(page.locator('[data-side-drawer]')).toBeVisible();
    await tap(page, '[data-drawer-close]');
    await expect(page.locator('[data-side-drawer]')).toHaveCount(0);
  });

  test('"Connect" with the belt closes the drawer and opens the connection', async ({ page }) => {
    await onMainDashboard(page, {});
    await openDrawer(page);
    await tap(page, '[data-side-drawer] [data-action="connect"]');
    await untilPage(page, 'ConnectionConfiguration');
    await page.goBack();
    await settle(page);
    expect(await shownPage(page)).toBe('DashboardMain');
    await expect(page.locator('[data-side-drawer]')).toHaveCount(0);
  });

  test('logs out on "Yes" only: the login alone, no user, no token', async ({ page }) => {
    await serve(page, {});
    await signIn(page);
    await openDrawer(page);
    await tap(page, '[data-side-drawer] [data-entry="logout"] [data-drawer-item]');
    await expect(topPopup(page)).toHaveAttribute('data-popup', 'logout');
    await tap(page, '[data-popup="logout"] [data-action="no"] [role="button"]');
    await expect(page.locator('[data-popup="logout"]')).toHaveCount(0);
    await expect(page.locator('[data-side-drawer]')).toBeVisible();

    await tap(page, '[data-side-drawer] [data-entry="logout"] [data-drawer-item]');
    await tap(page, '[data-popup="logout"] [data-action="yes"] [role="button"]');
    await untilPage(page, 'Login');
    await settle(page);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    const token = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => /token/i.test(k) && localStorage.getItem(k)),
    );
    expect(token).toEqual([]);
    // The next start finds no signed-in user: it plays the start video again.
    await signInAgain(page);
    await untilPage(page, 'VideoSplash', 100);
  });
});

test.describe('screenshots', () => {
  const darkTheme = (page: Page) =>
    page.addInitScript(() => localStorage.setItem('CapacitorStorage.bool:darkMode', 'true'));

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`of every page and popup, ${theme}`, async ({ page }) => {
      test.slow();
      await tourDone(page);
      if (dark) await darkTheme(page);
      await serve(page, { morningDone: false, profile: { GenderType: 2, VeganType: 1 } });
      await signIn(page);
      await screenshot(page, `dashboard-first-${theme}`);
      await tap(page, '[data-action="home"] [data-icon]');
      await untilPage(page, 'DashboardMainDisabled');
      await screenshot(page, `dashboard-disabled-${theme}`);
      await tap(page, tile('1'));
      await expect(topPopup(page)).toBeVisible();
      await screenshot(page, `no-belt-popup-${theme}`);
      await page.goBack();
      await settle(page);
      await tap(page, '[data-route] >> nth=-1 >> [data-menu-button]');
      await page.clock.runFor(300);
      await screenshot(page, `side-drawer-${theme}`);
      await tap(page, '[data-side-drawer] [data-entry="logout"] [data-drawer-item]');
      await expect(topPopup(page)).toBeVisible();
      await screenshot(page, `logout-popup-${theme}`);

      await rememberBelt(page);
      await signInAgain(page);
      await untilPage(page, 'DashboardMain');
      await page.clock.runFor(500);
      await screenshot(page, `dashboard-main-red-${theme}`);
      await tap(page, tile('1'));
      await expect(topPopup(page)).toBeVisible();
      await screenshot(page, `no-rest-measurement-popup-${theme}`);
      await page.goBack();
      await settle(page);
      await tap(page, tile('4'));
      await expect(topPopup(page)).toBeVisible();
      await screenshot(page, `coming-soon-popup-${theme}`);
      await page.goBack();
      await settle(page);
      await tap(page, tile('3'));
      await page.clock.runFor(400);
      await screenshot(page, `open-with-animation-${theme}`);
      await page.goBack();
      await settle(page);
      await tap(page, tile('nutrition'));
      await page.clock.runFor(1200);
      await untilPage(page, 'InspirationSites');
      await expect(page.locator('[data-pdf-page]')).toHaveCount(2);
      await screenshot(page, `inspiration-sites-${theme}`);
    });

    test(`of the dashboard with the morning measurement done, ${theme}`, async ({ page }) => {
      await tourDone(page);
      if (dark) await darkTheme(page);
      await onMainDashboard(page, { morningDone: true, rights: { ...ALL, AllowCvp: false } });
      await screenshot(page, `dashboard-main-green-${theme}`);
      await tap(page, HEART);
      await expect(topPopup(page)).toBeVisible();
      await screenshot(page, `already-rest-measurement-popup-${theme}`);
      await page.goBack();
      await settle(page);
      await tap(page, tile('1'));
      await expect(topPopup(page)).toBeVisible();
      await screenshot(page, `upgrade-popup-${theme}`);
    });

    test(`of the tour, ${theme}`, async ({ page }) => {
      if (dark) await darkTheme(page);
      await onMainDashboard(page, {}, true);
      await expect(page.locator('[data-showcase-overlay]:visible')).toHaveCount(1);
      // The highlight pulses without end, so these are taken without waiting for a standstill.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/screens/tour-step-1-${theme}.png` });
      await page.locator('[data-showcase-overlay]:visible [data-dim]').click({ position: { x: 10, y: 10 } });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/screens/tour-step-2-${theme}.png` });
    });
  }
});

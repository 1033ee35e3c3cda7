/** What the browser tests of the app's pages share: opening the app, signing in, the belt, screenshots. */
import { expect, type Page } from '@playwright/test';

/** The instant the page's clock starts at (the tests' demo history is seeded against the same day). */
export const E2E_NOW = Date.UTC(2024, 2, 11, 9, 0);

export const DEMO = { username: 'demo@kordalis.test', password: 'hartslag-demo' };

/** Waits until every transition and animation has ended. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll('[data-route-status]')].every(
        (r) => r.getAttribute('data-route-status') === 'idle',
      ),
  );
}

/**
 * The name of the page on the top route (its route-table entry). A route that pushes its page in from
 * the right also draws a copy of the page below it, in its "below" layer, which does not count.
 */
export async function shownPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll('[data-route]')];
    const screens = [...(routes.at(-1)?.querySelectorAll('[data-screen]') ?? [])];
    const own = screens.find((s) => !s.closest('[data-layer="below"]'));
    return own?.getAttribute('data-screen') ?? '';
  });
}

/** Like `shownPage`, but the page under the notices on top of it (a popup has no page name). */
export async function pageUnderNotices(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (const route of [...document.querySelectorAll('[data-route]')].reverse()) {
      const screens = [...route.querySelectorAll('[data-screen]')];
      const own = screens.find((s) => !s.closest('[data-layer="below"]'));
      if (own) return own.getAttribute('data-screen') ?? '';
    }
    return '';
  });
}

/**
 * The route-table names of the pages on the stack, bottom first, without those on their way out; as
 * in `shownPage`, a copy of the page below a route does not count.
 */
export function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')]
      .filter((r) => r.getAttribute('data-route-status') !== 'exiting')
      .map((r) => {
        const screens = [...r.querySelectorAll('[data-screen]')];
        return screens.find((s) => !s.closest('[data-layer="below"]'))?.getAttribute('data-screen') ?? '';
      }),
  );
}

/**
 * Waits until the named page is on top, moving the page's clock on `stepMs` at a time meanwhile. A
 * page's module loads in real time, so on a busy machine it waits on in real time (up to 30 s) once
 * the clock has moved `limitMs`.
 */
export async function untilPage(page: Page, name: string, stepMs = 250, limitMs = 20_000): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (let waited = 0; ;) {
    if ((await shownPage(page)) === name) return;
    if (waited < limitMs) {
      await page.clock.runFor(stepMs);
      waited += stepMs;
    } else if (Date.now() < deadline) {
      await page.waitForTimeout(50);
    } else {
      break;
    }
  }
  expect(await shownPage(page)).toBe(name);
}

export interface OpenOptions {
  /** More of the address (`&beltSpeed=10`). */
  query?: string;
  /** The saved dark-mode choice. */
  dark?: boolean;
  /** A page of the test build instead of the start-up. */
  testPage?: string;
}

/** Opens the app on Playwright's clock (starting at `E2E_NOW`) with the simulated belt. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.dark !== undefined) {
    const dark = options.dark;
    await page.addInitScript((on) => {
      localStorage.setItem('CapacitorStorage.bool:darkMode', on ? 'true' : 'false');
    }, dark);
  }
  await page.clock.install({ time: E2E_NOW });
  const test = options.testPage ? `&page=${options.testPage}` : '';
  await page.goto(`/?belt=simulated${test}${options.query ?? ''}`);
}

/** From a first start to the language choice's flags (the start video played or skipped). */
export async function toFlags(page: Page): Promise<void> {
  await untilPage(page, 'SelectLanguage', 500);
  await expect(page.locator('[data-flag="nl"]')).toBeVisible();
}

/** Taps a flag, confirms the permissions popup (first tap) and waits for the welcome step. */
export async function chooseLanguage(page: Page, code: 'nl' | 'en'): Promise<void> {
  await page.locator(`[data-flag="${code}"]`).click();
  const popup = page.locator('[data-popup="permissions"]');
  const welcome = page.locator('[data-step="welcome"]');
  await expect(popup.or(welcome).first()).toBeVisible();
  if (await popup.isVisible()) await popup.locator('[data-check-button]').click();
  await expect(welcome).toBeVisible();
}

/** From the flags to the login form. */
export async function toLogin(page: Page, code: 'nl' | 'en' = 'en'): Promise<void> {
  await toFlags(page);
  await page.locator(`[data-flag="${code}"]`).click();
  await page.locator('[data-popup="permissions"] [data-check-button]').click();
  await expect(page.locator('[data-step="welcome"]')).toBeVisible();
  await page.locator('[data-step="welcome"] [data-hero-button]').click();
  await expect(page.locator('[data-login] [data-form]')).toBeVisible();
  await settle(page);
}

/** Types the demo account and taps "Log in"; waits for the success page. */
export async function logIn(page: Page, account = DEMO): Promise<void> {
  const inputs = page.locator('[data-login] input');
  await inputs.nth(0).fill(account.username);
  await inputs.nth(1).fill(account.password);
  await page.locator('[data-login] [data-hero-button]').click();
  await untilPage(page, 'LoginSuccess', 250);
}

/** The first start to the first dashboard: video, language, permissions, welcome, login, guide. */
export async function signIn(page: Page): Promise<void> {
  await openApp(page);
  await toLogin(page);
  await logIn(page);
  await untilPage(page, 'StartupGuide', 250);
  await page.locator('[data-guide-button="skip"]').click();
  await untilPage(page, 'DashboardFirst');
}

/** A later start of a signed-in app: the token check and the belt search. */
export async function signInAgain(page: Page): Promise<void> {
  await page.goto('/?belt=simulated');
}

/** Stores the simulated belt as the remembered belt (the test page `seed`). */
export async function rememberBelt(page: Page): Promise<void> {
  await page.goto('/?belt=simulated&page=seed');
  await expect(page.getByTestId('seed')).toHaveText('seeded');
}

/** The page as it stands, as test-results/screens/<name>.png (open the app with `dark` for the dark theme). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * The main dashboard opens as after many starts: its tour (which never stands still) was seen, and the
 * user was told of the achievements the server granted. Call before the app is opened.
 */
export async function usualDashboard(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bool:isFirstTime', 'false'));
  await achievementsTold(page);
}

/** The user has been told of every achievement the server granted: no popup comes up for one. */
export async function achievementsTold(page: Page): Promise<void> {
  await page.route(/\/api\/v1\/achievements\/list\/(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Result: { UserIsNotified: boolean }[] | null };
    for (const a of body.Result ?? []) a.UserIsNotified = true;
    await route.fulfill({ response, json: body });
  });
}

/** A signed-in app with the simulated belt remembered, started again onto the main dashboard. */
export async function toMainDashboard(page: Page): Promise<void> {
  await signIn(page);
  await rememberBelt(page);
  await signInAgain(page);
  await untilPage(page, 'DashboardMain');
  await settle(page);
}

/**
 * From now on the page's clock moves only when the test moves it: its timers then run exactly as far
 * as the test says, whatever the machine's load. It stops `aheadMs` ahead of the page's time: the
 * page's clock goes on while the call travels, and on a loaded machine it may get there first; then
 * it stops further ahead.
 */
export async function pauseClock(page: Page, aheadMs = 100): Promise<void> {
  for (let ahead = aheadMs; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      if (ahead > 5_000 || !(e instanceof Error) || !e.message.includes('to the past')) throw e;
    }
  }
}

/** What the browser tests of the trainings share: the way to the main dashboard, the clock, the prompts. */
import { expect, type Page } from '@playwright/test';
import { trainingRecord } from '../../server/records';
import {
  E2E_NOW,
  logIn,
  openApp,
  pauseClock,
  rememberBelt,
  settle,
  shownPage,
  toLogin,
  untilPage,
} from './app';

export interface Account {
  username: string;
  password: string;
}

type Json = Record<string, unknown>;

/**
 * The server's history holds this morning's measurement (two hours before the app's clock), so the
 * protocol tile opens; with `defaultAT` the profile carries that threshold.
 */
async function serveMorningDone(page: Page, options: { defaultAT?: number }): Promise<void> {
  const at = E2E_NOW - 2 * 3600_000;
  const morning = trainingRecord({
    TrainingDataId: 9_000_001,
    PersonId: 0,
    UniqueTrainingId: 0,
    DeviceLocalDbId: 0,
    TrainingDataType: 1,
    TrainingSportType: 0,
    FreeTrainingType: 0,
    TotalTrainingTimeMs: 360_000,
    ValueWupCdn: 0,
    ValueRelax: 120_000,
    ValueActive: 60_000,
    ValueRest: 180_000,
    ValueEndurance1: 0,
    ValueEndurance2: 0,
    ValueEndurance3: 0,
    ValueIntensive: 0,
    ValueAmplitude: 31.5,
    ValueHeartRate: 58,
    ValueRecovery: 42.1,
    ValueDistance: 0,
    ValueSpeedAve: 0,
    ValueAt: 0,
    ValueRestlevel: 4,
    ValueAvgBreathFreq: 13.2,
    LogBook: null,
    DateCreated: at,
    DateOfTraining: at,
    RatingScores: { RatingScore1: 4, RatingScore2: 4, RatingScore3: 3, RatingScore4: 4, RatingScore5: null },
    UploadedByType: 1,
    fileName: null,
    locations: [],
  });
  await page.route(/\/api\/v1\/trainingdata\/list$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Result: { pageIndex: number; Result: Json[] } | null };
    if (body.Result?.pageIndex === 0) body.Result.Result.unshift(morning);
    await route.fulfill({ response, json: body });
  });
  if (options.defaultAT === undefined) return;
  const defaultAT = options.defaultAT;
  await page.route(/\/api\/v1\/authentication\/(authorize|ValidateToken)$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Result: Json | null };
    if (body.Result) (body.Result.ProfileSettings as Json).DefaultAT = defaultAT;
    await route.fulfill({ response, json: body });
  });
}

/** Every prompt the app plays, in order; each "ends" at once, so a list of prompts plays through. */
export async function recordPrompts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.src;
      played.push(src.replace(/^.*\//, ''));
      // Unless another prompt has taken the player meanwhile.
      setTimeout(() => {
        if (this.src === src) this.dispatchEvent(new Event('ended'));
      }, 0);
      return Promise.resolve();
    };
  });
}

export async function playedPrompts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { played: string[] }).played);
}

/** The uploads the server answered: "addfile" and "updateFileMeta", in order. */
export function watchUploads(page: Page): string[] {
  const uploads: string[] = [];
  page.on('response', (r) => {
    const m = /\/trainingdata\/(addfile|updateFileMeta)$/.exec(r.url());
    if (m && r.ok()) uploads.push(m[1]!);
  });
  return uploads;
}

export interface DashboardOptions {
  /** More of the address of the later start (the belt's recording, the replayed route). */
  query?: string;
  dark?: boolean;
  defaultAT?: number;
}

/**
 * A first start and login of `account` (the tour done), the simulated belt remembered, and a later
 * start onto the main dashboard with this morning's measurement done.
 */
export async function onMainDashboard(
  page: Page,
  account: Account,
  options: DashboardOptions = {},
): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bool:isFirstTime', 'false'));
  await serveMorningDone(page, options);
  await openApp(page, { dark: options.dark });
  await toLogin(page);
  await logIn(page, account);
  await untilPage(page, 'StartupGuide', 250);
  await page.locator('[data-guide-button="skip"]').click();
  await untilPage(page, 'DashboardFirst');
  await rememberBelt(page);
  await page.goto(`/?belt=simulated${options.query ?? ''}`);
  await untilPage(page, 'DashboardMain');
  await page.clock.runFor(500);
  await settle(page);
  // From here on the app's time moves only when the test moves it.
  await pauseClock(page, 10);
}

/** Taps and lets a bottom-bar button's 170 ms and the transitions pass. */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click();
  await page.clock.runFor(200);
  await settle(page);
}

const topRoute = (page: Page) => page.locator('[data-route]').last();

/**
 * Moves the paused clock on in small steps until the view shows: a page loaded on first use is
 * revealed on the app's timers.
 */
export async function untilVisible(page: Page, selector: string, limitMs = 5000): Promise<void> {
  const view = page.locator(selector).first();
  for (let moved = 0; moved < limitMs && !(await view.isVisible()); moved += 50) await page.clock.runFor(50);
  await expect(view).toBeVisible();
  await settle(page);
}

/** From the dashboard's training tile (1 protocol, 2 open training) to the options of a sport. */
export async function toOptions(page: Page, tile: '1' | '2', sport = 1): Promise<void> {
  await tap(page, `[data-route] >> nth=-1 >> [data-tile="${tile}"] [data-feature-tile]`);
  expect(await shownPage(page)).toBe('OpenWithAnimation');
  await page.clock.runFor(1100);
  await untilVisible(page, `[data-card] [data-sport="${sport}"]`);
  await page.locator(`[data-sport="${sport}"]`).click();
  await untilPage(page, 'MeasurementOptions', 100);
  await untilVisible(page, '[data-measurement-options]');
}

/** The route-table names of the pages on the stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map(
      (r) => r.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '',
    ),
  );
}

/**
 * The pages on the stack, bottom first, without the notices over them (the achievements the server
 * granted for a stored training).
 */
export async function pages(page: Page): Promise<string[]> {
  return (await stack(page)).filter((name) => name !== '');
}

/** One second of the app's clock, then real time until the exercise's tick has done its work. */
export async function second(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  while (
    await page.evaluate(() =>
      (window as unknown as { exerciseTicks: { busy(): boolean } }).exerciseTicks.busy(),
    )
  )
    await page.waitForTimeout(2);
}

/** What the live training page shows now. */
export interface LiveView {
  segment: string;
  zone: string;
  values: string[];
}

export function liveView(page: Page): Promise<LiveView> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route]');
    const top = routes[routes.length - 1]!;
    const text = (selector: string) => top.querySelector(selector)?.textContent ?? '';
    return {
      segment: text('[data-segment-time]'),
      zone: text('[data-zone-title]'),
      values: [...top.querySelectorAll('[data-value] [data-value-text]')].map((v) => v.textContent ?? ''),
    };
  });
}

/** Seconds of training until `until` says so (checked after each one), at most `limit`. */
export async function trainUntil(page: Page, until: () => Promise<boolean>, limit: number): Promise<number> {
  for (let s = 1; s <= limit; s++) {
    await second(page);
    if (await until()) return s;
  }
  throw new Error(`not reached in ${limit} s`);
}

/** The countdown from its "05" to the training page, the digits it showed on the way. */
export async function countDown(page: Page, next: string): Promise<string[]> {
  await untilPage(page, 'CounterWithWigetToGo', 50);
  await untilVisible(page, '[role="timer"]');
  const digits = [await page.locator('[role="timer"]').getAttribute('aria-label')];
  for (let s = 0; s < 5; s++) {
    await page.clock.runFor(1000);
    digits.push(await page.locator('[role="timer"]').getAttribute('aria-label'));
  }
  // A second after "00" the exercise starts; its page shows before its first tick.
  await page.clock.runFor(1000);
  await untilPage(page, next, 50, 900);
  await untilVisible(page, '[data-training]', 900);
  return digits.map(String);
}

export const text = (page: Page, selector: string) => topRoute(page).locator(selector).first().textContent();

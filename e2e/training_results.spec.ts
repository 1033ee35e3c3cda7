import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, logIn, settle, shownPage, signIn, untilPage } from './support/app';
import { test, untilShown } from './support/measurement';
import { countDown, onMainDashboard, second, tap, toOptions } from './support/trainings';
import { DEFAULT_DEMO_ACCOUNT } from '../server/seed';
import { achievementsTold, barActions, onTop, tapAction, toasts, trainingProbe } from './support/training';

// Where the route is not replayed, the phone stands still at the start of the park.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.358, longitude: 4.868 } });

const NO_LOCATIONS = 'No locations found for this excercise';
const FILE_NOT_FOUND = 'File not found. Either you have deleted the file or contact to admin.';

async function finishTitle(page: Page): Promise<string> {
  return (await onTop(page, '[data-finish-title]').textContent()) ?? '';
}

/** The toasts the app has shown (in a browser each stays in the page as a "pwa-toast" element). */
function appToasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('pwa-toast')].map((t) => String((t as { message?: unknown }).message)),
  );
}

async function heartValues(page: Page): Promise<string[]> {
  return [
    (await onTop(page, '[data-heart="high"] [data-value]').textContent()) ?? '',
    (await onTop(page, '[data-heart="low"] [data-value]').textContent()) ?? '',
  ];
}

/** The demo user's server session, for reading what the server holds. */
async function serverToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/v1/authentication/authorize', {
    data: { username: DEMO.username, password: DEMO.password, establishment: '' },
  });
  return ((await login.json()) as { Result: { Token: string } }).Result.Token;
}

async function serverNotes(request: APIRequestContext, id: number): Promise<string | null> {
  const list = await request.post('/api/v1/trainingdata/list', {
    headers: { Authorization: `Bearer ${await serverToken(request)}` },
    data: { pageIndex: 0, pageMax: 10000 },
  });
  const trainings = (
    (await list.json()) as { Result: { Result: { TrainingDataId: number; LogBook: string | null }[] } }
  ).Result.Result;
  return trainings.find((t) => t.TrainingDataId === id)?.LogBook ?? null;
}

test.beforeEach(async ({ page }) => {
  await achievementsTold(page);
});

/** The simulated belt replays a whole training; the GPS walks north at 3 m/s. */
const TRAINING = '&beltRecording=training&route=replay';

/**
 * Waits on a paused clock until the named page is on top and shows `selector`: a page's module loads
 * in real time on first use and is revealed on the app's timers.
 */
async function shows(page: Page, name: string, selector: string): Promise<void> {
  await untilPage(page, name, 100);
  const view = onTop(page, selector).first();
  const until = Date.now() + 30_000;
  while (!(await view.isVisible()) && Date.now() < until) {
    await page.clock.runFor(50);
    await page.waitForTimeout(10);
  }
  await expect(view).toBeVisible();
  await settle(page);
}

/** From the main dashboard an open training in running, `seconds` long, then the stop button. */
async function openTraining(page: Page, seconds: number): Promise<void> {
  await toOptions(page, '2', 3);
  await tap(page, '[data-option="no-exercise-test"]');
  await countDown(page, 'FreeTraining');
  for (let s = 0; s < seconds; s++) await second(page);
  await tap(page, '[data-action="stop"] [data-splash]');
  await shows(page, 'MeasureFinish', '[data-finish-title]');
}

test('open trainings from the dashboard: one stopped early is cancelled, one of six minutes is kept; their finish pages, results, routes and mail', async ({
  page,
}) => {
  test.setTimeout(600_000);
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/locationinfolist/')) fetched.push(r.url());
  });
  await achievementsTold(page);
  await onMainDashboard(page, DEFAULT_DEMO_ACCOUNT, { query: TRAINING });

  // Stopped before six minutes: cancelled, not stored.
  await openTraining(page, 40);
  expect(await finishTitle(page)).toBe('Your training has \nbeen canceled');
  const [high, low] = (await heartValues(page)).map(Number);
  expect(low).toBeGreaterThan(40);
  expect(high).toBeGreaterThanOrEqual(low!);
  await tapAction(page, 'result');
  await shows(page, 'CronicProtocolResult', '[data-title]');
  // Not stored: no notes to write, and no route: its rows were never written, and it never went up.
  expect(await barActions(page)).toEqual(['home', 'map', 'mail']);
  await tapAction(page, 'map');
  await expect.poll(() => appToasts(page)).toEqual([NO_LOCATIONS]);
  expect(await shownPage(page)).toBe('CronicProtocolResult');
  await tapAction(page, 'home');
  await shows(page, 'DashboardMain', '[data-tile="2"]');

  // Six minutes: completed, stored and uploaded.
  await openTraining(page, 360);
  expect(await finishTitle(page)).toBe('Well done Sam! You have completed your training!');
  await tapAction(page, 'result');
  await shows(page, 'CronicProtocolResult', '[data-title]');
  expect(await barActions(page)).toEqual(['home', 'notes', 'map', 'mail']);
  expect(await onTop(page, '[data-title]').textContent()).toMatch(/^06:0\d$/);
  expect(await onTop(page, '[data-sport] [data-icon]').getAttribute('data-icon')).toBe(
    'assets/images/running.svg',
  );
  const [, , , speed, distance] = await onTop(page, '[data-value]').allTextContents();
  expect(speed).toMatch(/^\d+\.\d\d km\/h$/);
  expect(Number(distance!.replace(' km', ''))).toBeGreaterThan(0.5);

  // Its route is the one it walked, kept with its row: the map asks no server.
  await tapAction(page, 'map');
  await shows(page, 'GoogleMaps', '[data-route-map="drawn"]');
  const [start, end] = await Promise.all(
    ['1', '2'].map((id) => onTop(page, `[data-marker="${id}"]`).boundingBox()),
  );
  // North is up: the walk ends above where it began.
  expect(end!.y).toBeLessThan(start!.y - 20);
  expect(await onTop(page, '[data-strip-value="distance"]').textContent()).toBe(distance);
  expect(fetched).toEqual([]);
  await tapAction(page, 'back');
  await shows(page, 'CronicProtocolResult', '[data-title]');

  // Its zip is handed to the mail: in a browser, downloaded.
  const download = page.waitForEvent('download');
  await tapAction(page, 'mail');
  expect((await download).suggestedFilename()).toBe('debug.zip');
  expect(await appToasts(page)).toEqual([NO_LOCATIONS]);
});

test('the result of a stored training: its rows and values; no file to mail, no route to show', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await trainingProbe(page);
  const MIN = 60_000;
  await page.evaluate((fields) => globalThis.trainingProbe!.openStored(fields), {
    measuremenType: 3,
    sportType: 1,
    createdDate: Date.UTC(2024, 2, 10, 9, 30),
    // 1 h 2 min 3 s in warming-up, cooling-down and endurance 1; nothing in the others.
    totalTime: 3780_000,
    wupcdn: 10 * MIN,
    rest: 1000,
    active: 1000,
    relax: 1000,
    endurance1: 52 * MIN,
    heartRateAvg: 128,
    amplitudeAvg: 45,
    breathFrequencyAvg: 11.9,
    speedAvg: 10,
    distanceAvg: 10.35,
    fileName: null,
    locations: null,
  });
  await untilShown(page, 'CronicProtocolResult', 200);
  expect(await onTop(page, '[data-title]').textContent()).toBe('1:02:03');
  expect(await onTop(page, '[data-block]').allTextContents()).toEqual([
    'Warming up/Cooling down10:03',
    'Endurance 152:00',
  ]);
  expect(await onTop(page, '[data-segment]').evaluateAll((s) => s.map((e) => e.clientWidth > 0))).toEqual([
    true,
    true,
    false,
    false,
    false,
  ]);
  expect(await onTop(page, '[data-value]').allTextContents()).toEqual([
    '128',
    '45.0',
    '11 per min',
    '10.00 km/h',
    '10.35 km',
  ]);
  await tapAction(page, 'mail');
  await tapAction(page, 'map');
  await expect.poll(() => toasts(page)).toEqual([FILE_NOT_FOUND, NO_LOCATIONS]);
  await settle(page);
  expect(await shownPage(page)).toBe('CronicProtocolResult');
});

test('the route of the demo account’s protocol training: fetched once, drawn with its start and end', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/locationinfolist/')) fetched.push(r.url());
  });
  await signIn(page);
  await trainingProbe(page);
  const opened = await page.evaluate(() => globalThis.trainingProbe!.openNewest(6));
  expect(opened?.locations ?? null).toBeNull();
  await untilShown(page, 'CronicProtocolResult', 200);
  await tapAction(page, 'map');
  await untilShown(page, 'GoogleMaps', 200);
  await expect(onTop(page, '[data-route-map="drawn"]')).toBeVisible();
  expect(fetched).toHaveLength(1);

  const stored = await page.evaluate(async (guid) => {
    const rows = await globalThis.trainingProbe!.storedRows();
    return rows.find((r) => r.guid === guid) ?? null;
  }, opened!.guid);
  const track = JSON.parse(String(stored!.locations)) as { Latitude: number; Longitude: number }[];
  expect(track.length).toBeGreaterThan(100);
  await expect(onTop(page, '[data-marker="1"]')).toBeVisible();
  await expect(onTop(page, '[data-marker="2"]')).toBeVisible();
  // One line through every point: its path has a corner per point.
  const corners = await onTop(page, '[data-line="polyline_id_0"]').evaluate(
    (path) => (path.getAttribute('d')?.match(/[ML]/g) ?? []).length,
  );
  expect(corners).toBe(track.length);
  const strip = await onTop(page, '[data-strip-value]').allTextContents();
  expect(strip).toEqual([
    expect.stringMatching(/^\d+\.\d\d km$/),
    expect.stringMatching(/^(\d:)?\d\d:\d\d$/),
    expect.stringMatching(/^\d+\.\d\d km\/h$/),
  ]);
  expect(await onTop(page, '[data-title]').textContent()).toMatch(/^\d\d \w{3} \d{4} \| \d\d:\d\d$/);

  // Back on the result, the route is known: the next tap asks no server.
  await tapAction(page, 'back');
  await untilShown(page, 'CronicProtocolResult', 200);
  await tapAction(page, 'map');
  await untilShown(page, 'GoogleMaps', 200);
  expect(fetched).toHaveLength(1);
});

test('notes of a training written offline are kept, and sent at the next sign-in', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const NOTES = 'Wind tegen in de laatste ronde';
  await signIn(page);
  await trainingProbe(page);
  const opened = (await page.evaluate(() => globalThis.trainingProbe!.openNewest(6)))!;
  await untilShown(page, 'CronicProtocolResult', 200);
  await tapAction(page, 'notes');
  await untilShown(page, 'AftermeasureNotities', 200);
  const before = await onTop(page, '[data-notes-field] textarea').inputValue();

  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await onTop(page, '[data-notes-field] textarea').fill(NOTES);
  await tapAction(page, 'save');
  await untilShown(page, 'CronicProtocolResult', 200);
  await tapAction(page, 'notes');
  await untilShown(page, 'AftermeasureNotities', 200);
  await expect(onTop(page, '[data-notes-field] textarea')).toHaveValue(NOTES);
  expect(await serverNotes(request, opened.guid)).toBe(before === '' ? null : before);

  // The next start finds no server and asks for the login; once it is back, the login sync sends them.
  await page.goto('/?belt=simulated');
  await untilPage(page, 'Login', 250);
  await page.unroute('**/api/v1/**');
  await achievementsTold(page);
  await settle(page);
  await logIn(page);
  await expect.poll(() => serverNotes(request, opened.guid)).toBe(NOTES);
});

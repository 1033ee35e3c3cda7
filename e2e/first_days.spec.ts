import { expect, type Locator, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { STARTER_ACCOUNT, STARTER_PERSON_ID } from '../server/seed';
import {
  chooseLanguage,
  logIn,
  openApp,
  pauseClock,
  screenshot,
  settle,
  toFlags,
  untilPage,
} from './support/app';
import { pairBelt } from './support/belt';
import { fromDrawer, openChat, openDrawer, openHistory, tapAndSettle } from './support/main_dashboard';
import { onTop, tapAction } from './support/training';
import { countDown, second, tap, text, toOptions } from './support/trainings';
import {
  closeAchievements,
  dragStars,
  morningFromHeart,
  tapBar,
  test,
  untilShown,
} from './support/measurement';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

/** The simulated belt replays a real recording of a rest and a run; the GPS walks north at 3 m/s. */
const RECORDING = '&beltRecording=training&route=replay';

/** The server's types of a morning measurement and an open training. */
const MORNING = 1;
const OPEN_TRAINING = 32;

/** The first colour of a rest level's band: relaxed, normal, low stress, high stress; none: light green. */
function bandColour(level: string | null): string {
  if (level === null || level === '') return 'rgb(185, 224, 74)';
  const n = Number(level);
  if (n >= 11) return 'rgb(123, 244, 177)';
  if (n >= 0) return 'rgb(67, 235, 56)';
  if (n >= -10) return 'rgb(255, 225, 30)';
  return 'rgb(252, 88, 123)';
}

/** The page as it stands, when screenshots are asked for (SCREENSHOTS=1). */
async function look(page: Page, name: string): Promise<void> {
  if (process.env.SCREENSHOTS) await screenshot(page, `first-days-${name}`);
}

test('a new user’s first days: start, belt, morning, training, history, chat, settings, achievements, logout', async ({
  page,
  ownServer,
}) => {
  test.setTimeout(300_000);
  await openApp(page, { query: RECORDING });
  await untilPage(page, 'VideoSplash', 100);
  await toFlags(page);
  await chooseLanguage(page, 'nl');
  await page.locator('[data-step="welcome"] [data-hero-button]').click();
  await logIn(page, STARTER_ACCOUNT);
  await untilPage(page, 'StartupGuide', 250);
  await page.locator('[data-guide-button="skip"]').click();
  await untilPage(page, 'DashboardFirst');
  // The first use of the app earns the start achievement: its popup comes over the dashboard.
  await expect(page.locator('[data-popup="achievement"]')).toHaveCount(1);
  await look(page, 'first');
  await closeAchievements(page);

  await pairBelt(page, 'Hardlopen');
  // The main dashboard's tour, the first time: five steps, each a tap away.
  const step = page.locator('[data-showcase-overlay]:visible');
  for (const n of ['1', '2', '3', '4', '5']) {
    await expect(step).toHaveAttribute('data-showcase-overlay', n);
    await step.locator('[data-dim]').click({ position: { x: 10, y: 10 } });
  }
  await expect(step).toHaveCount(0);
  await settle(page);
  await look(page, 'main');

  // The morning measurement: six minutes at rest, then the questionnaire.
  await morningFromHeart(page);
  await look(page, 'questionnaire');
  await dragStars(page, 1, 4);
  await dragStars(page, 3, 3);
  await page.locator('[data-notes-field] textarea').fill('Eerste ochtendmeting');
  await tapBar(page, 'next');
  await untilShown(page, 'HeartbeatResult', 100);
  await page.clock.runFor(1300);
  await expect(page.locator('[data-result]')).toHaveAttribute('data-shown', 'true');
  await look(page, 'result');
  const restLevel = await page.locator('[data-rest-level]').getAttribute('data-rest-level');

  // An open training of seven minutes: running, with the walk's locations.
  await tapBar(page, 'home');
  await untilShown(page, 'DashboardMain', 100);
  await settle(page);
  // From here on the app's time moves only when the test moves it.
  await pauseClock(page, 10);
  await toOptions(page, '2', 3);
  // Its zones from the threshold of the user's exercise test.
  await tap(page, '[data-option="exercise-test"]');
  await countDown(page, 'FreeTraining');
  for (let s = 0; s < 420; s++) await second(page);
  expect(await text(page, '[data-training-time]')).toBe('Trainingstijd: 07:00');
  await look(page, 'training');
  await tap(page, '[data-action="stop"] [data-splash]');
  await untilPage(page, 'MeasureFinish', 100);
  // The clock runs on again: the later pages, like a user, take their time.
  await page.clock.resume();
  await page.clock.runFor(2000);
  await settle(page);
  await look(page, 'finish');
  await tapAction(page, 'result');
  await untilShown(page, 'CronicProtocolResult', 200);
  await look(page, 'training-result');
  await tapAction(page, 'map');
  await untilShown(page, 'GoogleMaps', 200);
  await expect(onTop(page, '[data-route-map="drawn"]')).toBeVisible();
  await look(page, 'map');
  await tapAction(page, 'back');
  await untilShown(page, 'CronicProtocolResult', 200);
  await tapAction(page, 'home');
  await untilShown(page, 'DashboardMain', 200);
  await settle(page);

  // The history: today holds both, the morning's day drawn in the colour of its rest level.
  await openHistory(page);
  const band = bandColour(restLevel);
  const firstColour = (drawn: Locator) =>
    drawn.evaluate((e) => /rgb\([^)]*\)/.exec((e as HTMLElement).style.background)?.[0]);
  const today = page.locator('[data-day="2024-03-11"]');
  await expect(page.locator('[data-day][data-events]')).toHaveCount(1);
  await expect(today).toHaveAttribute('data-events', '2');
  await expect(today).toHaveAttribute('aria-selected', 'true');
  expect(await firstColour(today.locator('[data-cell][data-raised]'))).toBe(band);
  const items = page.locator('[data-day-list] [data-history-item]');
  await expect(items).toHaveCount(2);
  expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual(['3', '2']);
  const listed = page.locator('[data-day-list] [data-rest-bar]');
  await expect(listed).toHaveAttribute('data-rest-bar', restLevel ?? '');
  expect(await firstColour(listed)).toBe(band);
  await look(page, 'history');
  // Another day selected, today shows its count and the morning's bar.
  await page.locator('[data-day="2024-03-08"]').click();
  await expect(items).toHaveCount(0);
  await expect(today.locator('[data-count]')).toHaveText('2');
  expect(await firstColour(today.locator('[data-rest-bar]'))).toBe(band);
  await page.locator('[data-close-button]').click();
  await untilPage(page, 'DashboardMain', 50);
  await settle(page);

  // A first word to the coach, which the server holds.
  await openChat(page);
  await expect(page.locator('[data-message]')).toHaveCount(0);
  await page.locator('[data-message-field]').fill('Mijn eerste training zit erop!');
  await page.locator('[data-send]').click();
  await expect(page.locator('[data-message="own"]')).toHaveCount(1);
  await expect(page.locator('[data-sending="true"]')).toHaveCount(0);
  await look(page, 'chat');
  await page.locator('[data-close-button]').click();
  await untilPage(page, 'DashboardMain', 50);
  await settle(page);

  // The settings: dark mode on, the language to English.
  const settings = await fromDrawer(page, 'settings', 'Settings');
  const darkMode = settings.locator('[data-setting="dark-mode"]').getByRole('switch');
  await darkMode.click();
  await expect(darkMode).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() =>
      settings
        .locator('[data-scaffold]')
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    )
    .toBe('rgb(50, 57, 75)');
  await tapAndSettle(settings.locator('[data-setting="language"] [data-link]'));
  await tapAndSettle(page.locator('[data-popup="language"] [data-flag="en"]'));
  await expect(page.locator('[data-popup="language"]')).toHaveCount(0);
  await expect(settings.locator('[data-setting="dark-mode"] [data-switch-row]')).toHaveText('Dark mode');
  await look(page, 'settings');
  await tapAndSettle(settings.locator('[data-close-button]'));

  // The achievements: the start of the app, and the first morning measurement.
  const achievements = await fromDrawer(page, 'achievements', 'Achievements');
  const cards = achievements.locator('[data-achievement]');
  await expect(cards).toHaveCount(2);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-achievement')))).toEqual([
    '7',
    '8',
  ]);
  await tapAndSettle(achievements.locator('[data-achievement="8"]'));
  await expect(page.locator('[data-popup="achievement"] [data-achievement-text]')).toContainText('start');
  await look(page, 'achievement');
  await tapAndSettle(page.locator('[data-popup="achievement"] [data-check-button]'));
  await look(page, 'achievements');
  await tapAndSettle(achievements.locator('[data-close-button]'));

  // Logged out: the login alone.
  await openDrawer(page);
  await tapAndSettle(page.locator('[data-side-drawer] [data-entry="logout"] [data-drawer-item]'));
  await tapAndSettle(page.locator('[data-popup="logout"] [data-action="yes"] [role="button"]'));
  await untilPage(page, 'Login');
  await settle(page);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-login] [data-hero-button]')).toContainText('Log in');
  await look(page, 'logged-out');

  // The server holds both exercises with their files, and the message.
  const held = ownServer.store.trainingsOf(STARTER_PERSON_ID);
  const byType = new Map(held.map((t) => [t.TrainingDataType, t]));
  expect([...byType.keys()].sort((a, b) => a - b)).toEqual([MORNING, OPEN_TRAINING]);
  // Their lengths as the beats of their files add up (a beat or so short of the clock's).
  expect(byType.get(MORNING)!.TotalTrainingTimeMs).toBeGreaterThan(350_000);
  expect(byType.get(OPEN_TRAINING)!.TotalTrainingTimeMs).toBeGreaterThan(410_000);
  expect(byType.get(OPEN_TRAINING)!.locations.length).toBeGreaterThan(100);
  expect(byType.get(MORNING)!.LogBook).toBe('Eerste ochtendmeting');
  expect(byType.get(MORNING)!.RatingScores).toMatchObject({ RatingScore1: 4, RatingScore3: 3 });
  for (const t of held) {
    const upload = ownServer.store.upload(t.TrainingDataId)!;
    const names = Object.keys(unzipSync(upload.bytes)).sort();
    expect(names).toEqual([expect.stringMatching(/All\.zelm$/), expect.stringMatching(/Simple\.txt$/)]);
  }
  expect(ownServer.store.messagesOf(STARTER_PERSON_ID).map((m) => m.Message)).toEqual([
    'Mijn eerste training zit erop!',
  ]);
});

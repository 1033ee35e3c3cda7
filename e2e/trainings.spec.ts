import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_DEMO_ACCOUNT, STARTER_ACCOUNT } from '../server/seed';
import { settle, shownPage, untilPage } from './support/app';
import {
  countDown,
  liveView,
  onMainDashboard,
  playedPrompts,
  recordPrompts,
  second,
  pages,
  stack,
  tap,
  text,
  toOptions,
  trainUntil,
  untilVisible,
  watchUploads,
} from './support/trainings';

// The start-up asks for the location; the phone's user allows it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

/** The simulated belt replays a whole training; the GPS walks north at 3 m/s. */
const TRAINING = '&beltRecording=training&route=replay';

const values = (page: Page) =>
  page.locator('[data-value] [data-value-text]').evaluateAll((els) => els.map((e) => e.textContent));

test('a protocol training of the first week, from the dashboard to the finish page, stored and uploaded', async ({
  page,
}) => {
  test.setTimeout(600_000);
  const uploads = watchUploads(page);
  await recordPrompts(page);
  await onMainDashboard(page, STARTER_ACCOUNT, { query: TRAINING });
  await toOptions(page, '1', 1);
  await expect(page.locator('[data-option="exercise-test"]')).toHaveText(/from the exercise test: 152$/);
  await tap(page, '[data-option="exercise-test"]');
  await untilVisible(page, '[data-popup="schedule-today"] [data-block]');

  // Today's protocol: week 1 of the plan, the bars as long as their share of 22 minutes.
  const blocks = page.locator('[data-popup="schedule-today"] [data-block]');
  await expect(blocks).toHaveText(['Warming up6 min', 'Endurance 110 min', 'Cooling down6 min']);
  const widths = await blocks.locator('[data-bar]').evaluateAll((bars) => bars.map((b) => b.clientWidth));
  expect(widths).toEqual([6, 10, 6].map((m) => Math.round((350 * m) / 22)));
  await tap(page, '[data-action="confirm"]');

  expect(await countDown(page, 'CronicMeasurement')).toEqual(['05', '04', '03', '02', '01', '00']);
  expect(await text(page, '[data-segment-time]')).toBe('Time in zone:06:00');
  expect(await values(page)).toEqual(['0', '0', '0', '0.0', '0']);

  // Through the warming-up and the endurance segment to the cooling-down.
  const segments = new Set<string>();
  const zones = new Set<string>();
  let fastest = 0;
  await trainUntil(
    page,
    async () => {
      const shown = await liveView(page);
      segments.add(shown.segment);
      zones.add(shown.zone);
      fastest = Math.max(fastest, Number(shown.values[0]));
      return shown.zone === 'Cooling down';
    },
    1500,
  );
  expect(segments).toContain('Time in zone:10:00');
  expect(zones).toContain('Endurance 1');
  expect(fastest).toBeGreaterThan(110);
  const [, , , distance, speed] = await values(page);
  expect(Number(distance)).toBeGreaterThan(2);
  expect(speed).toBe('11');
  const prompts = await playedPrompts(page);
  for (const prompt of ['start_training2.mp3', 'warmingup_protocol.mp3', 'warmingup_completed.mp3'])
    expect(prompts).toContain(prompt);
  expect(prompts.some((p) => p.startsWith('endurance1_'))).toBe(true);

  await tap(page, '[data-action="stop"] [data-splash]');
  await untilPage(page, 'MeasureFinish', 100);
  await settle(page);
  expect(await pages(page)).toEqual(['MeasureFinish']);
  expect(uploads).toEqual(['addfile', 'updateFileMeta']);
  expect(await playedPrompts(page)).toContain('fitheidsprotocol_completed.mp3');
});

for (const [stopAt, shown, kept] of [
  [359, '05:59', false],
  [360, '06:00', true],
] as const) {
  test(`an open training stopped at ${shown} is ${kept ? 'completed and uploaded once, however often stopped' : 'cancelled and not stored'}`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const uploads = watchUploads(page);
    await onMainDashboard(page, DEFAULT_DEMO_ACCOUNT, { query: TRAINING });
    await toOptions(page, '2', 3);
    await tap(page, '[data-option="no-exercise-test"]');
    await countDown(page, 'FreeTraining');
    expect(await text(page, '[data-training-time]')).toBe('Training time: 00:00');
    for (let s = 0; s < stopAt; s++) await second(page);
    expect(await text(page, '[data-training-time]')).toBe(`Training time: ${shown}`);
    // Two taps before the first one's action has run: one end.
    const stop = page.locator('[data-action="stop"] [data-splash]');
    await stop.click();
    await stop.click();
    await page.clock.runFor(200);
    await untilPage(page, 'MeasureFinish', 100);
    await page.clock.runFor(2000);
    await settle(page);
    expect(await pages(page)).toEqual(['MeasureFinish']);
    expect(uploads).toEqual(kept ? ['addfile', 'updateFileMeta'] : []);
  });
}

test('a pause left alone ends the protocol training like the stop', async ({ page }) => {
  test.setTimeout(300_000);
  const uploads = watchUploads(page);
  await onMainDashboard(page, DEFAULT_DEMO_ACCOUNT, { query: TRAINING });
  await toOptions(page, '1', 3);
  await tap(page, '[data-option="no-exercise-test"]');
  await untilVisible(page, '[data-popup="schedule-today"] [data-block]');
  await tap(page, '[data-action="confirm"]');
  await countDown(page, 'CronicMeasurement');
  for (let s = 0; s < 20; s++) await second(page);
  await tap(page, '[data-action="pause"] [data-splash]');
  await untilVisible(page, '[data-remaining]', 900);
  expect(await shownPage(page)).toBe('PauseTraining');
  await expect(page.locator('[data-remaining]')).toHaveText('06:00');
  for (let s = 0; s < 360; s++) await second(page);
  await expect(page.locator('[data-remaining]')).toHaveText('00:00');
  expect(await shownPage(page)).toBe('PauseTraining');
  await second(page);
  await untilPage(page, 'MeasureFinish', 100);
  await settle(page);
  expect(await pages(page)).toEqual(['MeasureFinish']);
  // Before its cooling-down the training is not kept.
  expect(uploads).toEqual([]);
});

test('a belt that does not notify starts no training: the no-belt notice instead of the countdown', async ({
  page,
}) => {
  await onMainDashboard(page, DEFAULT_DEMO_ACCOUNT, { query: '&beltServices=noMeasurement' });
  await toOptions(page, '2', 6);
  await tap(page, '[data-option="no-exercise-test"]');
  await untilPage(page, 'NoBeltPopup', 250);
  await untilVisible(page, '[data-popup="no-belt"]');
  await expect(page.locator('[data-busy]')).toHaveCount(0);
  await page.clock.runFor(10_000);
  expect((await stack(page)).slice(-2)).toEqual(['MeasurementOptions', 'NoBeltPopup']);
});

import { test } from '@playwright/test';
import { DEFAULT_DEMO_ACCOUNT } from '../server/seed';
import { screenshot } from './support/app';
import { countDown, onMainDashboard, second, tap, toOptions, untilVisible } from './support/trainings';

// The pages of the trainings in both themes, for looking at: SCREENSHOTS=1 npx playwright test
// e2e/trainings_screens.spec.ts writes them to test-results/screens/.
test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

const TRAINING = '&beltRecording=training&route=replay';

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the protocol training, ${theme}`, async ({ page }) => {
    test.setTimeout(300_000);
    await onMainDashboard(page, DEFAULT_DEMO_ACCOUNT, { query: TRAINING, dark });
    await tap(page, '[data-route] >> nth=-1 >> [data-tile="1"] [data-feature-tile]');
    await page.clock.runFor(1100);
    await untilVisible(page, '[data-card] [data-sport="1"]');
    await screenshot(page, `cvp_select_sport_type-${theme}`);
    await page.goBack();
    await toOptions(page, '1', 1);
    await screenshot(page, `measurement_options-${theme}`);
    await tap(page, '[data-option="exercise-test"]');
    await untilVisible(page, '[data-popup="schedule-today"] [data-block]');
    await screenshot(page, `schedule_today-${theme}`);
    await tap(page, '[data-action="confirm"]');
    await untilVisible(page, '[role="timer"]');
    await page.clock.runFor(2000);
    await page.screenshot({ path: `test-results/screens/counter_with_wiget_to_go-${theme}.png` });
    await countDown(page, 'CronicMeasurement');
    // Into the first endurance segment.
    for (let s = 0; s < 9 * 60; s++) await second(page);
    await screenshot(page, `cronic_measurement-${theme}`);
    await tap(page, '[data-action="pause"] [data-splash]');
    await untilVisible(page, '[data-remaining]');
    for (let s = 0; s < 75; s++) await second(page);
    await screenshot(page, `pause_training-${theme}`);
  });

  test(`the open training, ${theme}`, async ({ page }) => {
    test.setTimeout(300_000);
    await onMainDashboard(page, DEFAULT_DEMO_ACCOUNT, { query: TRAINING, dark, defaultAT: 0 });
    await toOptions(page, '2', 3);
    await screenshot(page, `measurement_options_no_test-${theme}`);
    await tap(page, '[data-option="no-exercise-test"]');
    await countDown(page, 'FreeTraining');
    for (let s = 0; s < 10 * 60; s++) await second(page);
    await screenshot(page, `free_training-${theme}`);
  });
}

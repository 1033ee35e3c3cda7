import { screenshot, signIn } from './support/app';
import { measureMorning, tapBar, test, untilShown } from './support/measurement';

// The pages after a morning measurement in both themes, for looking at: SCREENSHOTS=1 npx playwright
// test e2e/after_measurement_screens.spec.ts writes them to test-results/screens/.
test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the questionnaire, the result and the notes, ${theme}`, async ({ page }) => {
    test.setTimeout(180_000);
    await signIn(page);
    if (dark) await page.evaluate(() => localStorage.setItem('CapacitorStorage.bool:darkMode', 'true'));
    await measureMorning(page);
    await screenshot(page, `qustionnaire-${theme}`);
    for (const [question, star] of [
      [1, 4],
      [2, 3],
      [3, 5],
    ] as const) {
      await page
        .locator(`[data-card="question-${question}"] [data-item]`)
        .nth(star - 1)
        .click();
    }
    await page.locator('[data-notes-field] textarea').fill('Kort geslapen, maar fit.');
    await page.locator('[data-card="question-4"]').scrollIntoViewIfNeeded();
    await screenshot(page, `qustionnaire_answered-${theme}`);
    await tapBar(page, 'next');
    await untilShown(page, 'HeartbeatResult', 100);
    await page.clock.runFor(1300);
    // The bars grow for 1 s and the marker moves for 1.5 s, in real time.
    await page.waitForTimeout(1800);
    await screenshot(page, `heartbeat_result-${theme}`);
    await tapBar(page, 'notes');
    await untilShown(page, 'HeartbeatResultNotities', 100);
    await screenshot(page, `heartbeat_result_notities-${theme}`);
  });
}

import { expect } from '@playwright/test';
import { screenshot, signIn } from './support/app';
import { test, untilShown } from './support/measurement';
import { achievementsTold, onTop, tapAction, trainingProbe } from './support/training';

// The page behind the graph button of a training's notes, in both themes, for looking at:
// SCREENSHOTS=1 npx playwright test e2e/data_graph_screens.spec.ts writes it to test-results/screens/.
test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
// The start-up asks for the location; granted, so no prompt of the browser's stands in the way.
test.use({ permissions: ['geolocation'] });

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the data graph, ${theme}`, async ({ page }) => {
    test.setTimeout(120_000);
    await achievementsTold(page);
    await signIn(page);
    if (dark) await page.evaluate(() => localStorage.setItem('CapacitorStorage.bool:darkMode', 'true'));

    // The demo account's newest protocol training, its notes, then the graph button.
    await trainingProbe(page);
    await page.evaluate(() => globalThis.trainingProbe!.openNewest(6));
    await untilShown(page, 'CronicProtocolResult', 200);
    await tapAction(page, 'notes');
    await untilShown(page, 'AftermeasureNotities', 200);
    await tapAction(page, 'graph');
    await untilShown(page, 'DataGraph', 200);
    await expect(onTop(page, '[data-data-graph]')).toBeAttached();
    await screenshot(page, `data_graph-${theme}`);
  });
}

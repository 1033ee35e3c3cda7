import type { Page } from '@playwright/test';
import { screenshot, signIn } from './support/app';
import { test, untilShown } from './support/measurement';
import { achievementsTold, tapAction, train, trainingProbe } from './support/training';

// The pages after a training in both themes, for looking at: SCREENSHOTS=1 npx playwright test
// e2e/training_results_screens.spec.ts writes them to test-results/screens/.
test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.358, longitude: 4.868 } });

/** A map tile drawn by the test: paths, a pond and a lawn, so the route shows over something. */
function tile(z: string, x: string, y: string): string {
  const seed = (Number(x) * 31 + Number(y) * 17) % 7;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#e8efe0"/>
  <rect x="${20 + seed * 10}" y="30" width="120" height="90" rx="30" fill="#c8e0b4"/>
  <ellipse cx="${180 - seed * 6}" cy="180" rx="50" ry="28" fill="#aad3df"/>
  <path d="M0 ${60 + seed * 8} C 90 40, 160 120, 256 ${90 + seed * 4}" stroke="#ffffff" stroke-width="6" fill="none"/>
  <path d="M${100 + seed * 5} 0 L ${120 + seed * 3} 256" stroke="#f6f1e7" stroke-width="9"/>
  <text x="6" y="250" font-size="9" fill="#9aa59a">${z}/${x}/${y}</text>
</svg>`;
}

async function serveTiles(page: Page): Promise<void> {
  await page.route('https://tiles.test/**', (route) => {
    const [z = '0', x = '0', y = '0'] = new URL(route.request().url()).pathname.split('/').slice(1);
    return route.fulfill({ contentType: 'image/svg+xml', body: tile(z, x, y.replace('.svg', '')) });
  });
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the finish page in both forms, the result, the notes and the map, ${theme}`, async ({ page }) => {
    test.setTimeout(240_000);
    await achievementsTold(page);
    await signIn(page);
    if (dark) await page.evaluate(() => localStorage.setItem('CapacitorStorage.bool:darkMode', 'true'));

    // The demo account's newest protocol training, as the history opens it.
    await trainingProbe(page);
    await page.evaluate(() => globalThis.trainingProbe!.openNewest(6));
    await untilShown(page, 'CronicProtocolResult', 200);
    await screenshot(page, `cronic_protocol_result-${theme}`);
    await tapAction(page, 'notes');
    await untilShown(page, 'AftermeasureNotities', 200);
    await page
      .locator('[data-notes-field] textarea')
      .last()
      .fill('Wind tegen in de laatste ronde, daarna vlot.');
    await screenshot(page, `aftermeasure_notities-${theme}`);
    await page.goBack();
    await untilShown(page, 'CronicProtocolResult', 200);
    await tapAction(page, 'map');
    await untilShown(page, 'GoogleMaps', 200);
    await page.locator('[data-route-map="drawn"]').waitFor();
    await screenshot(page, `google_maps-${theme}`);

    // With a tile server (here the test's own).
    await serveTiles(page);
    await page.goto('/?belt=simulated&page=training&tiles=https://tiles.test/{z}/{x}/{y}.svg');
    await page.waitForFunction(() => globalThis.trainingProbe !== undefined);
    await page.evaluate(() => globalThis.trainingProbe!.openNewest(6));
    await untilShown(page, 'CronicProtocolResult', 200);
    await tapAction(page, 'map');
    await untilShown(page, 'GoogleMaps', 200);
    await page.locator('[data-route-map="drawn"]').waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')].some(
        (t) => t.complete && t.naturalWidth > 0,
      ),
    );
    // The tiles fade in on the page's clock.
    await page.clock.runFor(1000);
    await screenshot(page, `google_maps_tiles-${theme}`);

    // Two trainings of the app's own, to their finish pages.
    await trainingProbe(page);
    await train(page, 30, true);
    await untilShown(page, 'MeasureFinish', 200);
    await screenshot(page, `measure_finish_cancelled-${theme}`);
    await trainingProbe(page);
    await train(page, 30, false);
    await untilShown(page, 'MeasureFinish', 200);
    await screenshot(page, `measure_finish_completed-${theme}`);
  });
}

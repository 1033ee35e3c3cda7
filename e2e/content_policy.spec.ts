import { expect, type Page } from '@playwright/test';
import { settle, signIn, signInAgain, untilPage } from './support/app';
import { openChat, openHistory } from './support/main_dashboard';
import { measureMorning, test, untilShown } from './support/measurement';
import { tapAction } from './support/training';
import { tap } from './support/trainings';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

/**
 * Every breach of the page's content policy: the event a document fires (in every frame, the busy
 * view's data: page too) and the browser's "Refused to …" and "… violates the following Content
 * Security Policy …" lines, the only trace of one in a worker.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const breaches: string[] = [];
  page.on('console', (m) => {
    if (/^(Refused to|policy violation:)|violates the following Content Security Policy/.test(m.text()))
      breaches.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `policy violation: ${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  return breaches;
}

test('sign-in, a morning, the history, the map, the chat and a schema break no rule of the page policy', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const breaches = await watchPolicy(page);

  await signIn(page);
  await measureMorning(page);

  // The newest protocol training of the history, its route on the map (the busy view while it loads).
  await signInAgain(page);
  await untilPage(page, 'DashboardMain');
  await settle(page);
  await openHistory(page);
  await page.locator('[data-day="2024-03-08"]').click();
  await page.locator('[data-day-list] [data-history-item][data-type="6"]').click();
  await untilPage(page, 'CronicProtocolResult', 50);
  await settle(page);
  await tapAction(page, 'map');
  await untilShown(page, 'GoogleMaps', 200);
  await page.locator('[data-route-map="drawn"]').waitFor();

  // The chat with the coach's picture and the picture attached.
  await signInAgain(page);
  await untilPage(page, 'DashboardMain');
  await settle(page);
  await openChat(page);
  await expect(page.locator('[data-attachment] [data-network-image]')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  await expect(
    page.locator('[data-message="coach"] [data-avatar] [data-network-image]').first(),
  ).toHaveAttribute('data-state', 'loaded');

  // A nutrition schema, drawn by pdf.js in its worker.
  await page.goBack();
  await untilPage(page, 'DashboardMain');
  await settle(page);
  await tap(page, '[data-route] >> nth=-1 >> [data-tile="nutrition"] [data-feature-tile]');
  await page.clock.runFor(1200);
  await untilPage(page, 'InspirationSites');
  await expect(page.locator('[data-pdf-page]')).toHaveCount(2);

  expect(breaches).toEqual([]);

  // The policy is in force and the watch sees a breach: an inline style of nobody's making is refused.
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = 'body { outline: 1px solid red; }';
    document.head.append(style);
  });
  await expect.poll(() => breaches.some((b) => b.startsWith('policy violation: style-src-elem'))).toBe(true);
  expect(breaches.some((b) => /^Applying inline style violates|^Refused to apply inline style/.test(b))).toBe(
    true,
  );
});

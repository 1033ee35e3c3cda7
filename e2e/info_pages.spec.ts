import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { screenshot, settle, signIn } from './support/app';
import { fromDrawer, tapAndSettle } from './support/main_dashboard';

// The start-up asks for the location; the phone's user allows it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

const ARTICLES = (
  JSON.parse(readFileSync('public/assets/kb_nl.json', 'utf8')) as { knowlegebank: { description: string }[] }
).knowlegebank.map((a) => a.description);

interface Served {
  /** Whether the first achievement the server lists is told at the sign-in (else all count as told). */
  tell?: boolean;
  /** The server lists no achievements. */
  noAchievements?: boolean;
  /** The server's count of morning measurements; null: the totals cannot be read. */
  mornings?: number | null;
  dark?: boolean;
}

type Json = Record<string, unknown>;

/** The development server's replies, with this case's achievements and morning count. */
async function serve(page: Page, served: Served): Promise<void> {
  await page.route(/\/api\/v1\/achievements\/list\/(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Result: Json[] | null };
    if (served.noAchievements) body.Result = [];
    // Told or not as the case needs, whatever earlier tests told the server.
    for (const [i, a] of (body.Result ?? []).entries()) a.UserIsNotified = !(served.tell && i === 0);
    await route.fulfill({ response, json: body });
  });
  const mornings = served.mornings;
  if (mornings === undefined) return;
  await page.route(/\/api\/v1\/trainingdata\/gettotalssummary$/, async (route) => {
    if (mornings === null) return route.fulfill({ status: 500, body: 'down' });
    const response = await route.fetch();
    const body = (await response.json()) as { Result: { TotalsPerType: Json[] } };
    for (const t of body.Result.TotalsPerType) if (t.TrainingDataType === 1) t.Count = mornings;
    await route.fulfill({ response, json: body });
  });
}

/** The popups of achievements on show. */
const achievementPopups = (page: Page) => page.locator('[data-popup="achievement"]');

/** A first sign-in of the demo account onto the first dashboard, with the tour done. */
async function signedIn(page: Page, served: Served): Promise<void> {
  await page.addInitScript((dark) => {
    localStorage.setItem('CapacitorStorage.bool:isFirstTime', 'false');
    if (dark) localStorage.setItem('CapacitorStorage.bool:darkMode', 'true');
  }, served.dark ?? false);
  await serve(page, served);
  await signIn(page);
}

async function loadedIcons(icons: Locator): Promise<boolean[]> {
  return icons.evaluateAll((imgs) =>
    imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  );
}

const ids = (items: Locator, attribute: string) =>
  items.evaluateAll((els, a) => els.map((e) => e.getAttribute(a)), attribute);

test.describe('achievements', () => {
  test('each type once, by type number; a tap shows the popup of the sign-in again', async ({ page }) => {
    await signedIn(page, { tell: true });
    // The one not told yet pops up after the sign-in.
    await expect(achievementPopups(page)).toHaveCount(1);
    const told = achievementPopups(page);
    const text = await told.locator('[data-achievement-text]').textContent();
    const icon = await told.locator('[data-achievement-icon] img').getAttribute('src');
    await tapAndSettle(told.locator('[data-check-button]'));
    await expect(told).toHaveCount(0);

    const shown = await fromDrawer(page, 'achievements', 'Achievements');
    const cards = shown.locator('[data-achievement]');
    await expect(cards.first()).toBeVisible();
    const types = (await ids(cards, 'data-achievement')).map(Number);
    expect(types.length).toBeGreaterThan(1);
    expect(types).toEqual([...new Set(types)].sort((a, b) => a - b));
    expect(await loadedIcons(cards.locator('img'))).not.toContain(false);
    await expect(shown.locator('[data-achievements-list] > :last-child')).toHaveAttribute(
      'data-more-achievements',
    );

    await tapAndSettle(shown.locator(`[data-achievement]:has([data-icon="${icon}"])`));
    const again = achievementPopups(page);
    await expect(again).toHaveCount(1);
    await expect(again.locator('[data-achievement-text]')).toHaveText(text!);
    await expect(again.locator('[data-achievement-icon] img')).toHaveAttribute('src', icon!);
    await tapAndSettle(again.locator('[data-check-button]'));
    await expect(again).toHaveCount(0);
    await expect(shown).toBeVisible();
  });

  test('without any: the green panel alone', async ({ page }) => {
    await signedIn(page, { noAchievements: true });
    const shown = await fromDrawer(page, 'achievements', 'Achievements');
    await expect(shown.locator('[data-achievements-list]')).toBeAttached();
    await expect(shown.locator('[data-achievements-list] > *')).toHaveCount(0);
    await expect(shown.locator('[data-achievements-panel]')).toBeVisible();
    if (process.env.SCREENSHOTS) await screenshot(page, 'achievements-none-light');
  });
});

test.describe('F.A.Q.', () => {
  test('searches the questions as typed, 25 characters at most; a card unfolds its whole answer', async ({
    page,
  }) => {
    await signedIn(page, {});
    const shown = await fromDrawer(page, 'faq', 'Faqs');
    const items = shown.locator('[data-reading-item]');
    await expect(items).toHaveCount(20);
    const field = shown.locator('[data-search-field] input');

    await field.pressSequentially('amplitude');
    expect(await ids(items, 'data-reading-item')).toEqual(['5', '6', '7', '8']);
    await field.fill('');
    await field.pressSequentially('AMPLITUDE');
    expect(await ids(items, 'data-reading-item')).toEqual(['5', '6', '7', '8']);
    await field.fill('geen vraag gaat hierover');
    await expect(items).toHaveCount(0);
    await field.fill('');
    await expect(items).toHaveCount(20);
    await field.pressSequentially('abcdefghijklmnopqrstuvwxyz0123');
    await expect(field).toHaveValue('abcdefghijklmnopqrstuvwxy');
    await field.fill('');
    // The questions scroll under the field.
    await shown.locator('[data-reading-list]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(items.last()).toBeInViewport();
    await expect(field).toBeInViewport();
    await shown.locator('[data-reading-list]').evaluate((e) => e.scrollTo(0, 0));

    // Folded: the answer's first 40 characters on one line; the title 12 inside the card.
    const card = shown.locator('[data-reading-item="5"]');
    const inset = await card.evaluate((e) => {
      const panel = e.querySelector('[data-expandable-panel]')!;
      return panel.firstElementChild!.getBoundingClientRect().top - panel.getBoundingClientRect().top;
    });
    expect(inset).toBe(12);
    const folded = card.locator('[data-folded]');
    await expect(folded).toHaveText(/^.{40}\.\.\.$/);
    const line = await folded.evaluate((e) => e.getBoundingClientRect().height);
    expect(line).toBeLessThan(30);
    await tapAndSettle(card.locator('[data-expandable-panel]'));
    await expect(card.locator('[data-expandable-panel]')).toHaveAttribute('aria-expanded', 'true');
    await page.clock.runFor(1000);
    await settle(page);
    const unfolded = card.locator('[data-unfolded]');
    await expect(unfolded).toBeVisible();
    expect(await unfolded.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(3 * line);
  });
});

test.describe('knowledge base', () => {
  test('the articles the mornings unlocked, searched in their whole text', async ({ page }) => {
    await signedIn(page, { mornings: 4 });
    const shown = await fromDrawer(page, 'knowledge', 'KnowledgeBank');
    const items = shown.locator('[data-reading-item]');
    await expect(items).toHaveCount(4);
    expect(await ids(items, 'data-reading-item')).toEqual(['1', '2', '3', '4']);
    await expect(shown.locator('[data-reading-list] > :last-child')).toHaveAttribute('data-help-card');
    await expect(items.first().locator('[data-folded]')).toHaveText(`${ARTICLES[0]!.slice(0, 40)}...`);

    // A word past the titles of articles 3 and 4, and in many articles still locked.
    const word = 'hartslag';
    expect([ARTICLES[2]!.indexOf(word), ARTICLES[3]!.indexOf(word)].every((at) => at >= 25)).toBe(true);
    expect(ARTICLES.slice(4).filter((a) => a.includes(word)).length).toBeGreaterThan(10);
    const expected = ['3', '4'];
    await shown.locator('[data-search-field] input').pressSequentially(word.toUpperCase());
    expect(await ids(items, 'data-reading-item')).toEqual(expected);
    await shown.locator('[data-search-field] input').fill('');
    await expect(items).toHaveCount(4);
  });

  for (const [mornings, count] of [
    [1000, ARTICLES.length],
    [0, 0],
    [null, 0],
  ] as const) {
    test(`with ${mornings === null ? 'no count from the server' : `${mornings} mornings`}: ${count} articles and the help card`, async ({
      page,
    }) => {
      await signedIn(page, { mornings });
      const shown = await fromDrawer(page, 'knowledge', 'KnowledgeBank');
      await expect(shown.locator('[data-help-card]')).toBeVisible();
      await expect(shown.locator('[data-reading-item]')).toHaveCount(count);
      await expect(shown.locator('[data-search-field]')).toBeVisible();
      if (count === 0) return;
      // Field, articles and help card scroll as one.
      await shown.locator('[data-reading-list]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect(shown.locator('[data-help-card]')).toBeInViewport();
      await expect(shown.locator('[data-search-field]')).not.toBeInViewport();
    });
  }
});

test.describe('screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`of the achievements, the F.A.Q. and the knowledge base, ${theme}`, async ({ page }) => {
      test.slow();
      await signedIn(page, { dark, mornings: 6 });
      const achievements = await fromDrawer(page, 'achievements', 'Achievements');
      await expect(achievements.locator('[data-achievement]').first()).toBeVisible();
      await screenshot(page, `achievements-${theme}`);
      await achievements.locator('[data-achievements-list]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await screenshot(page, `achievements-end-${theme}`);
      await tapAndSettle(achievements.locator('[data-achievement]').first());
      await screenshot(page, `achievement-popup-again-${theme}`);
      await tapAndSettle(achievementPopups(page).locator('[data-check-button]'));
      await page.goBack();
      await settle(page);

      const faqs = await fromDrawer(page, 'faq', 'Faqs');
      await tapAndSettle(faqs.locator('[data-reading-item="2"] [data-expandable-panel]'));
      await page.clock.runFor(1000);
      await screenshot(page, `faqs-${theme}`);
      await faqs.locator('[data-search-field] input').pressSequentially('amplitude');
      await screenshot(page, `faqs-search-${theme}`);
      await page.goBack();
      await settle(page);

      const bank = await fromDrawer(page, 'knowledge', 'KnowledgeBank');
      await expect(bank.locator('[data-reading-item]')).toHaveCount(6);
      await screenshot(page, `knowledge-bank-${theme}`);
    });
  }
});

import { expect, test, type Page } from '@playwright/test';

/** Waits until every transition has ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll('[data-route-status]')].every(
        (r) => r.getAttribute('data-route-status') === 'idle',
      ),
  );
}

/** The page layer of the top route. */
const topPage = (page: Page) => page.locator('[data-route]').last().locator('[data-layer="page"]');

/** The name of the page on show, once every transition has ended. */
async function shown(page: Page): Promise<string> {
  await settle(page);
  return (await topPage(page).getByTestId('page-name').first().textContent()) ?? '';
}
const depth = (page: Page) =>
  expect.poll(async () => {
    await settle(page);
    return topPage(page).getByTestId('depth').first().textContent();
  });
const name = (page: Page) => ({ toHaveText: (want: string) => expect.poll(() => shown(page)).toBe(want) });

/** Freezes every running animation at `t` (0..1 of its duration). */
async function freezeAnimationsAt(page: Page, t: number): Promise<void> {
  await page.evaluate((fraction) => {
    for (const a of document.getAnimations()) {
      a.pause();
      const d = Number(a.effect?.getTiming().duration ?? 0);
      a.currentTime = d * fraction;
    }
  }, t);
}

async function visibleNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')]
      .filter((r) => getComputedStyle(r).visibility !== 'hidden')
      .map((r) =>
        [...r.querySelectorAll('[data-testid="page-name"]')].map((h) => h.textContent ?? '').join('+'),
      ),
  );
}

test.describe('root view', () => {
  test.use({ locale: 'nl-BE' });
  test('resolves a Dutch device locale to nl_NL and uses the app font', async ({ page }) => {
    await page.goto('/?page=navigation');
    await expect(page.getByTestId('locale')).toHaveText('nl_NL');
    const font = await page.locator('[data-app-root]').evaluate((e) => getComputedStyle(e).fontFamily);
    expect(font).toContain('RobotoLight');
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('16px RobotoLight'))).toBe(true);
  });
});

test.describe('navigation operations', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?page=navigation');
    await name(page).toHaveText('home');
  });

  const click = async (page: Page, op: string) => {
    await settle(page);
    await topPage(page).getByRole('button', { name: op, exact: true }).first().click();
  };
  const back = (page: Page) => page.goBack();

  test('goToNextPage fades a page in; back pops it', async ({ page }) => {
    await click(page, 'goToNextPage');
    await name(page).toHaveText('next');
    await depth(page).toBe('2');
    await back(page);
    await name(page).toHaveText('home');
    await depth(page).toBe('1');
  });

  test('a back press on pushUpToNextPage replaces it by its pageBelow, the route below stays', async ({
    page,
  }) => {
    await click(page, 'pushUpToNextPage');
    await name(page).toHaveText('up');
    await depth(page).toBe('2');
    await back(page);
    await name(page).toHaveText('below');
    await depth(page).toBe('2');
    await back(page);
    await name(page).toHaveText('home');
  });

  test('pushUpToNextPageRelace replaces the current page', async ({ page }) => {
    await click(page, 'goToNextPage');
    await click(page, 'pushUpToNextPageRelace');
    await name(page).toHaveText('up');
    await depth(page).toBe('2');
  });

  test('pushUpToNextPageFinishUntill from a deep stack leaves one route, also after back', async ({
    page,
  }) => {
    await click(page, 'goToNextPage');
    await click(page, 'goToNextPage');
    await click(page, 'pushUpToNextPageFinishUntill');
    await name(page).toHaveText('up');
    await depth(page).toBe('1');
    await back(page);
    await name(page).toHaveText('below');
    await depth(page).toBe('1');
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('pushDown operations replace or clear the stack; AnimatePageDown pops as usual', async ({ page }) => {
    await click(page, 'goToNextPage');
    await click(page, 'pushDownToNextPageRelace');
    await name(page).toHaveText('down');
    await depth(page).toBe('2');
    await back(page);
    await name(page).toHaveText('home');
    await click(page, 'goToNextPage');
    await click(page, 'pushDownToNextPageFinishUntill');
    await depth(page).toBe('1');
  });

  test('pushLeftToNextPage: a copy of the page below covers the screen first, the new page ends on it', async ({
    page,
  }) => {
    await click(page, 'pushLeftToNextPage');
    await freezeAnimationsAt(page, 0);
    const route = page.locator('[data-route]').last();
    const below = await route.locator('[data-layer="below"]').boundingBox();
    const top = await route.locator('[data-layer="page"]').boundingBox();
    expect(below?.x).toBeCloseTo(0, 0);
    expect(top?.x).toBeCloseTo(390, 0);
    await freezeAnimationsAt(page, 0.999);
    expect((await route.locator('[data-layer="page"]').boundingBox())?.x).toBeCloseTo(0, 0);
    await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
    await name(page).toHaveText('left');
    await back(page);
    await name(page).toHaveText('home');
  });

  test('the AnimatePage slide overshoots upward and settles', async ({ page }) => {
    await click(page, 'pushUpToNextPage');
    const slide = page.locator('[data-animate-page="up"]');
    const offsetY = () => slide.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m42);
    await freezeAnimationsAt(page, 0);
    expect(await offsetY()).toBeCloseTo(844, 0);
    await freezeAnimationsAt(page, 2 / 3);
    // 28/27 of the way: 3.7 % of the page height above its place
    expect(await offsetY()).toBeCloseTo(-844 / 27, 0);
    await freezeAnimationsAt(page, 0.999);
    expect(await offsetY()).toBeCloseTo(0, 0);
  });

  test('a dialog returns its result and keeps the page below visible', async ({ page }) => {
    await click(page, 'dialog');
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await visibleNames(page)).toContain('home');
    await page.getByRole('button', { name: 'ok' }).click();
    await expect(page.getByRole('status')).toHaveText('dialog: ok');
    await click(page, 'dialog');
    await settle(page);
    // A tap beside the dialog reaches the barrier and dismisses it.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('status')).toHaveText('dialog: none');
  });

  for (const [op, label] of [
    ['RoutePageFaded', 'faded'],
    ['RoutePageSlideFromRight', 'fromRight'],
    ['RoutePageSlideFromBottom', 'fromBottom'],
  ] as const) {
    test(`${op} shows its page and pops on back`, async ({ page }) => {
      await click(page, op);
      await name(page).toHaveText(label);
      await back(page);
      await name(page).toHaveText('home');
    });
  }
});

import { expect, test, type Locator, type Page } from '@playwright/test';

const VIEWPORT = { width: 390, height: 844 };

type Box = { x: number; y: number; width: number; height: number };

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function css(l: Locator, prop: string): Promise<string> {
  return l.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop);
}

/** Waits until every transition has ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route-status]')].every(
      (r) => r.getAttribute('data-route-status') === 'idle',
    ),
  );
}

async function openGallery(page: Page, dark = false): Promise<Locator> {
  await page.goto(`/?page=gallery${dark ? '&dark=1' : ''}`);
  const gallery = page.getByTestId('gallery');
  await expect(gallery).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return gallery;
}

/** Screenshots of the whole gallery, one screen at a time, as test artefacts. */
async function shoot(
  page: Page,
  gallery: Locator,
  name: string,
  outputPath: (n: string) => string,
): Promise<void> {
  const height = await gallery.evaluate((e) => e.scrollHeight);
  for (let top = 0, i = 0; top < height; top += VIEWPORT.height, i++) {
    await gallery.evaluate((e, t) => e.scrollTo(0, t), top);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.screenshot({ path: outputPath(`${name}-${i}.png`) });
  }
  await gallery.evaluate((e) => e.scrollTo(0, 0));
}

const looks = [
  {
    name: 'light',
    dark: false,
    body: 'rgb(247, 247, 247)',
    flat: 'rgb(255, 255, 255)',
    text: 'rgb(50, 57, 75)',
    logo: 'rgb(177, 25, 24)',
    lockedTitle: 'rgb(136, 144, 166)',
    frameBorder: 'rgba(235, 235, 235, 0.4)',
  },
  {
    name: 'dark',
    dark: true,
    body: 'rgb(50, 57, 75)',
    flat: 'rgb(50, 57, 75)',
    text: 'rgb(255, 255, 255)',
    logo: 'rgb(255, 255, 255)',
    lockedTitle: 'rgb(255, 255, 255)',
    frameBorder: 'rgba(50, 57, 75, 0.4)',
  },
];

for (const look of looks) {
  test(`the gallery in the ${look.name} look takes the theme's colours`, async ({ page }, info) => {
    const gallery = await openGallery(page, look.dark);
    expect(await css(gallery, 'background-color')).toBe(look.body);
    expect(await css(page.getByTestId('app-bar-menu').locator('[data-app-bar]'), 'background-color')).toBe(
      look.body,
    );
    expect(await css(page.getByTestId('logo').locator('[data-icon-tint]'), 'background-color')).toBe(
      look.logo,
    );
    const menuTint = page.getByTestId('app-bar-menu').locator('[data-menu-button] [data-icon-tint]');
    expect(await css(menuTint, 'background-color')).toBe(look.text);
    expect(await css(page.getByTestId('drawer-items').getByText('Log out'), 'color')).toBe(look.text);
    expect(
      await css(page.getByTestId('panel-1').locator('[data-expandable-panel]'), 'background-color'),
    ).toBe(look.flat);
    const locked = page.getByTestId('feature-disabled');
    expect(await css(locked.getByText('Fitness protocol'), 'color')).toBe(look.lockedTitle);
    expect(await css(locked.locator('[data-pressed-in]'), 'border-top-color')).toBe(look.frameBorder);
    await shoot(page, gallery, `gallery-${look.name}`, (n) => info.outputPath(n));
  });
}

test('the theme toggle rebuilds the views in the other look', async ({ page }) => {
  const gallery = await openGallery(page);
  const locked = page.getByTestId('feature-disabled').locator('[data-pressed-in]');
  expect(await css(locked, 'border-top-color')).toBe(looks[0]!.frameBorder);
  await page.getByTestId('toggle-theme').click();
  await expect(gallery).toHaveAttribute('data-dark', 'true');
  expect(await css(gallery, 'background-color')).toBe(looks[1]!.body);
  expect(await css(locked, 'border-top-color')).toBe(looks[1]!.frameBorder);
  expect(await css(page.getByTestId('drawer-items').getByText('Log out'), 'color')).toBe(looks[1]!.text);
  await page.getByTestId('toggle-theme').click();
  expect(await css(gallery, 'background-color')).toBe(looks[0]!.body);
});

test.describe('geometry', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page);
  });

  test('page indicator: marks 10 wide 8 apart, the bar stretches and follows while the slides move', async ({
    page,
  }) => {
    const slides = page.getByTestId('slides');
    const indicator = page.getByTestId('indicator-box').locator('[data-page-indicator] svg');
    const origin = await box(indicator);
    expect([origin.width, origin.height]).toEqual([46, 10]);
    for (let i = 0; i < 3; i++) {
      const mark = await box(indicator.locator(`[data-mark="${i}"]`));
      expect([mark.x - origin.x, mark.width, mark.height]).toEqual([18 * i, 10, 10]);
    }
    const cases: Array<[number, number, number]> = [
      [0, 0, 10],
      [0.25, 0, 19],
      [0.5, 0, 28],
      [0.75, 9, 28],
      [1, 18, 28],
      [2, 36, 46],
    ];
    for (const [offset, left, right] of cases) {
      await slides.evaluate((e, o) => (e.scrollLeft = o * e.clientWidth), offset);
      await expect
        .poll(async () => {
          const bar = await box(indicator.locator('[data-mark="current"]'));
          return [+(bar.x - origin.x).toFixed(2), +(bar.x + bar.width - origin.x).toFixed(2)];
        })
        .toEqual([left, right]);
    }
    expect(await indicator.locator('[data-mark="current"]').getAttribute('fill')).toBe('rgb(50, 57, 75)');
    expect(await indicator.locator('[data-mark="0"]').getAttribute('fill')).toBe('rgb(158, 158, 158)');
  });

  test('app bars: logo 27 × 27 inside its padding, menu icon 18 × 18 20 from the right edge', async ({
    page,
  }) => {
    const plain = page.getByTestId('app-bar-plain');
    await expect(plain.locator('[data-menu-button]')).toHaveCount(0);
    const bar = await box(page.getByTestId('app-bar-menu').locator('[data-app-bar]'));
    const logoBox = await box(page.getByTestId('app-bar-menu').locator('[data-app-logo]'));
    const logo = await box(page.getByTestId('app-bar-menu').locator('[data-app-logo] img'));
    expect([logoBox.width, logoBox.height]).toEqual([57, 47]);
    expect([logo.x - bar.x, logo.y - logoBox.y, logo.width, logo.height]).toEqual([20, 10, 27, 27]);
    const menu = await box(page.getByTestId('app-bar-menu').locator('[data-menu-button] img'));
    expect([menu.width, menu.height]).toEqual([18, 18]);
    expect(bar.x + bar.width - (menu.x + menu.width)).toBe(20);
    expect(menu.y + menu.height / 2).toBeCloseTo(bar.y + bar.height / 2, 1);
  });

  test('drawer entries: 28 pt, regular, 10 on every side, at the end edge', async ({ page }) => {
    const entry = page.getByTestId('drawer-items').locator('[data-drawer-item]').first();
    expect(await css(entry, 'padding')).toBe('10px');
    const text = entry.getByText('Knowledge base');
    expect(await css(text, 'font-size')).toBe('28px');
    expect(await css(text, 'font-weight')).toBe('400');
    const section = await box(page.getByTestId('drawer-items'));
    const e = await box(entry);
    expect(section.x + section.width - (e.x + e.width)).toBe(0);
  });

  test('bottom bars: heights, corners and the place of their items', async ({ page }) => {
    const one = page.getByTestId('bottom-bar-1').locator('[data-bottom-bar]');
    const b1 = await box(one);
    expect(b1.height).toBe(75);
    const item = await box(one.locator('[data-splash]'));
    expect(item.width).toBeCloseTo(26.24, 1);
    expect(item.height).toBeCloseTo(24.16, 1);
    expect(item.x + item.width / 2).toBeCloseTo(b1.x + b1.width / 2, 1);
    expect(item.y + item.height / 2).toBeCloseTo(b1.y + b1.height / 2, 1);

    const three = page.getByTestId('bottom-bar-3').locator('[data-bottom-bar]');
    const b3 = await box(three);
    const centres = await Promise.all(
      [0, 1, 2].map(async (i) => {
        const b = await box(three.locator('[data-splash]').nth(i));
        return b.x + b.width / 2 - b3.x;
      }),
    );
    // Equal space around each of three equal items: centres at 1/6, 3/6 and 5/6 of the bar.
    centres.forEach((c, i) => expect(c).toBeCloseTo((b3.width * (2 * i + 1)) / 6, 1));

    const popupBar = page.getByTestId('bottom-bar2').locator('[data-bottom-bar2]');
    expect((await box(popupBar)).height).toBe(45);
    expect(await css(popupBar, 'border-radius')).toBe('0px 0px 5px 5px');
    const common = page.getByTestId('common-bottom-bar2').locator('[data-common-bottom-bar2]');
    expect((await box(common)).height).toBe(45);
    expect(await css(common, 'border-radius')).toBe('0px 0px 3px 3px');
  });

  test('feature tiles: 16 % of the screen high inside a padding of 10', async ({ page }) => {
    // The locked tile's pressed-in frame, border included, takes the height.
    for (const [id, part] of [
      ['feature-enabled', '[data-feature-tile]'],
      ['feature-disabled', '[data-pressed-in]'],
    ] as const) {
      const tile = await box(page.getByTestId(id).locator(part));
      expect(tile.height).toBeCloseTo(VIEWPORT.height * 0.16, 1);
      const outer = await box(page.getByTestId(id));
      expect(tile.x - outer.x).toBe(10);
      expect(outer.x + outer.width - (tile.x + tile.width)).toBe(10);
    }
    const title = page.getByTestId('feature-enabled').getByText('Open');
    expect(await css(title, 'font-size')).toBe('21px');
    expect(await css(title, 'color')).toBe('rgb(255, 255, 255)');
    expect(await css(title, 'line-height')).toBe('35.7px');
    await page.getByTestId('feature-disabled').getByText('Fitness protocol').click();
    await page.getByTestId('feature-enabled').getByText('Open').click();
    await expect(page.getByTestId('tile-taps')).toHaveText('2');
  });

  test('an inner shadow without a child paints nothing', async ({ page }) => {
    expect(await page.getByTestId('inner-shadow-empty').innerHTML()).toBe('');
  });
});

test.describe('behaviour', () => {
  test('bottom button: the ring grows from the finger, the action follows 170 ms after each tap', async ({
    page,
  }) => {
    await page.clock.install();
    await openGallery(page);
    const bar = page.getByTestId('bottom-bar-1');
    const item = bar.locator('[data-splash]');
    const ring = bar.locator('[data-ripple]');
    const count = page.getByTestId('tap-count');
    await item.scrollIntoViewIfNeeded();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.clock.runFor(1000);
    await item.click();
    await expect(count).toHaveText('0');
    const strokes: number[] = [];
    const radii: number[] = [];
    for (let t = 0; t < 160; t += 16) {
      await page.clock.runFor(16);
      if (await ring.count()) {
        strokes.push(Number(await ring.getAttribute('stroke-width')));
        radii.push(Number(await ring.getAttribute('r')));
      }
    }
    expect(await ring.getAttribute('stroke')).toBe('rgba(255, 255, 255, 0.8)');
    // A 26 × 24 icon takes the smallest radius, 50: the ring grows to 0.6 · 50 − 5, from 15 wide to 0.3.
    expect(strokes[0]).toBeLessThanOrEqual(15);
    expect(strokes[0]).toBeGreaterThan(5);
    expect(radii.every((r, i) => i === 0 || r >= radii[i - 1]!)).toBe(true);
    await expect(count).toHaveText('0');
    await page.clock.runFor(20);
    await expect(count).toHaveText('1');
    await page.clock.runFor(150);
    const last = Number(await ring.getAttribute('r'));
    expect(last).toBeGreaterThan(23);
    expect(last).toBeLessThanOrEqual(25);
    await page.clock.runFor(50);
    await expect(ring).toHaveCount(0);

    // Two quick taps: two actions, each 170 ms after its tap.
    await item.click();
    await page.clock.runFor(100);
    await item.click();
    await page.clock.runFor(80);
    await expect(count).toHaveText('2');
    await page.clock.runFor(100);
    await expect(count).toHaveText('3');
  });

  test('check button: a full-width green bar of 50 with the check in the centre; a tap closes the popup', async ({
    page,
  }, info) => {
    await openGallery(page);
    await page.getByTestId('open-check-popup').click();
    const popup = page.getByTestId('check-popup');
    await expect(popup).toBeVisible();
    await settle(page);
    const bar = popup.locator('[data-check-button]');
    const b = await box(bar);
    const p = await box(popup);
    expect([b.width, b.height]).toEqual([p.width, 50]);
    expect(b.y + b.height).toBeCloseTo(p.y + p.height, 1);
    expect(await css(bar, 'border-radius')).toBe('0px 0px 5px 5px');
    expect(await css(bar, 'background-image')).toContain('rgb(123, 244, 177)');
    const icon = await box(bar.locator('img'));
    expect(icon.width).toBeCloseTo(35.47, 1);
    expect(icon.height).toBeCloseTo(27.56, 1);
    expect(icon.x + icon.width / 2).toBeCloseTo(b.x + b.width / 2, 1);
    expect(icon.y + icon.height / 2).toBeCloseTo(b.y + b.height / 2, 1);
    expect(await css(bar.locator('[data-icon-tint]'), 'background-color')).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: info.outputPath('check-popup.png') });
    await bar.click();
    await expect(popup).toHaveCount(0);
  });

  test('drawer page bar: title 20 at the start, no back arrow, its close icon pops the page', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByTestId('open-drawer-page').click();
    const pageView = page.getByTestId('drawer-page');
    await expect(pageView).toBeVisible();
    await settle(page);
    const title = pageView.getByText('Settings');
    expect(await css(title, 'font-size')).toBe('20px');
    const bar = await box(pageView.locator('[data-app-bar]'));
    expect((await box(title)).x - bar.x).toBe(16);
    const close = await box(pageView.locator('[data-close-button] img'));
    expect([close.width, close.height]).toEqual([18, 18]);
    expect(bar.x + bar.width - (close.x + close.width)).toBe(15);
    await pageView.locator('[data-close-button]').click();
    await expect(pageView).toHaveCount(0);
  });

  test('dashboard frame: bars, the end drawer behind the menu icon, and home 170 ms after the tap', async ({
    page,
  }, info) => {
    await openGallery(page);
    await page.getByTestId('open-dashboard').click();
    const body = page.getByTestId('dashboard-body');
    await expect(body).toBeVisible();
    await settle(page);
    await page.screenshot({ path: info.outputPath('dashboard.png') });
    const frame = page.locator('[data-scaffold]').last();
    expect((await box(frame.locator('[data-app-bar]'))).height).toBe(50);
    const bottom = frame.locator('[data-bottom-bar]');
    const bb = await box(bottom);
    expect(bb.height).toBe(75);
    expect(bb.y + bb.height).toBe(VIEWPORT.height);
    expect(await css(bottom, 'background-image')).toContain('rgb(252, 88, 123)');
    const home = await box(bottom.locator('[data-splash]'));
    expect(home.width).toBeCloseTo(26.24, 1);
    expect(home.height).toBeCloseTo(24.16, 1);

    await frame.locator('[data-menu-button]').click();
    const drawer = page.getByTestId('gallery-drawer');
    await expect(drawer).toBeVisible();
    await settle(page);
    await page.screenshot({ path: info.outputPath('dashboard-drawer.png') });
    await drawer.getByText('Close').click();
    await expect(drawer).toHaveCount(0);
    await settle(page);

    await frame.locator('[data-menu-button]').click();
    await expect(drawer).toBeVisible();
    await settle(page);
    await page.goBack();
    await expect(drawer).toHaveCount(0);
    await expect(body).toBeVisible();

    await bottom.locator('[data-splash]').click();
    await expect(page.getByTestId('gallery-home')).toBeVisible();
  });

  test('inputs: red outline and message while there is an error, the filter, the next field, the eye', async ({
    page,
  }) => {
    await openGallery(page);
    const email = page.getByTestId('email');
    const outline = email.locator('[data-outline]');
    const error = email.locator('[data-error]');
    expect(await css(outline, 'border-top-color')).toBe('rgb(189, 189, 189)');
    const emptyLine = (await box(error)).height;
    expect(emptyLine).toBeCloseTo(13.2, 1);
    await page.getByTestId('toggle-error').click();
    await expect(error).toHaveText('Enter a valid e-mail address');
    expect(await css(outline, 'border-top-color')).toBe('rgb(177, 25, 24)');
    expect(await css(error, 'color')).toBe('rgb(177, 25, 24)');
    expect(await css(error, 'font-size')).toBe('11px');
    expect(await css(error, 'padding-left')).toBe('3px');
    await page.getByTestId('toggle-error').click();
    await expect(error).toHaveText('');
    expect(await css(outline, 'border-top-color')).toBe('rgb(189, 189, 189)');
    expect((await box(error)).height).toBeCloseTo(emptyLine, 1);

    const field = email.locator('input');
    expect(await css(email.locator('[data-hint]'), 'opacity')).toBe('0.5');
    await field.pressSequentially('Jo!hn#.Doe@mail,nl');
    await expect(field).toHaveValue('John.Doe@mailnl');
    await expect(email.locator('[data-hint]')).toHaveCount(0);
    await field.press('Enter');
    const password = page.getByTestId('password').locator('input');
    await expect(password).toBeFocused();
    await expect(password).toHaveAttribute('type', 'password');
    await password.pressSequentially('secret');
    await page.getByTestId('password').locator('[data-suffix-icon]').click();
    await expect(password).toHaveAttribute('type', 'text');
    await password.press('Enter');
    await expect(page.getByTestId('submitted')).toHaveText('secret');
    expect(await field.getAttribute('maxlength')).toBe('100');
    expect(await password.getAttribute('maxlength')).toBe('50');
  });

  test('fold-out cards open and close on a tap, each on its own, over 300 ms', async ({ page }) => {
    await openGallery(page);
    const card = page.getByTestId('panel-1');
    const other = page.getByTestId('panel-2');
    const fade = card.locator('[data-cross-fade]');
    const closedHeight = (await box(fade)).height;
    await card.scrollIntoViewIfNeeded();
    const expanded = card.locator('[data-cross-fade-child="second"]');
    const collapsed = card.locator('[data-cross-fade-child="first"]');
    // Mid-way, both texts partly shown and the card between its two heights. The tap and the look
    // happen in the page, and the animations are held at their middle: sampling frames from here
    // missed the 300 ms on a loaded machine.
    const mid = await card.evaluate(async (el) => {
      const panel = el.querySelector<HTMLElement>('[data-expandable-panel]')!;
      panel.click();
      while (panel.getAttribute('aria-expanded') !== 'true') await new Promise((r) => setTimeout(r, 0));
      const running = el.getAnimations({ subtree: true });
      for (const a of running) {
        a.pause();
        const t = a.effect!.getComputedTiming();
        a.currentTime = Number(t.delay ?? 0) + Number(t.activeDuration ?? 0) / 2;
      }
      const second = el.querySelector<HTMLElement>('[data-cross-fade-child="second"]')!;
      const box = el.querySelector<HTMLElement>('[data-cross-fade]')!;
      const seen = [Number(getComputedStyle(second).opacity), box.getBoundingClientRect().height];
      for (const a of running) a.play();
      return { animations: running.length, opacity: seen[0]!, height: seen[1]! };
    });
    expect(mid.animations).toBeGreaterThanOrEqual(3);
    expect(mid.opacity).toBeGreaterThan(0.05);
    expect(mid.opacity).toBeLessThan(0.95);
    expect(mid.height).toBeGreaterThan(closedHeight);
    await expect(card.locator('[data-expandable-panel]')).toHaveAttribute('aria-expanded', 'true');
    await expect(other.locator('[data-expandable-panel]')).toHaveAttribute('aria-expanded', 'false');
    await page.waitForTimeout(350);
    const openHeight = (await box(fade)).height;
    expect(openHeight).toBeGreaterThan(mid.height);
    expect(openHeight).toBeCloseTo((await box(expanded)).height, 0);
    expect(await css(expanded, 'opacity')).toBe('1');
    expect(await css(collapsed, 'opacity')).toBe('0');
    await card.click();
    await page.waitForTimeout(450);
    await expect(card.locator('[data-expandable-panel]')).toHaveAttribute('aria-expanded', 'false');
    expect((await box(fade)).height).toBeCloseTo(closedHeight, 0);
    expect(await css(collapsed, 'opacity')).toBe('1');
  });

  test('busy view: a 120 high web view that shows once loaded, a red dash running along the trace', async ({
    page,
  }) => {
    await openGallery(page);
    const view = page.getByTestId('loader-box').locator('[data-loader-view]');
    await expect(view).toHaveCSS('opacity', '1');
    expect((await box(view)).height).toBe(120);
    const path = page.frameLocator('[data-loader-view]').locator('path');
    await expect(path).toHaveCount(1);
    const style = await path.evaluate((p) => {
      const s = getComputedStyle(p);
      return [s.stroke, s.strokeWidth, s.strokeDasharray, s.animationName, s.animationDuration, s.fill];
    });
    expect(style).toEqual(['rgb(177, 25, 24)', '2px', '150px, 200px', 'pulse', '4s', 'rgba(0, 0, 0, 0)']);
    // The dash runs: its offset moves. The gallery holds the view far below the fold, and Chromium
    // renders no frame of an off-screen page of another origin, so its animation would never start:
    // bring it on screen, as the busy view always is where the app shows it.
    await view.scrollIntoViewIfNeeded();
    const offset = () => path.evaluate((p) => Number.parseFloat(getComputedStyle(p).strokeDashoffset));
    const first = await offset();
    await expect.poll(offset).not.toBe(first);
  });

  test('fade: the text fades in once to full strength', async ({ page }) => {
    await openGallery(page);
    await expect(page.getByTestId('fade').locator('[data-fade]')).toHaveCSS('opacity', '1');
  });

  test('icons: without a colour the SVG keeps its own colours; with one it is tinted', async ({ page }) => {
    await openGallery(page);
    const icons = page.getByTestId('icons');
    const plain = icons.locator('[data-icon="assets/icons/ic_star.svg"]').first();
    await expect(plain.locator('[data-icon-tint]')).toHaveCount(0);
    expect(await css(plain.locator('img'), 'visibility')).toBe('visible');
    expect(
      await plain.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
    ).toBe(true);
    const tinted = icons.locator('[data-icon="assets/icons/ic_star.svg"]').nth(1);
    expect(await css(tinted.locator('img'), 'visibility')).toBe('hidden');
    expect(await css(tinted.locator('[data-icon-tint]'), 'background-color')).toBe('rgb(177, 25, 24)');
  });
});

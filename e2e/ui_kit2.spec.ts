import { expect, test, type Locator, type Page } from '@playwright/test';

// The gallery of the calendar, tour, rating bar, switch and countdown (?page=gallery2), in both themes.
// The calendar opens on the month of "today", so the clock is fixed to 15 August 2021, a month of six
// weeks that begins on a Sunday.

const TODAY = new Date(2021, 7, 15, 10, 0, 0);
const THEMES = ['light', 'dark'] as const;

async function open(page: Page, section: string, theme: (typeof THEMES)[number] = 'light'): Promise<void> {
  await page.goto('/?page=gallery2');
  await page.getByRole('button', { name: section, exact: true }).click();
  if (theme === 'dark') await page.getByTestId('theme').click();
  await expect(page.getByTestId('gallery2')).toHaveAttribute('data-theme', theme);
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + (to.x > from.x ? 4 : -4), from.y, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** A finger drag through the browser's own touch input (needs a touch screen in the context). */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const day = (page: Page, key: string) => page.locator(`[data-day="${key}"]`);

test.describe('history calendar', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
  });

  for (const theme of THEMES) {
    test(`month grid, markers and the raised day (${theme})`, async ({ page }) => {
      await open(page, 'calendar', theme);
      await expect(page.getByTestId('calendar-range')).toHaveText('2021-08-01..2021-08-31');
      const rows = page.getByRole('grid').locator('[role="row"]');
      await expect(rows).toHaveCount(7);
      await expect(rows.last()).toHaveText('MTWTFSS');
      // The week of 26 July: six blank days of July, then Sunday the 1st.
      await expect(day(page, '2021-07-26')).toBeEmpty();
      await expect(day(page, '2021-08-01')).toHaveText('01');
      await expect(day(page, '2021-09-05')).toBeEmpty();

      // The 2nd: a morning of level 15 and two trainings; the 11th: a morning without a stored level.
      await expect(day(page, '2021-08-02').locator('[data-count]')).toHaveText('3');
      await expect(day(page, '2021-08-02').locator('[data-rest-bar]')).toHaveCount(1);
      await expect(day(page, '2021-08-11').locator('[data-rest-bar]')).toHaveCount(0);
      const bar = await day(page, '2021-08-02').locator('[data-rest-bar]').boundingBox();
      expect([bar!.width, bar!.height]).toEqual([15, 4]);

      await day(page, '2021-08-16').click();
      await expect(page.getByTestId('calendar-selected')).toHaveText('2021-08-16 · 3 exercises');
      const raised = day(page, '2021-08-16').locator('[data-raised]');
      await expect(raised).toHaveText('16MON');
      await expect(day(page, '2021-08-16')).toHaveAttribute('aria-selected', 'true');

      // A day of trainings only: raised in white, or in the dark body colour.
      await day(page, '2021-08-13').click();
      const fill = await day(page, '2021-08-13')
        .locator('[data-raised]')
        .evaluate((e) => getComputedStyle(e).backgroundImage);
      expect(fill).toContain(theme === 'dark' ? 'rgba(33, 38, 50, 0.8)' : 'rgb(255, 255, 255)');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/ui_kit2-calendar-${theme}.png` });
    });
  }

  test('a drag left to right shows the month before, sliding in from the left; a short one snaps back', async ({
    page,
  }) => {
    await open(page, 'calendar');
    const grid = page.getByRole('grid');
    const c = await centre(grid);
    await mouseDrag(page, { x: c.x - 120, y: c.y }, { x: c.x - 80, y: c.y });
    await page.waitForTimeout(400);
    await expect(grid).toHaveAttribute('aria-label', 'August 2021');
    await expect(page.getByTestId('calendar-selected')).toHaveText('none');

    await mouseDrag(page, { x: c.x - 150, y: c.y }, { x: c.x + 100, y: c.y });
    await expect(grid).toHaveAttribute('aria-label', 'July 2021');
    const slide = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => (a.effect as KeyframeEffect).getKeyframes()[0]?.transform)
        .find((t) => typeof t === 'string' && t.startsWith('translateX')),
    );
    expect(slide).toBe('translateX(-120%)');
    await expect(page.getByTestId('calendar-range')).toHaveText('2021-07-01..2021-07-31');
    // The month's first day is selected by the screen, which the page's own drag did not tap.
    await expect(day(page, '2021-07-03').locator('[data-count]')).toHaveText('1');
  });

  test('a long press on a day selects nothing', async ({ page }) => {
    await open(page, 'calendar');
    await day(page, '2021-08-20').hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByTestId('calendar-selected')).toHaveText('none');
  });

  test.describe('by touch', () => {
    test.use({ hasTouch: true });
    test('a swipe right to left shows the next month; a tap selects a day', async ({ page }) => {
      await open(page, 'calendar');
      const grid = page.getByRole('grid');
      const c = await centre(grid);
      await touchDrag(page, { x: c.x + 140, y: c.y }, { x: c.x - 120, y: c.y + 6 });
      await expect(grid).toHaveAttribute('aria-label', 'September 2021');
      // The new month slides in: tap the day once it stands. The browser keeps back the click of this
      // touch (it ends the flick's fling); the calendar reads the tap from the touch itself.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.touchscreen.tap(
        ...(Object.values(await centre(day(page, '2021-09-07'))) as [number, number]),
      );
      await expect(page.getByTestId('calendar-selected')).toHaveText('2021-09-07 · 1 exercises');
    });
  });
});

test.describe('first-use tour', () => {
  const visibleOverlay = (page: Page) => page.locator('[data-showcase-overlay]:visible');

  for (const theme of THEMES) {
    test(`five steps, each with a hole over its target (${theme})`, async ({ page }) => {
      await open(page, 'tour', theme);
      await page.getByTestId('start-tour').click();
      const targets = ['heart', 'tile-protocol', 'tile-free', 'calendar', 'menu'];
      for (let step = 1; step <= 5; step++) {
        const overlay = visibleOverlay(page);
        await expect(overlay).toHaveAttribute('data-showcase-overlay', String(step));
        const name = targets[step - 1]!;
        const target = name.startsWith('tile')
          ? page.getByTestId(name)
          : page.getByLabel(name, { exact: true });
        const box = (await target.boundingBox())!;
        const grow = step >= 4 ? 15 : 0;
        const hole = (await overlay.locator('[data-hole]').getAttribute('data-hole'))!.split(',').map(Number);
        expect(hole[0]).toBeCloseTo(box.x - grow, 0);
        expect(hole[1]).toBeCloseTo(box.y - grow, 0);
        expect(hole[2]).toBeCloseTo(box.x + box.width + grow, 0);
        expect(hole[3]).toBeCloseTo(box.y + box.height + grow, 0);
        expect(hole[4]).toBe(50);

        // The heart button at the bottom gets its description above it, the tiles theirs below.
        if (step === 1)
          await expect(overlay.locator('[data-tooltip]')).toHaveAttribute('data-tooltip', 'above');
        if (step === 2)
          await expect(overlay.locator('[data-tooltip]')).toHaveAttribute('data-tooltip', 'below');

        if (step === 1 || step === 4) {
          await page.waitForTimeout(300);
          await page.screenshot({ path: `test-results/ui_kit2-tour-${step}-${theme}.png` });
        }
        // A tap on the description stays; a tap on the dimmed area (odd steps) or the target moves on.
        await overlay.locator('[data-description]').click({ force: true }); // it pulses
        await expect(visibleOverlay(page)).toHaveAttribute('data-showcase-overlay', String(step));
        if (step % 2) await page.mouse.click(10, 420);
        else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      await expect(visibleOverlay(page)).toHaveCount(0);
      await expect(page.getByTestId('tour-done')).toHaveText('1');
      await expect(page.getByTestId('tour-log')).toHaveText(
        'start 0, complete 0, start 1, complete 1, start 2, complete 2, start 3, complete 3, start 4, complete 4',
      );
    });
  }

  test('the description and arrow pulse; the keyboard moves the tour on', async ({ page }) => {
    await open(page, 'tour');
    await page.getByTestId('start-tour').click();
    const moving = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (a) => a.effect?.getTiming().iterations === Infinity && a.effect.getTiming().duration === 2000,
          ).length,
    );
    expect(moving).toBe(2);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(visibleOverlay(page)).toHaveAttribute('data-showcase-overlay', '2');
  });
});

test.describe('rating bar', () => {
  const stars = (page: Page, name: string) => page.getByTestId(`rating-${name}`).locator('[data-item]');
  const look = async (page: Page, name: string) =>
    (await stars(page, name).evaluateAll((items) => items.map((i) => i.getAttribute('data-item')![0]))).join(
      '',
    );
  const reported = (page: Page, name: string) => page.getByTestId(`rating-${name}-reported`);

  for (const theme of THEMES) {
    test(`taps set whole stars; the first star at 1 clears (${theme})`, async ({ page }) => {
      await open(page, 'rating', theme);
      await stars(page, 'whole').nth(3).click();
      await expect(reported(page, 'whole')).toHaveText('4');
      expect(await look(page, 'whole')).toBe('ffffe');
      await stars(page, 'whole').nth(0).click();
      await stars(page, 'whole').nth(0).click();
      await expect(reported(page, 'whole')).toHaveText('0');
      expect(await look(page, 'whole')).toBe('eeeee');
      await page.screenshot({ path: `test-results/ui_kit2-rating-${theme}.png` });
    });
  }

  test('a mouse drag sets half steps and reports when it ends', async ({ page }) => {
    await open(page, 'rating');
    const bar = (await page.getByTestId('rating-half').getByRole('slider').boundingBox())!;
    // Each item takes 34 + 4 + 4 = 42 pixels: x = 105 is 2.5 items.
    await mouseDrag(page, { x: bar.x + 10, y: bar.y + 10 }, { x: bar.x + 105, y: bar.y + 12 });
    await expect(reported(page, 'half')).toHaveText('2.5');
    expect(await look(page, 'half')).toBe('ffhee');
    await mouseDrag(page, { x: bar.x + 100, y: bar.y + 10 }, { x: bar.x - 60, y: bar.y + 10 });
    await expect(reported(page, 'half')).toHaveText('1');
  });

  test('tap-only ignores drags; right to left mirrors them', async ({ page }) => {
    await open(page, 'rating');
    const tapOnly = (await page.getByTestId('rating-taponly').getByRole('slider').boundingBox())!;
    await mouseDrag(
      page,
      { x: tapOnly.x + 10, y: tapOnly.y + 10 },
      { x: tapOnly.x + 200, y: tapOnly.y + 10 },
    );
    await expect(reported(page, 'taponly')).toHaveText('3');
    expect(await look(page, 'taponly')).toBe('fffee');

    const rtl = (await page.getByTestId('rating-rtl').getByRole('slider').boundingBox())!;
    // 42 pixels from the bar's left edge is one item: mirrored, four stars.
    await mouseDrag(page, { x: rtl.x + 150, y: rtl.y + 10 }, { x: rtl.x + 42, y: rtl.y + 10 });
    await expect(reported(page, 'rtl')).toHaveText('4');
    const first = await stars(page, 'rtl').first().boundingBox();
    const last = await stars(page, 'rtl').last().boundingBox();
    expect(first!.x).toBeGreaterThan(last!.x);
  });

  test.describe('by touch', () => {
    test.use({ hasTouch: true });
    test('a finger drag sets whole stars; a vertical one leaves the rating', async ({ page }) => {
      await open(page, 'rating');
      const bar = (await page.getByTestId('rating-whole').getByRole('slider').boundingBox())!;
      await touchDrag(page, { x: bar.x + 10, y: bar.y + 15 }, { x: bar.x + 140, y: bar.y + 18 });
      await expect(reported(page, 'whole')).toHaveText('3');
      await touchDrag(page, { x: bar.x + 10, y: bar.y + 15 }, { x: bar.x + 30, y: bar.y + 140 });
      await expect(reported(page, 'whole')).toHaveText('3');
      expect(await look(page, 'whole')).toBe('fffee');
      const fifth = await centre(stars(page, 'whole').nth(4));
      await page.touchscreen.tap(fifth.x, fifth.y);
      await expect(reported(page, 'whole')).toHaveText('5');
      expect(await look(page, 'whole')).toBe('fffff');
    });
  });
});

test.describe('switch', () => {
  const sw = (page: Page, name: string) => page.getByRole('switch', { name });
  const state = (page: Page, name: string) => page.getByTestId(`switch-${name}-state`);
  const reports = (page: Page, name: string) => page.getByTestId(`switch-${name}-reports`);

  for (const theme of THEMES) {
    test(`a tap turns it on, the thumb slides over (${theme})`, async ({ page }) => {
      await open(page, 'switch', theme);
      await sw(page, 'left').click();
      await expect(state(page, 'left')).toHaveText('on');
      await expect(sw(page, 'left')).toHaveAttribute('aria-checked', 'true');
      await expect(sw(page, 'left')).toHaveAttribute('data-position', '1.000');
      await page.screenshot({ path: `test-results/ui_kit2-switch-${theme}.png` });
    });
  }

  test('a mouse drag past the middle reports when the thumb arrives; a short one snaps back', async ({
    page,
  }) => {
    await open(page, 'switch');
    const c = await centre(sw(page, 'left'));
    await mouseDrag(page, { x: c.x - 10, y: c.y }, { x: c.x - 2, y: c.y });
    await expect(sw(page, 'left')).toHaveAttribute('data-position', '0.000');
    await expect(reports(page, 'left')).toHaveText('0');
    await mouseDrag(page, { x: c.x - 10, y: c.y }, { x: c.x + 14, y: c.y });
    await expect(state(page, 'left')).toHaveText('on');
    await expect(reports(page, 'left')).toHaveText('1');
  });

  test('the keyboard toggles it; without a handler it is disabled', async ({ page }) => {
    await open(page, 'switch');
    await sw(page, 'on').focus();
    await page.keyboard.press('Space');
    await expect(state(page, 'on')).toHaveText('off');
    await expect(sw(page, 'inert')).toHaveAttribute('aria-disabled', 'true');
    await sw(page, 'inert').click({ force: true });
    await expect(state(page, 'inert')).toHaveText('off');
    const track = (await sw(page, 'settings').locator('[data-track]').boundingBox())!;
    expect([track.width, track.height]).toEqual([54, 24]);
  });

  test.describe('by touch', () => {
    test.use({ hasTouch: true });
    test('a finger drags the thumb off', async ({ page }) => {
      await open(page, 'switch');
      const c = await centre(sw(page, 'on'));
      await touchDrag(page, { x: c.x + 12, y: c.y }, { x: c.x - 30, y: c.y });
      await expect(state(page, 'on')).toHaveText('off');
      await page.touchscreen.tap(c.x, c.y);
      await expect(state(page, 'on')).toHaveText('on');
    });
  });
});

test.describe('countdown clock', () => {
  for (const theme of THEMES) {
    test(`5 s: 05 to 00 a second apart, the end 6 s after the start (${theme})`, async ({ page }) => {
      await page.clock.install({ time: TODAY });
      await open(page, 'countdown', theme);
      await page.clock.pauseAt(new Date(TODAY.getTime() + 60_000));
      await page.getByRole('button', { name: 'count 5 s' }).click();
      const timer = page.getByRole('timer');
      await expect(timer).toHaveAttribute('aria-label', '05');
      for (const shown of ['04', '03', '02', '01', '00']) {
        await page.clock.runFor(1000);
        await expect(timer).toHaveAttribute('aria-label', shown);
      }
      await page.clock.runFor(999);
      await expect(page.getByTestId('countdown-done')).toHaveText('');
      await page.clock.runFor(1);
      await expect(page.getByTestId('countdown-done')).toHaveText('5');
      await page.screenshot({ path: `test-results/ui_kit2-countdown-${theme}.png` });
    });
  }

  test('75 s starts at 15 and slides the changing digit', async ({ page }) => {
    await page.clock.install({ time: TODAY });
    await open(page, 'countdown');
    await page.clock.pauseAt(new Date(TODAY.getTime() + 60_000));
    await page.getByRole('button', { name: 'count 75 s' }).click();
    const timer = page.getByRole('timer');
    await expect(timer).toHaveAttribute('aria-label', '15');
    await page.clock.runFor(6000);
    await expect(timer).toHaveAttribute('aria-label', '09');
    await page.clock.runFor(9000);
    await expect(timer).toHaveAttribute('aria-label', '00');
    await page.clock.runFor(1000);
    await expect(timer).toHaveAttribute('aria-label', '59');
    await page.clock.runFor(250);
    await page.screenshot({ path: 'test-results/ui_kit2-countdown-sliding.png' });
    await page.clock.runFor(300);
    await expect(timer.locator('[data-digit]').nth(0)).toHaveAttribute('data-current', '5');
    await expect(timer.locator('[data-digit]').nth(1)).toHaveAttribute('data-current', '9');
  });
});

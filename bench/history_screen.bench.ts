/**
 * The history page with a history of years: 2,000 exercises on the development server, signed in
 * and synced to the browser's database, then the page measured in headless Chromium: its first paint
 * after the stored exercises are read, the switch of months, and the list mode's scrolling.
 * Goals: the first paint under 100 ms after the data, a month switch under 50 ms, and no task over
 * 50 ms while the list scrolls.
 */
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { demo, startDevServer } from '../server/testing';
import { longHistory, median, timed } from './bench_support';

const EXERCISES = 2000;
// The app as the browser tests build it (with the test page that opens a page of a signed-in app).
const distDir = mkdtempSync(join(tmpdir(), 'history-bench-'));
execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--outDir', distDir],
  // React's production build, as the phones run it.
  { stdio: 'ignore', env: { ...process.env, NODE_ENV: 'production' } },
);
// Against today: the page opens on the present month, and its clock runs as it does for a user.
const server = await startDevServer({
  store: await longHistory(EXERCISES, Date.now()),
  distDir,
  signInLimit: null,
});
const browser: Browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
  ],
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  baseURL: server.origin,
  timezoneId: 'Europe/Amsterdam',
});

afterAll(async () => {
  await browser.close();
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Records the page's long tasks, and the time from the history's next load to the paint of the first
 * frame that shows `drawnWhen`.
 */
async function watch(page: Page, drawnWhen: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { bench: { longTasks: number[]; painted: Promise<number> } };
    const longTasks: number[] = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    w.bench = {
      longTasks,
      painted: new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error(`no load, or no ${selector} after it`)), 60_000);
        addEventListener(
          'history-data',
          () => {
            const t0 = performance.now();
            const frame = () => {
              // A task queued in a frame runs once that frame is painted.
              if (document.querySelector(selector)) setTimeout(() => resolve(performance.now() - t0));
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { once: true },
        );
      }),
    };
  }, drawnWhen);
}

const painted = (page: Page) =>
  page.evaluate(() => (window as unknown as { bench: { painted: Promise<number> } }).bench.painted);
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { bench: { longTasks: number[] } }).bench.longTasks.splice(0));

/** The time from a month key to the frame that shows the new month's title and day list. */
async function switchMonth(page: Page, key: 'PageUp' | 'PageDown'): Promise<number> {
  return page.evaluate(
    (k) =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error('the month did not change')), 30_000);
        const grid = document.querySelector('[role="grid"]')!;
        const title = document.querySelector('[data-month-title]')!;
        const before = title.textContent;
        const t0 = performance.now();
        const done = new MutationObserver(() => {
          if (title.textContent === before || !document.querySelector('[data-day-list] [data-history-list]'))
            return;
          done.disconnect();
          // The page draws the month's day list on the next turn: wait for it, then for the frame.
          setTimeout(() => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0))));
        });
        done.observe(document.body, { childList: true, subtree: true, characterData: true });
        grid.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      }),
    key,
  );
}

/**
 * Scrolls the list as a quick thumb does, frame by frame: 600 frames down at 100 px a frame (about 400
 * exercises), a fling to the oldest, and 200 frames back up. Gives the slowest frame's time.
 */
async function scrollList(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error('the scroll did not end')), 60_000);
        const list = document.querySelector<HTMLElement>('[data-shown-list] [data-history-list]')!;
        let last = performance.now();
        let slowest = 0;
        let frames = 0;
        const step = (now: number) => {
          if (frames > 0) slowest = Math.max(slowest, now - last);
          last = now;
          frames++;
          if (frames <= 600) list.scrollTop += 100;
          else if (frames === 601) list.scrollTop = list.scrollHeight;
          else list.scrollTop -= 100;
          if (frames < 800) requestAnimationFrame(step);
          else resolve(slowest);
        };
        requestAnimationFrame(step);
      }),
  );
}

function p90(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.ceil(0.9 * sorted.length) - 1]!;
}

let page: Page;
const firstPaint: number[] = [];
const monthSwitch: number[] = [];
const listPaint: number[] = [];
const scrollLongTasks: number[] = [];
const slowestFrame: number[] = [];

describe(`history page, ${EXERCISES} exercises, headless Chromium`, () => {
  bench(
    'open, twelve months back and forth, list mode and a scroll through it',
    async () => {
      try {
        if (!page) {
          page = await context.newPage();
          page.on('pageerror', (e) => process.stdout.write(`page error: ${e.message}\n`));
        }
        // Each load signs in (with the history sync of every exercise) and opens the history.
        const account = `user=${encodeURIComponent(demo.username)}&password=${encodeURIComponent(demo.password)}`;
        await page.goto(`/?belt=simulated&page=open&open=History&marks=1&${account}`);
        await page.waitForSelector('[data-screen="History"]', { timeout: 120_000 });
        await watch(page, '[data-marker]');
        firstPaint.push(await painted(page));
        for (let i = 0; i < 12; i++) monthSwitch.push(await switchMonth(page, 'PageUp'));
        for (let i = 0; i < 12; i++) monthSwitch.push(await switchMonth(page, 'PageDown'));

        await watch(page, '[data-shown-list] [data-history-item]');
        await page.click('[data-mode-button]');
        listPaint.push(await painted(page));
        await longTasks(page);
        slowestFrame.push(await scrollList(page));
        scrollLongTasks.push((await longTasks(page)).filter((d) => d > 50).length);
      } catch (e) {
        // The bench's report would only leave the figures out.
        process.stdout.write(`history bench failed: ${String(e)}\n`);
        throw e;
      }
    },
    {
      iterations: 5,
      time: 0,
      warmupIterations: 0,
      ...timed([firstPaint, monthSwitch, listPaint, scrollLongTasks, slowestFrame], () =>
        [
          `first paint after the data ${median(firstPaint).toFixed(1)} ms (max ${Math.max(...firstPaint).toFixed(1)})`,
          `month switch ${median(monthSwitch).toFixed(1)} ms (90th percentile ${p90(monthSwitch).toFixed(1)}, max ${Math.max(...monthSwitch).toFixed(1)}, ${monthSwitch.length} switches)`,
          `list mode's first paint ${median(listPaint).toFixed(1)} ms`,
          `long tasks over 50 ms while scrolling: ${scrollLongTasks.reduce((a, b) => a + b, 0)} in ${scrollLongTasks.length} scrolls`,
          `slowest scroll frame ${median(slowestFrame).toFixed(1)} ms (max ${Math.max(...slowestFrame).toFixed(1)})`,
        ].join('; '),
      ),
    },
  );
});

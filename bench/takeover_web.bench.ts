/**
 * The login sync's takeover of the server's history in headless Chromium on the browser's database
 * store (sql.js in a worker, saved to IndexedDB): the development server holds 10,000 exercises of
 * the demo account; the test page signs in (its sync takes them over once) and then takes over the
 * first 2,000 and all 10,000 five times each, timing the repository's takeover alone: the delete of the
 * account's rows, the inserts with their row ids, the commit and the save. Goal: 10,000 under 500 ms.
 * Needs the test build of the app in dist/ (`npm run bench:web` builds it first).
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { bench, describe } from 'vitest';
import { demo, startDevServer } from '../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import type { TakeoverBenchReport } from '../src/screens/test_pages/takeover_bench_probe';
import { hasBenchPage, longHistory, median } from './bench_support';

const SIZES = [2000, 10_000];
const dist = resolve('dist');

const testBuild = hasBenchPage(dist, 'takeover-bench');

async function runInBrowser(): Promise<TakeoverBenchReport> {
  // The server gives at most 10,000 records of a history.
  const server = await startDevServer({
    store: await longHistory(10_000, Date.now()),
    distDir: dist,
    signInLimit: null,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const account = `user=${encodeURIComponent(demo.username)}&password=${encodeURIComponent(demo.password)}`;
    await page.goto(
      `${server.origin}/?page=takeoverBench&belt=simulated&sizes=${SIZES.join(',')}&${account}`,
    );
    const out = page.getByTestId('takeover-bench');
    const settled = (expected: string) =>
      page.waitForFunction(
        (re) =>
          new RegExp(re).test(document.querySelector('[data-testid="takeover-bench"]')?.textContent ?? ''),
        expected,
        { timeout: 300_000, polling: 500 },
      );
    await settled('^(ready|failed)');
    if ((await out.textContent()) !== 'ready')
      throw new Error(`the benchmark page: ${await out.textContent()}`);
    await page.getByRole('button', { name: 'run' }).click();
    await settled('^(\\{|failed)');
    const text = (await out.textContent()) ?? '';
    if (!text.startsWith('{')) throw new Error(`the benchmark page: ${text}`);
    return JSON.parse(text) as TakeoverBenchReport;
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (x: number) => x.toFixed(0);

describe.skipIf(!testBuild)('takeover of the server history in Chromium', () => {
  let report: TakeoverBenchReport | null = null;
  bench(
    `the login sync's takeover of ${SIZES.join(' and ')} server records on the browser store`,
    async () => {
      report = await runInBrowser();
    },
    {
      iterations: 1,
      warmupIterations: 0,
      time: 0,
      teardown: (_task: unknown, mode?: string) => {
        if (mode !== 'run' || !report) return;
        const lines = report.sizes.map(
          (s) =>
            `  median: ${ms(median(s.ms))} ms for ${s.rows} records (${s.ms.map(ms).join(', ')} ms; ${median(s.requests)} messages to the engine each)${s.rows === 10_000 ? ', goal < 500' : ''}\n`,
        );
        const first = report.signIn;
        if (first)
          lines.push(
            `  the sign-in's own sync: ${ms(first.ms)} ms for ${first.rows} records, ${first.requests} messages\n`,
          );
        process.stdout.write(lines.join(''));
      },
    },
  );
});

if (!testBuild) {
  process.stdout.write('  takeover in Chromium: skipped, no test build in dist/ (npm run bench:web)\n');
}

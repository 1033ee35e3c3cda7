/**
 * The login sync's takeover of the server's history in headless Chromium on the browser's database
 * store (the official SQLite WebAssembly build in a worker, its files in the origin-private file
 * system): the development server holds 10,000 exercises of the demo account; the test page signs in
 * (its sync takes them over once) and then takes over the first 2,000 and all 10,000 five times each,
 * timing the repository's takeover alone: the delete of the account's rows, the inserts with their
 * row ids and the commit. Goal: 10,000 under 500 ms. Needs the test build of the app in dist/
 * (`npm run bench:web` builds it first).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { bench, describe } from 'vitest';
import { demo, startDevServer } from '../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import type { TakeoverBenchReport } from '../src/screens/test_pages/takeover_bench_probe';
import { hasTestBuildPage, longHistory, median } from './bench_support';

const SIZES = [2000, 10_000];
const dist = resolve('dist');

const testBuild = hasTestBuildPage(dist, 'takeover-bench');

async function runInBrowser(): Promise<TakeoverBenchReport> {
  // The server gives at most 10,000 records of a history.
  const server = await startDevServer({
    store: await longHistory(10_000, Date.now()),
    distDir: dist,
    signInLimit: null,
  });
  // A profile on disk, as a user's: a private window keeps the origin's files in memory, where a
  // write of the storage took about 1 ms here, a hundred times what it takes on disk.
  const dir = mkdtempSync(join(tmpdir(), 'takeover-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await context.newPage();
    const account = `user=${encodeURIComponent(demo.username)}&password=${encodeURIComponent(demo.password)}`;
    await page.goto(
      `${server.origin}/?page=takeoverBench&belt=simulated&sizes=${SIZES.join(',')}&${account}`,
    );
    await page.waitForFunction(
      () =>
        /^(ready|failed)/.test(document.querySelector('[data-testid="takeover-bench"]')?.textContent ?? ''),
      undefined,
      { timeout: 300_000, polling: 500 },
    );
    const state = await page.getByTestId('takeover-bench').textContent();
    if (state !== 'ready') throw new Error(`the benchmark page: ${state}`);
    return await page.evaluate(() => globalThis.takeoverBench!.run());
  } finally {
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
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

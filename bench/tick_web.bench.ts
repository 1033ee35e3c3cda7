/**
 * The exercise tick in headless Chromium on the browser's database store (jeep-sqlite, saved to
 * IndexedDB): opens the test page that runs the ticks and prints its medians. Needs the test build of
 * the app in dist/ (`npm run bench:web` builds it first).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { bench, describe } from 'vitest';
import { buildServer } from '../server/app';
import { seeded } from '../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import type { TickBenchReport } from '../src/screens/test_pages/tick_bench_probe';

const dist = resolve('dist');
const testBuild = hasBenchPage(dist);

/** A test build carries the test pages, the benchmark page among them. */
function hasBenchPage(folder: string): boolean {
  const assets = resolve(folder, 'assets');
  if (!existsSync(resolve(folder, 'index.html')) || !existsSync(assets)) return false;
  return readdirSync(assets).some(
    (f) => f.endsWith('.js') && readFileSync(resolve(assets, f), 'utf8').includes('tick-bench'),
  );
}

async function runInBrowser(): Promise<TickBenchReport> {
  const app = buildServer({ distDir: dist, store: seeded() });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/?page=tickBench&belt=simulated`);
    const out = page.getByTestId('tick-bench');
    await out.waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tick-bench"]')?.textContent !== 'running',
      undefined,
      { timeout: 300_000 },
    );
    const text = (await out.textContent()) ?? '';
    if (!text.startsWith('{')) throw new Error(`the benchmark page: ${text}`);
    return JSON.parse(text) as TickBenchReport;
  } finally {
    await browser.close();
    await app.close();
  }
}

const us = (ms: number) => (ms * 1000).toFixed(1);

describe.skipIf(!testBuild)('exercise tick in Chromium', () => {
  let report: TickBenchReport | null = null;
  bench(
    'one tick on the browser store: one notification of two RR intervals, analysis, sample buffering, preference writes, its store saves',
    async () => {
      report = await runInBrowser();
    },
    {
      iterations: 1,
      warmupIterations: 0,
      time: 0,
      teardown: (_task: unknown, mode?: string) => {
        if (mode !== 'run' || !report) return;
        const r = report;
        process.stdout.write(
          `  median: ${us(r.medianMs)} µs per tick with its store saves (goal < 1000), p90 ${us(r.p90Ms)} µs\n` +
            `  median: ${us(r.medianTickOnlyMs)} µs per tick without them; ${r.saves} store saves in ${r.ticks} ticks, ${us(r.medianSaveMs)} µs each (median); ${r.rows} sample rows\n`,
        );
      },
    },
  );
});

if (!testBuild) {
  process.stdout.write('  exercise tick in Chromium: skipped, no test build in dist/ (npm run bench:web)\n');
}

/**
 * The exercise tick in headless Chromium on the browser's database store (SQLite in a worker, its
 * files in the origin-private file system): opens the test page that runs the ticks, traces the
 * page's main thread meanwhile and prints what each tick costs it, the log append and the messages
 * to the database's worker included. Needs the test build of the app in dist/ (`npm run bench:web`
 * builds it first).
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { bench, describe } from 'vitest';
import { buildServer } from '../server/app';
import { seeded } from '../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import type { TickRunReport } from '../src/screens/test_pages/tick_bench_probe';
import { median } from './bench_support';
import {
  hasBenchPage,
  type MainThread,
  mainThreadPerTick,
  openTickBench,
  runTicks,
  TRACE_CATEGORIES,
} from './tick_web_support';

const dist = resolve('dist');
const testBuild = hasBenchPage(dist);

const WARM_UP = 50;
const MEASURED = 300;
/** Long enough for the commit of the rows that wait for it. */
const SETTLE_MS = 6000;

interface Measured extends MainThread {
  report: TickRunReport;
  /** Commits of rows that waited, during the measured ticks: their worker time, ms. */
  commits: number[];
}

async function runInBrowser(): Promise<Measured> {
  const app = buildServer({ distDir: dist, store: await seeded() });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await openTickBench(page, origin);
    await runTicks(page, WARM_UP, 0, 0);
    const before = (await page.evaluate(() => globalThis.tickBench!.stats())).laterCommits.length;
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const report = await runTicks(page, MEASURED, 0, SETTLE_MS);
    const trace = await browser.stopTracing();
    const commits = (await page.evaluate(() => globalThis.tickBench!.stats())).laterCommits
      .slice(before)
      .map((c) => c.ms);
    return { report, commits, ...mainThreadPerTick(trace) };
  } finally {
    await browser.close();
    await app.close();
  }
}

const us = (ms: number) => (ms * 1000).toFixed(1);

describe.skipIf(!testBuild)('exercise tick in Chromium', () => {
  let measured: Measured | null = null;
  bench(
    'one tick on the browser store: one notification of two RR intervals, analysis, sample buffering, preference writes, its log append and its message to the database',
    async () => {
      measured = await runInBrowser();
    },
    {
      iterations: 1,
      warmupIterations: 0,
      time: 0,
      teardown: (_task: unknown, mode?: string) => {
        if (mode !== 'run' || !measured) return;
        const { report: r, perTick, cpu, duringTick, commits } = measured;
        const sorted = [...perTick].sort((a, b) => a - b);
        const p90 = sorted[Math.floor(0.9 * sorted.length)] ?? 0;
        process.stdout.write(
          `  median: ${us(median(perTick))} µs of main thread per tick, its log append and database messages included (goal < 1000), p90 ${us(p90)} µs, ${us(median(duringTick))} µs of it before the tick's promise completes; ${us(median(cpu))} µs of the thread's CPU time\n` +
            `  median: ${us(r.medianTickOnlyMs)} µs per tick alone (wall time); log append ${us(r.medianAppendMs)} µs; ` +
            `${commits.length} commits of waiting rows in the worker for ${r.ticks} ticks, ${us(commits.length ? median(commits) : 0)} µs each; ${r.rows} sample rows\n`,
        );
      },
    },
  );
});

if (!testBuild) {
  process.stdout.write('  exercise tick in Chromium: skipped, no test build in dist/ (npm run bench:web)\n');
}

/**
 * The exercise tick in headless Chromium on the browser's database store (sql.js in a worker, saved
 * to IndexedDB): opens the test page that runs the ticks, traces the page's main thread meanwhile and
 * prints what each tick costs it, the log append and the database saves it sets off included. Needs
 * the test build of the app in dist/ (`npm run bench:web` builds it first).
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { bench, describe } from 'vitest';
import { buildServer } from '../server/app';
import { seeded } from '../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import type { TickBenchReport } from '../src/screens/test_pages/tick_bench_probe';
import { hasBenchPage, median } from './bench_support';

const dist = resolve('dist');
const testBuild = hasBenchPage(dist, 'tick-bench');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event, µs. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The slices of time in which the thread ran a task, merged: µs. */
function busySlices(events: readonly TraceEvent[]): [number, number][] {
  const tasks = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && TOP_LEVEL.has(e.name))
    .map((e) => [e.ts, e.ts + e.dur!] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [s, e] of tasks) {
    const last = merged.at(-1);
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else merged.push([s, e]);
  }
  return merged;
}

const TOP_LEVEL = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

/**
 * The CPU time of the thread's outermost tasks that start within each window, ms: on a shared machine
 * the wall time of a task also holds the time the thread waited for a core.
 */
function cpuPerWindow(events: readonly TraceEvent[], bounds: readonly number[]): number[] {
  const tasks = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && TOP_LEVEL.has(e.name))
    .sort((a, b) => a.ts - b.ts);
  const out = Array<number>(Math.max(0, bounds.length - 1)).fill(0);
  let end = -Infinity;
  let w = 0;
  for (const e of tasks) {
    if (e.ts < end) continue;
    end = e.ts + e.dur!;
    while (w < out.length && e.ts >= bounds[w + 1]!) w++;
    if (w >= out.length) break;
    if (e.ts >= bounds[w]!) out[w]! += (e.tdur ?? e.dur!) / 1000;
  }
  return out;
}

function busyWithin(slices: readonly [number, number][], from: number, to: number): number {
  let sum = 0;
  for (const [s, e] of slices) {
    if (e <= from) continue;
    if (s >= to) break;
    sum += Math.min(e, to) - Math.max(s, from);
  }
  return sum;
}

interface Measured {
  report: TickBenchReport;
  /** Main-thread ms per measured tick, from its start to the next tick's. */
  mainThread: number[];
  /** The thread's CPU time in the same spans. */
  cpu: number[];
  /** The part of it until the tick's own promise completed. */
  duringTick: number[];
  /** Main-thread ms of each database save. */
  saves: number[];
}

/** The main thread's work per tick, from the trace's tick marks and task slices. */
function mainThreadPerTick(trace: Buffer, report: TickBenchReport): Omit<Measured, 'report'> {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const marks = events.filter((e) => e.name === 'tick' && e.ph !== 'X');
  const main = marks[0];
  if (!main) throw new Error('the trace holds no tick marks');
  const thread = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const slices = busySlices(thread);
  const at = (name: string) => thread.filter((e) => e.name === name).map((e) => e.ts);
  const starts = at('tick');
  const end = at('tick-end')[0] ?? Infinity;
  const bounds = [...starts, end];
  const mainThread = starts.map((s, i) => busyWithin(slices, s, bounds[i + 1]!) / 1000).slice(report.warmUp);
  const cpu = cpuPerWindow(thread, bounds).slice(report.warmUp);
  const done = at('tick-done');
  const duringTick = starts.map((s, i) => busyWithin(slices, s, done[i] ?? s) / 1000).slice(report.warmUp);
  const saveStarts = at('save-start');
  const saveEnds = at('save-end');
  const saves = saveStarts
    .filter((s) => s >= (starts[report.warmUp] ?? 0))
    .map((s) => busyWithin(slices, s, saveEnds.find((e) => e >= s) ?? s) / 1000);
  return { mainThread, cpu, duringTick, saves };
}

async function runInBrowser(): Promise<Measured> {
  const app = buildServer({ distDir: dist, store: await seeded() });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/?page=tickBench&belt=simulated`);
    const out = page.getByTestId('tick-bench');
    await page.waitForFunction(
      () => /^(ready|failed)/.test(document.querySelector('[data-testid="tick-bench"]')?.textContent ?? ''),
      undefined,
      { timeout: 60_000 },
    );
    if ((await out.textContent()) !== 'ready')
      throw new Error(`the benchmark page: ${await out.textContent()}`);
    await browser.startTracing(page, {
      categories: ['toplevel', 'blink.user_timing'],
    });
    await page.getByRole('button', { name: 'run' }).click();
    // Polled by a timer, not every animation frame: the check and the frames it asks for would run on
    // the thread being measured.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tick-bench"]')?.textContent !== 'running',
      undefined,
      { timeout: 300_000, polling: 2_000 },
    );
    const trace = await browser.stopTracing();
    const text = (await out.textContent()) ?? '';
    if (!text.startsWith('{')) throw new Error(`the benchmark page: ${text}`);
    const report = JSON.parse(text) as TickBenchReport;
    return { report, ...mainThreadPerTick(trace, report) };
  } finally {
    await browser.close();
    await app.close();
  }
}

const us = (ms: number) => (ms * 1000).toFixed(1);

describe.skipIf(!testBuild)('exercise tick in Chromium', () => {
  let measured: Measured | null = null;
  bench(
    'one tick on the browser store: one notification of two RR intervals, analysis, sample buffering, preference writes, its log append and database saves',
    async () => {
      measured = await runInBrowser();
    },
    {
      iterations: 1,
      warmupIterations: 0,
      time: 0,
      teardown: (_task: unknown, mode?: string) => {
        if (mode !== 'run' || !measured) return;
        const { report: r, mainThread, cpu, duringTick, saves } = measured;
        const sorted = [...mainThread].sort((a, b) => a - b);
        const p90 = sorted[Math.floor(0.9 * sorted.length)] ?? 0;
        process.stdout.write(
          `  median: ${us(median(mainThread))} µs of main thread per tick, its log append and database saves included (goal < 1000), p90 ${us(p90)} µs, ${us(median(duringTick))} µs of it before the tick's promise completes; ${us(median(cpu))} µs of the thread's CPU time\n` +
            `  median: ${us(r.medianWallMs)} µs per tick until its store work is done, ${us(r.medianTickOnlyMs)} µs alone (wall time); ` +
            `log append ${us(r.medianAppendMs)} µs; ${r.saves} database saves in ${r.ticks} ticks, ${us(saves.length ? median(saves) : 0)} µs of main thread each; ${r.rows} sample rows\n`,
        );
      },
    },
  );
});

if (!testBuild) {
  process.stdout.write('  exercise tick in Chromium: skipped, no test build in dist/ (npm run bench:web)\n');
}

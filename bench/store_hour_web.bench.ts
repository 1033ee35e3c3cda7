/**
 * An hour of an open measurement in headless Chromium on the browser's database store, on a browser
 * profile on disk: one tick a simulated second on the simulated belt, ten times faster than real time,
 * with the wait of the rows' commits shortened as much, so that as many ticks share a commit as in
 * real time. Prints the bytes the storage wrote (counted where it writes, journal included) against
 * the bytes the rows added to the file, the renderer process's memory as the system reports it and
 * its growth, the tick's main-thread median at the start and at the end, and a commit's cost in the
 * worker at the end against the start. Needs the test build in dist/ (`npm run bench:web`).
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { buildServer } from '../server/app';
import { seeded } from '../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import type { StoreStats } from '../src/platform/sqlite/sqlite_opfs_engine';
import { SAVE_LATER_MS } from '../src/platform/sqlite/sqlite_web';
import { median } from './bench_support';
import {
  hasBenchPage,
  mainThreadPerTick,
  openTickBench,
  runTicks,
  TRACE_CATEGORIES,
} from './tick_web_support';

const dist = resolve('dist');
const testBuild = hasBenchPage(dist);

/** How much faster than real time the exercise runs. */
const SPEED = 10;
const TICK_MS = 1000 / SPEED;
/** Ticks of a simulated hour: one a second. */
const HOUR = Number(process.env.BENCH_HOUR_TICKS ?? 3600);
const WARM_UP = 60;
/** Ticks of each traced stretch. */
const STRETCH = 300;
/** Ticks between two readings of the renderer's memory. */
const READING_EVERY = 150;
/** Ticks after which the readings count as settled. */
const SETTLED_AFTER = 600;
/** Commits compared at the start and at the end. */
const COMMITS_COMPARED = 50;

/** The median of the first commits' figures and of the last ones'. */
const atStartAndEnd = (xs: readonly number[]) => ({
  start: median(xs.slice(0, COMMITS_COMPARED)),
  end: median(xs.slice(-COMMITS_COMPARED)),
});

/**
 * The renderer process of the tab: of the browser whose profile is `dir`, the one that runs a
 * dedicated worker (the database's). The zygote's children write their arguments as one line.
 */
function tabRenderer(dir: string): number {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split(/[\0 ]/);
      if (!args.includes('--type=renderer') || !args.includes(`--user-data-dir=${dir}`)) continue;
      const threads = readdirSync(`/proc/${entry}/task`).map((t) => {
        try {
          return readFileSync(`/proc/${entry}/task/${t}/comm`, 'utf8');
        } catch {
          return '';
        }
      });
      if (threads.some((name) => name.startsWith('DedicatedWorker'))) found.push(Number(entry));
    } catch {
      // The process ended meanwhile.
    }
  }
  if (found.length !== 1) throw new Error(`${found.length} renderers run a worker, not the tab's one`);
  return found[0]!;
}

/** The resident memory of a process as the system reports it, MB. */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

/** The slope of the least-squares line through the points, per unit of x. */
function slope(points: readonly [number, number][]): number {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p[0], 0) / n;
  const my = points.reduce((s, p) => s + p[1], 0) / n;
  const sxy = points.reduce((s, p) => s + (p[0] - mx) * (p[1] - my), 0);
  const sxx = points.reduce((s, p) => s + (p[0] - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}

/**
 * The tab's resident memory once the page and the database's worker have collected their garbage
 * (the browser runs with `gc()` exposed), MB: what stays, not where the collector happens to be.
 */
async function settledMb(page: Page, pid: number): Promise<number> {
  const worker = page.workers().find((w) => w.url().includes('sqlite_opfs'));
  if (!worker) throw new Error("the database's worker is not running");
  const collect = () => (globalThis as unknown as { gc(): void }).gc();
  await page.evaluate(collect);
  await worker.evaluate(collect);
  if (process.env.BENCH_MEMORY_PARTS) {
    const cdp = await page.context().newCDPSession(page);
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await cdp.detach();
    const engine = (await stats(page)).memoryBytes;
    process.stdout.write(
      `    resident ${residentMb(pid).toFixed(1)} MB: page heap ${(heap.usedSize / 2 ** 20).toFixed(1)} MB, engine memory ${(engine / 2 ** 20).toFixed(1)} MB\n`,
    );
  }
  return residentMb(pid);
}

const stats = (page: Page): Promise<StoreStats> => page.evaluate(() => globalThis.tickBench!.stats());

interface Measured {
  ticks: number;
  written: number;
  grown: number;
  fileBytes: number;
  commitMs: { start: number; end: number };
  flushMs: { start: number; end: number };
  commitBytes: { start: number; end: number };
  commits: number;
  memory: [number, number][];
  mainThread: { start: number; end: number };
  load: { start: number; end: number };
}

/** Runs ticks with the page's threads traced; gives the tick's main-thread median, ms. */
async function traced(context: BrowserContext, page: Page, ticks: number, settleMs: number): Promise<number> {
  // A persistent profile has no browser object to trace with: the page's own session traces.
  const cdp = await context.newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
  const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await runTicks(page, ticks, TICK_MS, settleMs);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return median(mainThreadPerTick(Buffer.from(JSON.stringify(events))).perTick);
}

async function runHour(): Promise<Measured> {
  const app = buildServer({ distDir: dist, store: await seeded() });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const dir = mkdtempSync(join(tmpdir(), 'store-hour-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  const loadStart = loadavg()[0]!;
  try {
    const page = await context.newPage();
    await openTickBench(page, origin);
    await page.evaluate((ms) => globalThis.tickBench!.setSaveLaterMs(ms), SAVE_LATER_MS / SPEED);
    await runTicks(page, WARM_UP, TICK_MS, 0);
    const mine = tabRenderer(dir);

    // The traced stretches come before the first reading of the memory and after the last one: the
    // trace's own buffers would count as growth.
    const startMain = await traced(context, page, STRETCH, 0);
    const s0 = await stats(page);
    const memory: [number, number][] = [[0, await settledMb(page, mine)]];
    let ticks = 0;
    while (ticks < HOUR) {
      await runTicks(page, READING_EVERY, TICK_MS, 0);
      ticks += READING_EVERY;
      memory.push([ticks, await settledMb(page, mine)]);
    }
    const s1 = await stats(page);
    const endMain = await traced(context, page, STRETCH, SAVE_LATER_MS / SPEED + 500);
    const commits = s1.laterCommits.slice(s0.laterCommits.length);
    const ms = commits.map((c) => c.ms);
    const bytes = commits.map((c) => c.bytes);
    const flushed = commits.map((c) => c.flushMs);
    const file = (s: StoreStats) => s.fileBytes.app_database ?? 0;
    return {
      ticks,
      written: s1.bytesWritten - s0.bytesWritten,
      grown: file(s1) - file(s0),
      fileBytes: file(s1),
      commitMs: atStartAndEnd(ms),
      flushMs: atStartAndEnd(flushed),
      commitBytes: atStartAndEnd(bytes),
      commits: commits.length,
      memory,
      mainThread: { start: startMain, end: endMain },
      load: { start: loadStart, end: loadavg()[0]! },
    };
  } finally {
    await context.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

describe.skipIf(!testBuild)('an hour of exercise on the browser store', () => {
  let measured: Measured | null = null;
  bench(
    'a simulated hour of an open measurement: bytes written, renderer memory, tick and commit costs',
    async () => {
      try {
        measured = await runHour();
      } catch (e) {
        // The bench runner shows no failure of its own.
        process.stdout.write(
          `  an hour of exercise in Chromium failed: ${e instanceof Error ? e.stack : String(e)}\n`,
        );
        throw e;
      }
    },
    {
      iterations: 1,
      warmupIterations: 0,
      time: 0,
      teardown: (_task: unknown, mode?: string) => {
        if (mode !== 'run' || !measured) return;
        const m = measured;
        const perHour = HOUR / m.ticks;
        const first = m.memory[0]![1];
        const last = m.memory.at(-1)![1];
        const growth = slope(m.memory) * HOUR;
        // After the first ten minutes the caches of the page, the worker and the engine are full.
        const settled = m.memory.filter(([t]) => t >= SETTLED_AFTER);
        const settledGrowth = slope(settled) * HOUR;
        process.stdout.write(
          `  ${m.ticks} ticks (${(m.ticks / 60).toFixed(0)} simulated minutes) at load ${m.load.start.toFixed(1)}–${m.load.end.toFixed(1)}\n` +
            `  storage: ${mb(m.written * perHour)} MB written per hour for ${mb(m.grown * perHour)} MB the rows added to the file: ${(m.written / m.grown).toFixed(2)} × (goal ≤ 4); file ${mb(m.fileBytes)} MB\n` +
            `  commits: ${m.commits}, ${(m.commitBytes.start / 1024).toFixed(1)} KB written each at the start, ${(m.commitBytes.end / 1024).toFixed(1)} KB at the end (medians); worker time ${m.commitMs.start.toFixed(2)} ms at the start, ${m.commitMs.end.toFixed(2)} ms at the end: ${(m.commitMs.end / m.commitMs.start).toFixed(2)} × (goal ≤ 2), of which the file system's flushes ${m.flushMs.start.toFixed(2)} and ${m.flushMs.end.toFixed(2)} ms\n` +
            `  renderer: ${first.toFixed(1)} MB → ${last.toFixed(1)} MB resident, ${growth.toFixed(1)} MB per hour by the line through ${m.memory.length} readings (goal < 10), ${settledGrowth.toFixed(1)} MB per hour through the ${settled.length} after the first ten minutes\n` +
            `  main thread per tick, median: ${(m.mainThread.start * 1000).toFixed(0)} µs at the start, ${(m.mainThread.end * 1000).toFixed(0)} µs at the end (goal < 1000)\n`,
        );
      },
    },
  );
});

if (!testBuild) {
  process.stdout.write(
    '  an hour of exercise in Chromium: skipped, no test build in dist/ (npm run bench:web)\n',
  );
}

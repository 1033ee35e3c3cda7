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
const HOUR = 3600;
const WARM_UP = 60;
/** Ticks between two readings of the renderer's memory, and of each traced stretch. */
const STRETCH = 300;
/** Commits compared at the start and at the end. */
const COMMITS_COMPARED = 50;

/** The renderer processes of the browser whose profile is `dir`, by pid. */
function renderers(dir: string): number[] {
  const out: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (args.includes('--type=renderer') && args.includes(`--user-data-dir=${dir}`))
        out.push(Number(entry));
    } catch {
      // The process ended meanwhile.
    }
  }
  return out;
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

const stats = (page: Page): Promise<StoreStats> => page.evaluate(() => globalThis.tickBench!.stats());

interface Measured {
  ticks: number;
  written: number;
  grown: number;
  fileBytes: number;
  commitMs: { start: number; end: number };
  commitBytes: number;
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
    args: CHROMIUM_ARGS,
  });
  const loadStart = loadavg()[0]!;
  try {
    const before = new Set(renderers(dir));
    const page = await context.newPage();
    await openTickBench(page, origin);
    await page.evaluate((ms) => globalThis.tickBench!.setSaveLaterMs(ms), SAVE_LATER_MS / SPEED);
    await runTicks(page, WARM_UP, TICK_MS, 0);
    // The tab's renderer: the largest of those that came with it.
    const mine = renderers(dir)
      .filter((pid) => !before.has(pid))
      .sort((a, b) => residentMb(b) - residentMb(a))[0];
    if (mine === undefined) throw new Error("the tab's renderer process was not found");

    const s0 = await stats(page);
    const memory: [number, number][] = [[0, residentMb(mine)]];
    let ticks = 0;
    const startMain = await traced(context, page, STRETCH, 0);
    ticks += STRETCH;
    memory.push([ticks, residentMb(mine)]);
    while (ticks < HOUR - STRETCH) {
      await runTicks(page, STRETCH, TICK_MS, 0);
      ticks += STRETCH;
      memory.push([ticks, residentMb(mine)]);
    }
    const endMain = await traced(context, page, STRETCH, SAVE_LATER_MS / SPEED + 500);
    ticks += STRETCH;
    memory.push([ticks, residentMb(mine)]);
    const s1 = await stats(page);

    const commits = s1.laterCommits.slice(s0.laterCommits.length);
    const ms = commits.map((c) => c.ms);
    const file = (s: StoreStats) => s.fileBytes.app_database ?? 0;
    return {
      ticks,
      written: s1.bytesWritten - s0.bytesWritten,
      grown: file(s1) - file(s0),
      fileBytes: file(s1),
      commitMs: {
        start: median(ms.slice(0, COMMITS_COMPARED)),
        end: median(ms.slice(-COMMITS_COMPARED)),
      },
      commitBytes: median(commits.map((c) => c.bytes)),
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
      measured = await runHour();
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
        process.stdout.write(
          `  ${m.ticks} ticks (${(m.ticks / 60).toFixed(0)} simulated minutes) at load ${m.load.start.toFixed(1)}–${m.load.end.toFixed(1)}\n` +
            `  storage: ${mb(m.written * perHour)} MB written per hour for ${mb(m.grown * perHour)} MB the rows added to the file: ${(m.written / m.grown).toFixed(2)} × (goal ≤ 4); file ${mb(m.fileBytes)} MB\n` +
            `  commits: ${m.commits}, median ${(m.commitBytes / 1024).toFixed(1)} KB written each; worker time ${m.commitMs.start.toFixed(2)} ms at the start, ${m.commitMs.end.toFixed(2)} ms at the end: ${(m.commitMs.end / m.commitMs.start).toFixed(2)} × (goal ≤ 2)\n` +
            `  renderer: ${first.toFixed(1)} MB → ${last.toFixed(1)} MB resident, ${growth.toFixed(1)} MB per hour by the line through ${m.memory.length} readings (goal < 10)\n` +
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

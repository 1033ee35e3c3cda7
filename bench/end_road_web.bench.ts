/**
 * The end of a 6-hour open training in headless Chromium on the browser store (SQLite on the
 * origin-private file system in a worker, files in the browser's store, the zip compressed in the
 * app's worker), on a browser profile on disk: the test page buffers the training, the benchmark
 * collects the garbage of the page and its workers, then ends the training and samples the memory of
 * the renderer (page and workers in one process) as the system reports it, and the page's JavaScript
 * heap; the page reports where the end's time went. Needs the test build of the app in dist/
 * (`npm run bench:web`).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { buildServer } from '../server/app';
import { seeded } from '../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import type { EndRoadBenchReport } from '../src/screens/test_pages/end_road_bench_probe';
import { hasTestBuildPage } from './bench_support';

const dist = resolve('dist');
/** The lengths of training ended, hours (`BENCH_HOURS=6` runs the longest alone). */
const SIZES = (process.env.BENCH_HOURS ?? '0.5,2,6').split(',').map(Number);

const testBuild = hasTestBuildPage(dist, 'end-road-bench');

/** The processes below `pid`, with their command lines. */
function descendants(pid: number): { pid: number; cmdline: string }[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      /* the process has ended */
    }
  }
  const out: { pid: number; cmdline: string }[] = [];
  const below = (p: number) => {
    for (const [child, parent] of parents) {
      if (parent !== p) continue;
      try {
        out.push({
          pid: child,
          cmdline: readFileSync(`/proc/${child}/cmdline`, 'utf8').replaceAll('\0', ' '),
        });
      } catch {
        continue;
      }
      below(child);
    }
  };
  below(pid);
  return out;
}

/** The browser process of this run: the one whose command line carries `marker`. */
function browserPid(marker: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (cmd.includes(marker) && !cmd.includes('--type=')) return Number(entry);
    } catch {
      /* the process has ended */
    }
  }
  throw new Error('the browser process was not found');
}

/** Resident memory of the renderers, bytes. */
function rendererRss(pids: readonly number[]): number {
  let sum = 0;
  for (const pid of pids) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      sum += Number(m?.[1] ?? 0) * 1024;
    } catch {
      /* the process has ended */
    }
  }
  return sum;
}

async function collectGarbage(page: Page, cdp: CDPSession): Promise<void> {
  for (const worker of page.workers()) {
    await worker.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  }
  await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * Traces every thread of the browser, with the JavaScript profiler's samples (`BENCH_TRACE=file`
 * writes the end's trace there, for a look at where the page's and the workers' time goes); the
 * function returned ends the trace and gives its events.
 */
async function startTrace(cdp: CDPSession): Promise<() => Promise<unknown[]>> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['toplevel', 'v8', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing'],
    },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

interface Measured {
  report: EndRoadBenchReport;
  rssBase: number;
  rssPeak: number;
  heapBase: number;
  heapPeak: number;
  load: { start: number; end: number };
}

async function runInBrowser(hours: number): Promise<Measured> {
  const app = buildServer({ distDir: dist, store: await seeded() });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const marker = `--end-road-bench=${process.pid}`;
  // A profile on disk, as a user's: a private window keeps the origin's files in memory, which makes
  // the store's writes slower than on disk.
  const dir = mkdtempSync(join(tmpdir(), 'end-road-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc', marker],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/?page=endRoadBench&hours=${hours}`);
    const out = page.getByTestId('end-road-bench');
    await page.waitForFunction(
      () =>
        /^(ready|failed)/.test(document.querySelector('[data-testid="end-road-bench"]')?.textContent ?? ''),
      undefined,
      { timeout: 900_000, polling: 1_000 },
    );
    const ready = (await out.textContent()) ?? '';
    if (!ready.startsWith('ready')) throw new Error(`the benchmark page: ${ready}`);
    const renderers = descendants(browserPid(marker))
      .filter((p) => p.cmdline.includes('--type=renderer'))
      .map((p) => p.pid);
    const cdp = await context.newCDPSession(page);
    await collectGarbage(page, cdp);
    await new Promise((r) => setTimeout(r, 1000));
    const rssBase = rendererRss(renderers);
    const heapBase = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    let rssPeak = rssBase;
    let heapPeak = heapBase;
    const loadStart = loadavg()[0]!;
    const rssTimer = setInterval(() => (rssPeak = Math.max(rssPeak, rendererRss(renderers))), 20);
    let sampling = true;
    const heapSampling = (async () => {
      while (sampling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        heapPeak = Math.max(heapPeak, usedSize);
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const trace = process.env.BENCH_TRACE ? await startTrace(cdp) : null;
    await page.getByRole('button', { name: 'end' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="end-road-bench"]')?.textContent !== 'running',
      undefined,
      { timeout: 300_000, polling: 500 },
    );
    if (trace) writeFileSync(process.env.BENCH_TRACE!, JSON.stringify(await trace()));
    clearInterval(rssTimer);
    sampling = false;
    await heapSampling;
    if ((await out.textContent()) === 'ended') {
      await page.getByRole('button', { name: 'check' }).click();
      await page.waitForFunction(
        () =>
          !/^(ended|checking)$/.test(
            document.querySelector('[data-testid="end-road-bench"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: 300_000, polling: 500 },
      );
    }
    const text = (await out.textContent()) ?? '';
    if (!text.startsWith('{')) throw new Error(`the benchmark page: ${text}`);
    return {
      report: JSON.parse(text) as EndRoadBenchReport,
      rssBase,
      rssPeak,
      heapBase,
      heapPeak,
      load: { start: loadStart, end: loadavg()[0]! },
    };
  } finally {
    await context.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

const length = (hours: number) => (hours < 1 ? `${hours * 60} minutes` : `${hours} hours`);

describe.skipIf(!testBuild)('end of an exercise in Chromium', () => {
  for (const hours of SIZES) {
    let measured: Measured | null = null;
    bench(
      `completion of an open training of ${length(hours)} on the browser store: summary, files, zip and stored row`,
      async () => {
        measured = await runInBrowser(hours);
      },
      {
        iterations: 1,
        warmupIterations: 0,
        time: 0,
        teardown: (_task: unknown, mode?: string) => {
          if (mode !== 'run' || !measured) return;
          const { report: r, rssBase, rssPeak, heapBase, heapPeak, load } = measured;
          const spent = Object.entries(r.spent)
            .sort((a, b) => b[1].ms - a[1].ms)
            .map(([name, s]) => `    ${name}: ${s.ms.toFixed(0)} ms in ${s.calls} calls\n`)
            .join('');
          process.stdout.write(
            `  ${length(hours)} (${r.rows} rows, buffered in ${(r.bufferMs / 1000).toFixed(1)} s), load ${load.start.toFixed(1)}–${load.end.toFixed(1)}: ` +
              `end ${r.endMs.toFixed(0)} ms (${(r.endMs / hours).toFixed(0)} ms an hour); ` +
              `renderer memory +${mb(rssPeak - rssBase)} MB at its peak (from ${mb(rssBase)} MB), ` +
              `page heap +${mb(heapPeak - heapBase)} MB, the database engine's memory ${mb(r.engineBytes.before)} → ${mb(r.engineBytes.after)} MB; ` +
              `zip ${mb(r.zipBytes)} MB, route ${mb(r.routeChars)} M characters\n` +
              `  where the end's time went (wall time of the page's calls, which nest):\n${spent}`,
          );
        },
      },
    );
  }
});

if (!testBuild) {
  process.stdout.write(
    '  end of an exercise in Chromium: skipped, no test build in dist/ (npm run bench:web)\n',
  );
}

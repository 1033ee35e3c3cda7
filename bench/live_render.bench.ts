/**
 * The live page's render cost in headless Chromium: a morning measurement runs in real time on the
 * simulated belt (one value a second) and the browser's database store, over the main dashboard, as
 * after the waiting room (the test page `liveBench`). The page's main thread is traced meanwhile
 * (CDP Tracing). The test page marks the driver's two refreshes of the live page in each tick, the
 * chart's and the values', before each refresh and after React's render and commit of it; the cost of
 * one tick's update is the main-thread time between those marks plus the style, layout, paint,
 * layerizing and compositor commit of the first frame after the values' refresh, without the wait for
 * that frame. Needs the test build of the app in dist/ (`npm run bench:web` builds it first).
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { bench, describe } from 'vitest';
import { buildServer } from '../server/app';
import { seeded } from '../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { LIVE_BENCH_MARKS } from '../src/screens/test_pages/live_bench_marks';
import { hasTestBuildPage, median } from './bench_support';

const dist = resolve('dist');
const testBuild = hasTestBuildPage(dist, LIVE_BENCH_MARKS.values[1]);

/** Ticks left out at the start (the page and its chart just opened), and the ticks measured. */
const SKIPPED = 3;
const MEASURED = 60;

interface TraceEvent {
  name: string;
  ph: string;
  /** Wall clock, µs. */
  ts: number;
  dur?: number;
  /** The thread's own clock (the CPU time it ran), µs. */
  tts?: number;
  tdur?: number;
  pid: number;
  tid: number;
}

/** What a frame's rendering on the main thread consists of. */
const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']);

/**
 * The trace's two clocks: the wall clock, and the main thread's CPU time, which leaves out the time
 * the thread waited for a core. On a machine shared with other work the wall figures follow its load.
 */
type Clock = 'wall' | 'thread';
const CLOCKS: readonly Clock[] = ['thread', 'wall'];
const startOf = (e: TraceEvent, clock: Clock) => (clock === 'wall' ? e.ts : (e.tts ?? e.ts));
const lengthOf = (e: TraceEvent, clock: Clock) => (clock === 'wall' ? e.dur! : (e.tdur ?? e.dur!));

interface Frame {
  /** Wall start of the task that rendered the frame, µs. */
  ts: number;
  /** ms of its rendering on the main thread, by clock. */
  rendering: Record<Clock, number>;
}

interface Figures {
  /** ms of each measured tick's update: its two refreshes and the frame after them. */
  update: number[];
  /** The refreshes' part of it. */
  script: number[];
  /** The frame's part of it. */
  frame: number[];
  /** Rendering ms of the frames that follow no refresh (the heartbeat strip's animation alone). */
  otherFrames: number[];
  /** ms of every task longer than 50 ms on the main thread while traced. */
  longTasks: number[];
  /** The longest task, ms. */
  longestTask: number;
}

type Measured = Record<Clock, Figures>;

/** The frames rendered on the thread, in order: each top-level task with rendering in it. */
function framesOf(thread: readonly TraceEvent[], tasks: readonly TraceEvent[]): Frame[] {
  const frames: Frame[] = [];
  let t = 0;
  // The end of the last step counted: a layer's paint is traced within the document's.
  let counted = -Infinity;
  for (const e of thread) {
    if (e.ph !== 'X' || !RENDERING.has(e.name) || e.ts < counted) continue;
    counted = e.ts + e.dur!;
    while (t < tasks.length && tasks[t]!.ts + tasks[t]!.dur! <= e.ts) t++;
    const task = tasks[t];
    if (!task || task.ts > e.ts) continue;
    let last = frames.at(-1);
    if (last?.ts !== task.ts) {
      last = { ts: task.ts, rendering: { wall: 0, thread: 0 } };
      frames.push(last);
    }
    for (const clock of CLOCKS) last.rendering[clock] += lengthOf(e, clock) / 1000;
  }
  return frames;
}

/** The figures of the ticks from `skip` on, `count` of them. */
function measure(trace: Buffer, skip: number, count: number): Measured {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const first = events.find((e) => e.name === LIVE_BENCH_MARKS.values[0]);
  if (!first) throw new Error('the trace holds no refresh of the live page');
  const thread = events.filter((e) => e.pid === first.pid && e.tid === first.tid).sort((a, b) => a.ts - b.ts);
  const marks = (name: string) => thread.filter((e) => e.name === name);
  const [chartStart, chartEnd] = LIVE_BENCH_MARKS.chart.map(marks) as [TraceEvent[], TraceEvent[]];
  const [valuesStart, valuesEnd] = LIVE_BENCH_MARKS.values.map(marks) as [TraceEvent[], TraceEvent[]];
  const tasks = thread.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  const frames = framesOf(thread, tasks);
  const ticks = Math.min(chartStart.length, chartEnd.length, valuesStart.length, valuesEnd.length);
  // The frame that shows each tick's values.
  const shown: Frame[] = [];
  for (let i = 0; i < ticks; i++) {
    const next = frames.find((f) => f.ts >= valuesEnd[i]!.ts);
    if (!next) break;
    shown.push(next);
  }
  const measured = <T>(xs: T[]) => xs.slice(skip, skip + count);
  const figures = (clock: Clock): Figures => {
    const between = (from: TraceEvent, to: TraceEvent) => (startOf(to, clock) - startOf(from, clock)) / 1000;
    const script = shown.map(
      (_, i) => between(chartStart[i]!, chartEnd[i]!) + between(valuesStart[i]!, valuesEnd[i]!),
    );
    const frame = shown.map((f) => f.rendering[clock]);
    const durations = tasks.map((t) => lengthOf(t, clock) / 1000);
    return {
      update: measured(script.map((s, i) => s + frame[i]!)),
      script: measured(script),
      frame: measured(frame),
      otherFrames: frames.filter((f) => !shown.includes(f)).map((f) => f.rendering[clock]),
      longTasks: durations.filter((d) => d > 50),
      longestTask: Math.max(0, ...durations),
    };
  };
  return { wall: figures('wall'), thread: figures('thread') };
}

async function runInBrowser(): Promise<Measured> {
  const app = buildServer({ distDir: dist, store: await seeded() });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${origin}/?page=liveBench&belt=simulated`);
    await page.waitForFunction(
      () => /^(running|failed)/.test(document.querySelector('[data-testid="live-bench"]')?.textContent ?? ''),
      undefined,
      { timeout: 60_000 },
    );
    const status = await page.getByTestId('live-bench').textContent();
    if (status !== 'running') throw new Error(`the benchmark page: ${status}`);
    const marks = (name: string) =>
      page.evaluate((n) => performance.getEntriesByName(n, 'mark').length, name);
    const end = LIVE_BENCH_MARKS.values[1];
    await page.waitForFunction((n) => performance.getEntriesByName(n, 'mark').length >= 1, end);
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline'] });
    const from = await marks(end);
    const wanted = from + SKIPPED + MEASURED + 1;
    await page.waitForFunction(
      (args) => performance.getEntriesByName(args.n, 'mark').length >= args.wanted,
      {
        n: end,
        wanted,
      },
      { timeout: (SKIPPED + MEASURED + 30) * 1000, polling: 250 },
    );
    const trace = await browser.stopTracing();
    // LIVE_BENCH_TRACE=<file> keeps the trace, for a look in the browser's performance panel.
    if (process.env.LIVE_BENCH_TRACE) writeFileSync(process.env.LIVE_BENCH_TRACE, trace);
    return measure(trace, SKIPPED, MEASURED);
  } finally {
    await browser.close();
    await app.close();
  }
}

const quantile = (xs: readonly number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};
const ms = (x: number) => x.toFixed(2);

function report(clock: Clock, m: Figures): string {
  return (
    `  ${clock === 'thread' ? 'main-thread CPU time' : 'wall time'}, ${m.update.length} ticks: ` +
    `a tick's update median ${ms(median(m.update))} ms, p95 ${ms(quantile(m.update, 0.95))} ms (goal < 4), max ${ms(Math.max(...m.update))} ms; ` +
    `its refreshes median ${ms(median(m.script))} ms, the frame after them median ${ms(median(m.frame))} ms ` +
    `(other frames median ${ms(median(m.otherFrames))} ms, p95 ${ms(quantile(m.otherFrames, 0.95))} ms); ` +
    `longest task ${ms(m.longestTask)} ms, ${m.longTasks.length} over 50 ms (goal 0)\n`
  );
}

describe.skipIf(!testBuild)('live page in Chromium', () => {
  let measured: Measured | null = null;
  bench(
    "a tick's update of the live morning measurement: the chart's and the values' refresh, React's render and commit, the next frame's style, layout and paint",
    async () => {
      measured = await runInBrowser();
    },
    {
      iterations: 1,
      warmupIterations: 0,
      warmupTime: 0,
      time: 0,
      teardown: (_task: unknown, mode?: string) => {
        if (mode !== 'run' || !measured) return;
        for (const clock of CLOCKS) process.stdout.write(report(clock, measured[clock]));
      },
    },
  );
});

if (!testBuild) {
  process.stdout.write('  live page in Chromium: skipped, no test build in dist/ (npm run bench:web)\n');
}

/**
 * What the browser benchmarks of the exercise tick share: the test page that runs the ticks
 * (`?page=tickBench`), and the main thread's work per tick read from a Chromium trace of it.
 */
import type { Page } from 'playwright-core';
import type { TickRunReport } from '../src/screens/test_pages/tick_bench_probe';
import { hasTestBuildPage } from './bench_support';

/** Whether `folder` holds a test build of the app: its test pages, the benchmark page among them. */
export function hasBenchPage(folder: string): boolean {
  return hasTestBuildPage(folder, 'tick-bench');
}

/** Opens the benchmark page and waits until its exercise is set up. */
export async function openTickBench(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/?page=tickBench&belt=simulated`);
  await page.waitForFunction(
    () => /^(ready|failed)/.test(document.querySelector('[data-testid="tick-bench"]')?.textContent ?? ''),
    undefined,
    { timeout: 60_000 },
  );
  const state = await page.getByTestId('tick-bench').textContent();
  if (state !== 'ready') throw new Error(`the benchmark page: ${state}`);
}

/**
 * Runs ticks on the page (see `TickBench.run`). The run is started, not awaited, by the script's call
 * and its end polled by a timer: the page's code awaited inside the call would run with the
 * inspector following its promises, and the check on every animation frame would run on the thread
 * being measured.
 */
export async function runTicks(
  page: Page,
  ticks: number,
  everyMs: number,
  settleMs: number,
): Promise<TickRunReport> {
  await page.evaluate(
    ([n, every, settle]) => {
      const done = globalThis as unknown as { tickRun?: TickRunReport | string };
      delete done.tickRun;
      globalThis.tickBench!.run(n, every, settle).then(
        (r) => (done.tickRun = r),
        (e: unknown) => (done.tickRun = `failed: ${String(e)}`),
      );
    },
    [ticks, everyMs, settleMs] as const,
  );
  const handle = await page.waitForFunction(
    () => (globalThis as unknown as { tickRun?: TickRunReport | string }).tickRun,
    undefined,
    { timeout: 30 * 60_000, polling: 2_000 },
  );
  const result = (await handle.jsonValue()) as TickRunReport | string;
  if (typeof result === 'string') throw new Error(`the benchmark page: ${result}`);
  return result;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event, µs. */
  tdur?: number;
  pid: number;
  tid: number;
}

const TOP_LEVEL = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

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

export interface MainThread {
  /** Main-thread ms per tick, from its start to the next tick's (the last one's to the run's end). */
  perTick: number[];
  /** The thread's CPU time in the same spans. */
  cpu: number[];
  /** The part of it until the tick's own promise completed. */
  duringTick: number[];
}

/** The main thread's work per tick, from the trace's tick marks and task slices. */
export function mainThreadPerTick(trace: Buffer): MainThread {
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
  const done = at('tick-done');
  return {
    perTick: starts.map((s, i) => busyWithin(slices, s, bounds[i + 1]!) / 1000),
    cpu: cpuPerWindow(thread, bounds),
    duringTick: starts.map((s, i) => busyWithin(slices, s, done[i] ?? s) / 1000),
  };
}

/** The categories the traces need: the tasks of every thread and the page's marks. */
export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];

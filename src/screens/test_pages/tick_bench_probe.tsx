import type { ReactNode } from 'react';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import {
  encodeHeartRateMeasurement,
  msToRr1024,
  SimulatedBleCentral,
} from '../../platform/ble/simulated_belt';
import { platform } from '../../platform/platform';
import { WebSqlite } from '../../platform/sqlite/sqlite_web';
import { Get } from '../../platform/registry/registry';
import { BenchPage } from './bench_page';

/**
 * What the page reports, in ms. The main thread's share of each tick is taken from a trace by the
 * benchmark script: the page marks the start of every tick (`performance.mark('tick')`), the end of
 * the end of its own work ('tick-done'), the end of the run ('tick-end') and each database save
 * ('save-start', 'save-end').
 */
export interface TickBenchReport {
  ticks: number;
  warmUp: number;
  /** Median wall time of a tick until the store work it set off (log append, database saves) is done. */
  medianWallMs: number;
  /** Median wall time of the ticks alone. */
  medianTickOnlyMs: number;
  saves: number;
  /** Median wall time of the log appends. */
  medianAppendMs: number;
  /** Rows of the sample table at the end. */
  rows: number;
}

const WARM_UP = 50;
const MEASURED = 300;
/** Long enough for the database save that waits for more writes. */
const SETTLE_MS = 6000;

function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

const median = (xs: readonly number[]) => quantile(xs, 0.5);

interface Span {
  start: number;
  end: number;
}

/** Wraps `object[name]` so that every call is recorded from its start to its end, and marked when asked. */
function timeCalls<T extends object>(object: T, name: keyof T & string, mark?: string): Span[] {
  const calls: Span[] = [];
  const original = (object[name] as (...args: unknown[]) => Promise<unknown>).bind(object);
  Object.assign(object, {
    [name]: async (...args: unknown[]) => {
      const start = performance.now();
      if (mark) performance.mark(`${mark}-start`);
      try {
        return await original(...args);
      } finally {
        if (mark) performance.mark(`${mark}-end`);
        calls.push({ start, end: performance.now() });
      }
    },
  });
  return calls;
}

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Sets up an open measurement on the web store and gives the run: each tick gets one notification of
 * two RR intervals, as on the benchmark in Node.
 */
async function prepareTickBench(): Promise<() => Promise<TickBenchReport>> {
  const central = platform.ble;
  if (!(central instanceof SimulatedBleCentral)) throw new Error('open the page with ?belt=simulated');
  const sqlite = platform.sqlite;
  if (!(sqlite instanceof WebSqlite)) throw new Error('not the browser database store');
  const belt = central.addBelt({ rr: [] });
  Get.put(new ConnectionController());
  const hr = Get.put(new HRController());
  hr.useBelt(belt);
  await hr.connectToDevice();
  hr.prepareOpenMeasurement(1);
  await hr.createFile();
  hr.showLiveExercise(true);
  // The page drives the ticks itself; the exercise's own timer stays but does not fire.
  if (hr.uiTimer !== null) clearInterval(hr.uiTimer);
  // eslint-disable-next-line no-restricted-syntax -- the benchmark stands in for the tick's timer
  hr.uiTimer = setInterval(() => {}, 2 ** 30);
  const saves = timeCalls(sqlite, 'save', 'save');
  const appends = timeCalls(platform.files, 'appendText');

  const values = Array.from({ length: 16 }, (_, i) => {
    const a = 960 + Math.round(30 * Math.sin(i / 2));
    const b = 960 + Math.round(30 * Math.sin((i + 0.5) / 2));
    return encodeHeartRateMeasurement({ hr: 62, contact: true, rr1024: [msToRr1024(a), msToRr1024(b)] });
  });

  return async () => {
    const ticks: Span[] = [];
    for (let n = 0; n < WARM_UP + MEASURED; n++) {
      belt.sendRaw(values[n % values.length]!);
      await nextTask();
      performance.mark('tick');
      const start = performance.now();
      await hr.tick();
      performance.mark('tick-done');
      ticks.push({ start, end: performance.now() });
    }
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    performance.mark('tick-end');

    const work = [...saves, ...appends];
    const wall = ticks.map((t, i) => {
      const next = ticks[i + 1]?.start ?? Infinity;
      const ends = work.filter((w) => w.start >= t.start && w.start < next).map((w) => w.end);
      return Math.max(t.end, ...ends) - t.start;
    });
    const from = ticks[WARM_UP]!.start;
    return {
      ticks: MEASURED,
      warmUp: WARM_UP,
      medianWallMs: median(wall.slice(WARM_UP)),
      medianTickOnlyMs: median(ticks.slice(WARM_UP).map((t) => t.end - t.start)),
      saves: saves.filter((s) => s.start >= from).length,
      medianAppendMs: median(appends.filter((a) => a.start >= from).map((a) => a.end - a.start)),
      rows: (await ExcerciseDataRepo.instance.getExcerciseData()).length,
    };
  };
}

/** A page for the browser benchmark of the exercise tick: sets it up, then runs it once on "run". */
export function TickBenchProbe(): ReactNode {
  return <BenchPage testId="tick-bench" prepare={prepareTickBench} />;
}

import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../common/utils/error_text';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { SqliteAppDatabase } from '../../db/database/app_database';
import { DBManager } from '../../db/database/db_manager';
import {
  encodeHeartRateMeasurement,
  msToRr1024,
  SimulatedBleCentral,
} from '../../platform/ble/simulated_belt';
import { platform } from '../../platform/platform';
import type { StoreStats } from '../../platform/sqlite/sqlite_opfs_engine';
import { WebSqlite } from '../../platform/sqlite/sqlite_web';
import { Get } from '../../platform/registry/registry';

/**
 * What a run of ticks reports, in ms. The main thread's share of each tick is taken from a trace by
 * the benchmark scripts: the page marks the start of every tick (`performance.mark('tick')`), the
 * end of its own work ('tick-done') and the end of the run ('tick-end').
 */
export interface TickRunReport {
  ticks: number;
  /** Median wall time of the ticks alone. */
  medianTickOnlyMs: number;
  /** Median wall time of the log appends. */
  medianAppendMs: number;
  /** Rows of the sample table at the end. */
  rows: number;
}

/** What the benchmark scripts call on the page (`globalThis.tickBench`) once it shows "ready". */
export interface TickBench {
  /**
   * Runs `ticks` ticks, each one notification of two RR intervals, one every `everyMs` (back to back
   * at 0), then waits `settleMs` for the store work they set off.
   */
  run(ticks: number, everyMs: number, settleMs: number): Promise<TickRunReport>;
  /** What the database engine counted of its storage's writes. */
  stats(): Promise<StoreStats>;
  /** How long rows may wait for their commit, shortened as much as the run is faster than real time. */
  setSaveLaterMs(ms: number): void;
}

declare global {
  var tickBench: TickBench | undefined;
}

function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

const median = (xs: readonly number[]) => quantile(xs, 0.5);

interface Span {
  start: number;
  end: number;
}

/** Wraps `object[name]` so that every call is recorded from its start to its end. */
function timeCalls<T extends object>(object: T, name: keyof T & string): Span[] {
  const calls: Span[] = [];
  const original = (object[name] as (...args: unknown[]) => Promise<unknown>).bind(object);
  Object.assign(object, {
    [name]: async (...args: unknown[]) => {
      const start = performance.now();
      try {
        return await original(...args);
      } finally {
        calls.push({ start, end: performance.now() });
      }
    },
  });
  return calls;
}

/** The rows of the sample table, counted by the engine. */
async function sampleRows(): Promise<number> {
  const db = await DBManager.instance.getDB();
  if (!(db instanceof SqliteAppDatabase)) throw new Error('not the app database');
  return Number((await db.connection.query('SELECT count(*) AS n FROM ExcerciseData'))[0]?.n ?? 0);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Sets up an open measurement on the web store and gives the benchmark's controls. */
async function prepareTickBench(): Promise<TickBench> {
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
  const appends = timeCalls(platform.files, 'appendText');

  const values = Array.from({ length: 16 }, (_, i) => {
    const a = 960 + Math.round(30 * Math.sin(i / 2));
    const b = 960 + Math.round(30 * Math.sin((i + 0.5) / 2));
    return encodeHeartRateMeasurement({ hr: 62, contact: true, rr1024: [msToRr1024(a), msToRr1024(b)] });
  });
  let sent = 0;

  return {
    run: async (count, everyMs, settleMs) => {
      const ticks: Span[] = [];
      // A run's marks serve the trace taken during it; kept, they would count as the page's growth.
      performance.clearMarks();
      const from = performance.now();
      for (let n = 0; n < count; n++) {
        const wait = from + n * everyMs - performance.now();
        if (wait > 0) await sleep(wait);
        belt.sendRaw(values[sent++ % values.length]!);
        // The notification is handled in a task of its own before the tick, as on a phone.
        await sleep(0);
        performance.mark('tick');
        const start = performance.now();
        await hr.tick();
        performance.mark('tick-done');
        ticks.push({ start, end: performance.now() });
      }
      await sleep(settleMs);
      performance.mark('tick-end');
      const inRun = appends.filter((a) => a.start >= from);
      appends.length = 0;
      return {
        ticks: count,
        medianTickOnlyMs: median(ticks.map((t) => t.end - t.start)),
        medianAppendMs: median(inRun.map((a) => a.end - a.start)),
        rows: await sampleRows(),
      };
    },
    stats: () => sqlite.stats(),
    setSaveLaterMs: (ms) => {
      sqlite.saveLaterMs = ms;
    },
  };
}

/** A page for the browser benchmarks of the exercise tick: sets it up and hands its controls over. */
export function TickBenchProbe(): ReactNode {
  const [state, setState] = useState('setting up');
  useEffect(() => {
    prepareTickBench().then(
      (bench) => {
        globalThis.tickBench = bench;
        setState('ready');
      },
      (e: unknown) => setState(`failed: ${errorText(e)}`),
    );
  }, []);
  return <pre data-testid="tick-bench">{state}</pre>;
}

import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../common/utils/error_text';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import {
  encodeHeartRateMeasurement,
  msToRr1024,
  SimulatedBleCentral,
} from '../../platform/ble/simulated_belt';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';

/** What the page reports: milliseconds per tick, and the saves of the browser's database store. */
export interface TickBenchReport {
  ticks: number;
  /** Median of the ticks, each with the store saves it set off. */
  medianMs: number;
  p90Ms: number;
  /** Median of the ticks alone. */
  medianTickOnlyMs: number;
  saves: number;
  medianSaveMs: number;
  /** Rows of the sample table at the end. */
  rows: number;
}

const WARM_UP = 50;
const MEASURED = 300;

function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

interface Save {
  start: number;
  ms: number;
}

/**
 * Times the saves of the browser's database store: each call of the plugin's `saveToStore`, from its
 * start to its end.
 */
function recordSaves(): Save[] {
  const saves: Save[] = [];
  const sqlite = (platform.sqlite as unknown as { sqlite?: { saveToStore(name: string): Promise<void> } })
    .sqlite;
  if (!sqlite) throw new Error('not the browser database store');
  const save = sqlite.saveToStore.bind(sqlite);
  sqlite.saveToStore = async (name) => {
    const start = performance.now();
    try {
      await save(name);
    } finally {
      saves.push({ start, ms: performance.now() - start });
    }
  };
  return saves;
}

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The exercise tick of an open measurement in the browser, on the web store: each tick gets one
 * notification of two RR intervals, as on the benchmark in Node. A tick's cost is its own time plus
 * every store save that starts before the next tick.
 */
async function runTickBench(): Promise<TickBenchReport> {
  const central = platform.ble;
  if (!(central instanceof SimulatedBleCentral)) throw new Error('open the page with ?belt=simulated');
  const saves = recordSaves();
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

  const values = Array.from({ length: 16 }, (_, i) => {
    const a = 960 + Math.round(30 * Math.sin(i / 2));
    const b = 960 + Math.round(30 * Math.sin((i + 0.5) / 2));
    return encodeHeartRateMeasurement({ hr: 62, contact: true, rr1024: [msToRr1024(a), msToRr1024(b)] });
  });
  const starts: number[] = [];
  const own: number[] = [];
  for (let n = 0; n < WARM_UP + MEASURED; n++) {
    belt.sendRaw(values[n % values.length]!);
    await nextTask();
    const start = performance.now();
    await hr.tick();
    starts.push(start);
    own.push(performance.now() - start);
  }
  // Saves set off by the last tick.
  await new Promise((r) => setTimeout(r, 3000));

  const withSaves = own.map((ms, i) => {
    const from = starts[i]!;
    const to = starts[i + 1] ?? Infinity;
    return ms + saves.filter((s) => s.start >= from + ms && s.start < to).reduce((t, s) => t + s.ms, 0);
  });
  const measured = withSaves.slice(WARM_UP);
  const measuredSaves = saves.filter((s) => s.start >= starts[WARM_UP]!);
  const rows = (await ExcerciseDataRepo.instance.getExcerciseData()).length;
  return {
    ticks: measured.length,
    medianMs: quantile(measured, 0.5),
    p90Ms: quantile(measured, 0.9),
    medianTickOnlyMs: quantile(own.slice(WARM_UP), 0.5),
    saves: measuredSaves.length,
    medianSaveMs: quantile(
      measuredSaves.map((s) => s.ms),
      0.5,
    ),
    rows,
  };
}

/** A page for the browser benchmark of the exercise tick: runs it once and shows the report as JSON. */
export function TickBenchProbe(): ReactNode {
  const [report, setReport] = useState('running');
  useEffect(() => {
    runTickBench().then(
      (r) => setReport(JSON.stringify(r)),
      (e: unknown) => setReport(`failed: ${errorText(e)}`),
    );
  }, []);
  return <pre data-testid="tick-bench">{report}</pre>;
}

import { bench, describe } from 'vitest';
import { Calculations } from '../src/controllers/calculation_controller/calculations';
import { FileHandler, type FileHandlerDriver } from '../src/controllers/calculation_controller/file_handler';
import { MeasurementData } from '../src/controllers/calculation_controller/measurement_data';
import { DBManager } from '../src/db/database/db_manager';
import { ExcerciseDataRepo } from '../src/db/repository/excercise_data_repo';
import type { FilesService } from '../src/platform/files/files';
import { NodeFiles } from '../src/platform/files/files_node';
import { installFakes } from '../src/platform/install_fakes';
import { installPlatform } from '../src/platform/platform';
import { MemorySqlJs } from '../src/platform/sqlite/sqlite_sqljs_memory';
import { median, timed, trainingSeries, TWO_HOURS_MS } from './bench_support';
import { keepRowsAside, storeKeptRows } from './kept_rows';

/** Peaks of the process's memory, sampled on a timer and at every file operation. */
class MemoryProbe {
  rss = 0;
  heap = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  sample(): void {
    const m = process.memoryUsage();
    this.rss = Math.max(this.rss, m.rss);
    this.heap = Math.max(this.heap, m.heapUsed + m.external);
  }
  start(): void {
    this.rss = 0;
    this.heap = 0;
    this.sample();
    this.timer = setInterval(() => this.sample(), 2);
  }
  stop(): void {
    clearInterval(this.timer);
    this.sample();
  }
}

/** A files facility that samples memory before and after every operation. */
function probed(files: FilesService, probe: MemoryProbe): FilesService {
  return new Proxy(files, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      if (name === 'readParts') {
        // Parts one after the other, not a promise: sampled at each part.
        return async function* (path: string, partBytes: number) {
          for await (const part of target.readParts(path, partBytes)) {
            probe.sample();
            yield part;
          }
        };
      }
      return async (...args: unknown[]) => {
        probe.sample();
        try {
          return await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        } finally {
          probe.sample();
        }
      };
    },
  });
}

const series = trainingSeries();
const probe = new MemoryProbe();
const files = new NodeFiles();
const fakes = installFakes();
installPlatform({ sqlite: new MemorySqlJs(), files: probed(files, probe) });
await DBManager.resetForTests();

function makeDriver(): FileHandlerDriver {
  return {
    measurementType: 3,
    sportType: 3,
    measurementData: new MeasurementData(),
    cvProtocol: { toJson: () => ({}) },
    locations: [],
  };
}

let exercise = 0;

/** A handler with its files started, for a new exercise a minute after the previous one. */
async function startedHandler(driver: FileHandlerDriver): Promise<FileHandler> {
  const handler = new FileHandler(driver);
  const start = new Date(2024, 2, 5, 7, exercise++);
  await handler.initiateFile(1.0, 5, 6, '2.3.1', 'Polar H10 0A1B2C3D', start);
  return handler;
}

/** Runs the analysis over the series and buffers every accepted beat, as the exercise tick does. */
async function bufferTraining(): Promise<{ driver: FileHandlerDriver; handler: FileHandler; rows: number }> {
  await ExcerciseDataRepo.instance.deleteExcerciseData();
  const driver = makeDriver();
  const handler = await startedHandler(driver);
  const calc = new Calculations();
  calc.initVariables();
  calc.Zelm_SetMeasurementType(calc.TRAINING_EXERCISE, calc.TRAINING_SPORT_JOGGING);
  let elapsed = 0;
  for (const rr of series) {
    elapsed += rr;
    if (calc.Zelm_ProcessHeartBeat(rr) === 0) continue;
    driver.measurementData.llTimeTotal = elapsed;
    await handler.writeDataAll(calc, 11.5, 52.370216, 4.895168, rr);
  }
  await fakes.preferences.remove('calculations');
  return { driver, handler, rows: Math.round(calc.sZelmData.iHbTimeBase / 100) };
}

const MB = 1024 * 1024;
const buffering: number[] = [];
const fileStep: number[] = [];
const rssPeaks: number[] = [];
const heapPeaks: number[] = [];
const rssGrowth: number[] = [];
const heapGrowth: number[] = [];
let rowCount = 0;

/** Few long runs: each one is a whole training. */
function runs(samples: number[][], report: () => string) {
  return { iterations: 5, time: 0, warmupIterations: 1, ...timed(samples, report) };
}

const buffered = await bufferTraining();
rowCount = buffered.rows;

// Each run takes the buffered rows as its own exercise's, which its step removes.
await keepRowsAside('KeptRows');

describe('measurement files', () => {
  bench(
    `end-of-exercise file step: write, zip and remove the files of a 2-hour training (${rowCount} rows)`,
    async () => {
      const driver = makeDriver();
      const handler = await startedHandler(driver);
      await ExcerciseDataRepo.instance.deleteExcerciseData();
      await storeKeptRows('KeptRows', handler);
      const before = process.memoryUsage();
      probe.start();
      const t0 = performance.now();
      await handler.CompressAndRemoveFiles(true, { totalTime: TWO_HOURS_MS });
      fileStep.push(performance.now() - t0);
      probe.stop();
      rssPeaks.push(probe.rss / MB);
      heapPeaks.push(probe.heap / MB);
      rssGrowth.push((probe.rss - before.rss) / MB);
      heapGrowth.push((probe.heap - before.heapUsed - before.external) / MB);
      await files.delete(handler.zipPath ?? '');
    },
    runs(
      [fileStep, rssPeaks, heapPeaks, rssGrowth, heapGrowth],
      () =>
        `${median(fileStep).toFixed(0)} ms (goal < 1000); memory peaks: rss ${median(rssPeaks).toFixed(0)} MB, ` +
        `heap+external ${median(heapPeaks).toFixed(0)} MB; growth during the step: ` +
        `rss +${median(rssGrowth).toFixed(0)} MB, heap+external +${median(heapGrowth).toFixed(0)} MB (goal < 100 MB)`,
    ),
  );

  bench(
    `buffering a 2-hour training: analysis and writeDataAll for every beat (${series.length} beats)`,
    async () => {
      const t0 = performance.now();
      await bufferTraining();
      buffering.push(performance.now() - t0);
    },
    {
      ...runs(
        [buffering],
        () =>
          `${(median(buffering) / 1000).toFixed(2)} s per training, ` +
          `${((median(buffering) * 1000) / rowCount).toFixed(1)} µs per row`,
      ),
      iterations: 3,
      warmupIterations: 0,
    },
  );
});

import { promiseHooks, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
import { setDriverPorts } from '../src/controllers/heart_rate/driver_ports';
import { Calculations } from '../src/controllers/calculation_controller/calculations';
import { FileHandler, type FileHandlerDriver } from '../src/controllers/calculation_controller/file_handler';
import { MeasurementData } from '../src/controllers/calculation_controller/measurement_data';
import { plainDriver } from '../src/test_support/end_road';
import { rawConnection } from '../src/test_support/db';
import { ExcerciseDataTable } from '../src/db/database/tables';
import { ExerciseEndRoad, type EndRoadDriver } from '../src/controllers/heart_rate/exercise_end_road';
import { DBManager } from '../src/db/database/db_manager';
import { RestMeasureRepo } from '../src/db/repository/rest_measure_repo';
import { installFakes } from '../src/platform/install_fakes';
import { installPlatform, platform } from '../src/platform/platform';
import { MemorySqlJs } from '../src/platform/sqlite/sqlite_sqljs_memory';
import { median, timed, trainingSeries, TWO_HOURS_MS } from './bench_support';

const fakes = installFakes();
installPlatform({ sqlite: new MemorySqlJs() });
await DBManager.resetForTests();
// Without the network: the row is stored and the upload stops at the permission.
fakes.network.switchTo('none');
setDriverPorts({ writeAppLog: async () => {} });

type Driver = EndRoadDriver &
  FileHandlerDriver & { measurementData: MeasurementData; fileHandler: FileHandler };

function openTraining(): Driver {
  const d = Object.assign(plainDriver(3), {
    sportType: 3,
    measurementData: new MeasurementData(),
    cvProtocol: { stCvpTrainingState: 0, toJson: () => ({}) },
    saveResult: true,
  }) as unknown as Driver;
  d.fileHandler = new FileHandler(d);
  return d;
}

let exercise = 0;

async function startedFiles(d: Driver): Promise<void> {
  await d.fileHandler.initiateFile(
    1.0,
    5,
    6,
    '2.3.1',
    'Polar H10 0A1B2C3D',
    new Date(2024, 2, 5, 7, exercise++),
  );
}

/** Two hours of an open training buffered as the tick does it, with the per-tick lists and GPS. */
async function bufferTraining(): Promise<{ rows: number; lists: Partial<Driver> }> {
  const d = openTraining();
  await startedFiles(d);
  const calc = new Calculations();
  calc.initVariables();
  calc.Zelm_SetMeasurementType(calc.TRAINING_EXERCISE, calc.TRAINING_SPORT_JOGGING);
  const heartRates: number[] = [];
  const amplitudes: number[] = [];
  const breathFrequencies: number[] = [];
  const speeds: number[] = [];
  let elapsed = 0;
  let second = 0;
  for (const rr of trainingSeries()) {
    elapsed += rr;
    if (calc.Zelm_ProcessHeartBeat(rr) === 0) continue;
    d.measurementData.llTimeTotal = elapsed;
    const lat = 52.37 + elapsed * 3e-8;
    await d.fileHandler.writeDataAll(calc, 11.5, lat, 4.895168, rr);
    while (second * 1000 < elapsed) {
      second++;
      heartRates.push(Math.trunc(calc.sZelmData.dHFAverage + 0.5));
      amplitudes.push(calc.sZelmData.dHrvAmplitude);
      breathFrequencies.push(calc.sZelmData.usBreathFreq);
      if (second % 3 === 0) speeds.push(11.5);
    }
  }
  const z = calc.sZelmData;
  return {
    rows: Math.round(z.iHbTimeBase / 100),
    lists: { heartRates, amplitudes, breathFrequencies, speeds, distance: 23.0, calculations: calc },
  };
}

const buffered = await bufferTraining();

/** The buffered rows, kept aside: every run stores them again as its own exercise's, which its end removes. */
const OWN = ['sFileNameFullSimple', 'sFileNameFullAll', 'errorFile'];
const COLUMNS = ExcerciseDataTable.columns.map((c) => c.name).filter((c) => c !== 'id' && !OWN.includes(c));
const pattern = (
  await (await rawConnection()).query(`SELECT ${COLUMNS.join(', ')} FROM ExcerciseData ORDER BY id`)
).map((r) => COLUMNS.map((c) => r[c] ?? null));
await (await rawConnection()).execute('DELETE FROM ExcerciseData');

async function storeRows(files: FileHandler): Promise<void> {
  const own = [files.simplePath, files.allPath, files.logsPath];
  await (
    await rawConnection()
  ).transaction((tx) =>
    tx.insertRows(
      'ExcerciseData',
      [...COLUMNS, ...OWN],
      pattern.map((r) => [...r, ...own]),
      'ABORT',
    ),
  );
}

const completion: number[] = [];
const memoryPeaks: number[] = [];

/** Garbage collection on demand, so each run's growth is measured from a heap without the set-up's garbage. */
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapAndExternal(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

/**
 * Samples heap + external at every settled promise and every few ms, from a collected heap; `stop`
 * gives the peak above the level at the start, in MB. The sampling slows the run down, so the runs
 * that sample memory are not the runs that are timed.
 */
function memoryPeak(): { stop(): number } {
  collectGarbage();
  const base = heapAndExternal();
  let peak = base;
  const sample = () => {
    peak = Math.max(peak, heapAndExternal());
  };
  const timer = setInterval(sample, 2);
  const unhook = promiseHooks.onSettled(sample);
  return {
    stop() {
      unhook();
      clearInterval(timer);
      sample();
      return (peak - base) / 2 ** 20;
    },
  };
}

let run = 0;

describe('end of an exercise', () => {
  bench(
    `completion of a 2-hour open training: summary, files, zip and stored row (${buffered.rows} rows)`,
    async () => {
      const d = Object.assign(openTraining(), buffered.lists);
      await startedFiles(d);
      await storeRows(d.fileHandler);
      Object.assign(d.measurementData, {
        llTimeTotal: TWO_HOURS_MS,
        lStEnd2: TWO_HOURS_MS,
        iMeasurementType: 3,
      });
      const road = new ExerciseEndRoad(d);
      if (run++ % 2 === 0) {
        const t0 = performance.now();
        await road.completeMeasurement();
        completion.push(performance.now() - t0);
      } else {
        const memory = memoryPeak();
        await road.completeMeasurement();
        memoryPeaks.push(memory.stop());
      }
      const row = (await RestMeasureRepo.instance.getMeasurementById(d.currentMeasurement.id!))!;
      if (!row.fileName || row.uploadFileDateTime !== null || JSON.parse(row.locations!).length < 70000)
        throw new Error('the training was not completed as stored and local');
      await platform.files.delete(row.fileName);
    },
    {
      iterations: 10,
      time: 0,
      warmupIterations: 1,
      ...timed(
        [completion, memoryPeaks],
        () =>
          `${median(completion).toFixed(0)} ms (goal < 750), peak heap + external +${median(memoryPeaks).toFixed(0)} MB (goal < 50)`,
      ),
    },
  );
});

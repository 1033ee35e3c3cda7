import { createHash } from 'node:crypto';
import { promiseHooks, setFlagsFromString } from 'node:v8';
import { unzipSync } from 'fflate';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
import { setDriverPorts } from '../src/controllers/heart_rate/driver_ports';
import { rawConnection } from '../src/test_support/db';
import { ExerciseEndRoad } from '../src/controllers/heart_rate/exercise_end_road';
import {
  bufferTraining,
  openTraining,
  startedFiles,
  type TrainingDriver,
  type TrainingLists,
} from '../src/screens/test_pages/long_training';
import { DBManager } from '../src/db/database/db_manager';
import { RestMeasureRepo } from '../src/db/repository/rest_measure_repo';
import { installFakes } from '../src/platform/install_fakes';
import { installPlatform, platform } from '../src/platform/platform';
import { LocationModel } from '../src/models/apimodels/location_model';
import {
  allFileHeaderOf,
  routePointOf,
  simpleFileLine,
} from '../src/controllers/calculation_controller/measurement_file_format';
import { MemorySqlJs } from '../src/platform/sqlite/sqlite_sqljs_memory';
import { median, timed, TWO_HOURS_MS } from './bench_support';
import { keepRowsAside, storeKeptRows } from './kept_rows';

const fakes = installFakes();
installPlatform({ sqlite: new MemorySqlJs() });
await DBManager.resetForTests();
// Without the network: the row is stored and the upload stops at the permission.
fakes.network.switchTo('none');
setDriverPorts({ writeAppLog: async () => {} });

/** A length of training the end is measured at. */
interface Size {
  label: string;
  ms: number;
}

const SIZES: Size[] = [
  { label: '30 minutes', ms: 30 * 60_000 },
  { label: '2 hours', ms: TWO_HOURS_MS },
  { label: '6 hours', ms: 6 * 3_600_000 },
];

interface Buffered {
  size: Size;
  rows: number;
  /** The table that keeps the rows aside. */
  table: string;
  lists: TrainingLists;
}

/** An open training of the size buffered as the tick does it; its rows then kept aside, in the database. */
async function bufferedTraining(size: Size, table: string): Promise<Buffered> {
  const d = openTraining();
  await startedFiles(d);
  const lists = await bufferTraining(d, size.ms);
  await keepRowsAside(table);
  const db = await rawConnection();
  await db.execute('DELETE FROM ExcerciseData');
  const rows = Number((await db.query(`SELECT count(*) AS n FROM ${table}`))[0]!.n);
  return { size, rows, table, lists };
}

const buffered: Buffered[] = [];
for (const [i, size] of SIZES.entries()) buffered.push(await bufferedTraining(size, `KeptRows${i}`));

/** A driver at the end of the buffered training, its rows in the table. */
async function endedTraining(b: Buffered): Promise<TrainingDriver> {
  const d = Object.assign(openTraining(), b.lists);
  await startedFiles(d);
  await storeKeptRows(b.table, d.fileHandler);
  Object.assign(d.measurementData, { llTimeTotal: b.size.ms, lStEnd2: b.size.ms, iMeasurementType: 3 });
  return d;
}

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

const sha256 = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');

/**
 * The files and route as the earlier writer made them from the same rows: every row read at once
 * with its sixteen texts joined by SQLite, the texts built whole, the route as point objects turned
 * into JSON. Kept here only, to show that the files of today's writer are the same.
 */
async function earlierWriter(d: TrainingDriver): Promise<{ all: string; simple: string; route: string }> {
  const fields = ['nTIME', 'HFreq', 'BFreq', 'SPEED', 'O2', 'TI_TE', 'BREATH', 'HRT_2', 'TI', 'TE', 'RawHrt'];
  const line = [...fields, 'Amplitude', 'State', 'HRTIN_2', 'Latitude', 'Longitude']
    .map((f) => `IFNULL(\`${f}\`, '')`)
    .join(' || ');
  const rows = await (
    await rawConnection()
  ).query(
    `SELECT id, msvalue, ${line} AS line FROM ExcerciseData WHERE sFileNameFullAll = ? AND (trainingTime IS NULL OR trainingTime <= ?) ORDER BY id`,
    [d.fileHandler.allPath, d.measurementData.llTimeTotal],
  );
  const all: string[] = [allFileHeaderOf(await platform.files.readText(d.fileHandler.allPath!))];
  const simple: string[] = [];
  const route: LocationModel[] = [];
  for (const r of rows) {
    all.push(String(r.line), '\r\n');
    simple.push(simpleFileLine(Number(r.msvalue)));
    const p = routePointOf(String(r.line));
    route.push(new LocationModel({ Latitude: p.Latitude, Longitude: p.Longitude, State: p.State }));
  }
  return {
    all: sha256(all.join('')),
    simple: sha256(simple.join('')),
    route: sha256(JSON.stringify(route.map((l) => l.toJson()))),
  };
}

/** The zip's two files and the stored route of the longest training are the earlier writer's, by hash. */
async function checkSameFiles(b: Buffered): Promise<void> {
  const d = await endedTraining(b);
  const earlier = await earlierWriter(d);
  await new ExerciseEndRoad(d).completeMeasurement();
  const row = (await RestMeasureRepo.instance.getMeasurementById(d.currentMeasurement.id!))!;
  const entries = Object.values(unzipSync(await platform.files.readBytes(row.fileName!)));
  const now = { all: sha256(entries[0]!), simple: sha256(entries[1]!), route: sha256(row.locations!) };
  await platform.files.delete(row.fileName!);
  if (JSON.stringify(now) !== JSON.stringify(earlier))
    throw new Error(
      `the files of ${b.size.label} differ from the earlier writer's: ${JSON.stringify({ now, earlier })}`,
    );
  process.stdout.write(
    `  ${b.size.label}: All file, Simple file and route the same as the earlier writer's (sha-256)\n`,
  );
}

await checkSameFiles(buffered.at(-1)!);

const hours = (b: Buffered) => b.size.ms / 3_600_000;

describe('end of an exercise', () => {
  for (const b of buffered) {
    const completion: number[] = [];
    const memoryPeaks: number[] = [];
    let run = 0;
    bench(
      `completion of an open training of ${b.size.label}: summary, files, zip and stored row (${b.rows} rows)`,
      async () => {
        const d = await endedTraining(b);
        const road = new ExerciseEndRoad(d);
        if (run++ % 2 === 0) {
          collectGarbage();
          const t0 = performance.now();
          await road.completeMeasurement();
          completion.push(performance.now() - t0);
        } else {
          const memory = memoryPeak();
          await road.completeMeasurement();
          memoryPeaks.push(memory.stop());
        }
        const row = (await RestMeasureRepo.instance.getMeasurementById(d.currentMeasurement.id!))!;
        if (!row.fileName || row.uploadFileDateTime !== null || !row.locations?.startsWith('[{'))
          throw new Error('the training was not completed as stored and local');
        await platform.files.delete(row.fileName);
        // The database stays as large as before the run: the next run reuses its freed pages.
        await (await rawConnection()).execute('DELETE FROM RestMeasurementEntity');
      },
      {
        iterations: b.size.ms > TWO_HOURS_MS ? 6 : 10,
        time: 0,
        warmupIterations: 1,
        ...timed([completion, memoryPeaks], () => {
          const ms = median(completion);
          const mb = median(memoryPeaks);
          return (
            `${b.size.label}: ${ms.toFixed(0)} ms (${(ms / hours(b)).toFixed(0)} ms an hour), ` +
            `peak heap + external +${mb.toFixed(1)} MB (${(mb / hours(b)).toFixed(1)} MB an hour; goal at 6 hours < 40 MB), ` +
            `runs ${memoryPeaks.map((m) => m.toFixed(0)).join(', ')} MB`
          );
        }),
      },
    );
  }
});

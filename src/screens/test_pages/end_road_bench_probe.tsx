import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../common/utils/error_text';
import { ExerciseEndRoad } from '../../controllers/heart_rate/exercise_end_road';
import { ErrorType } from '../../common/error_type';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { WebSqlite } from '../../platform/sqlite/sqlite_web';
import { platform } from '../../platform/platform';
import { bufferTraining, openTraining, startedFiles, type TrainingDriver } from './long_training';

/** What the page reports once the end has run. */
export interface EndRoadBenchReport {
  hours: number;
  rows: number;
  bufferMs: number;
  endMs: number;
  zipBytes: number;
  routeChars: number;
  /** The database engine's memory (in its worker) before and after the end, bytes. */
  engineBytes: { before: number; after: number };
  /** Wall time spent in each kind of call during the end, ms, and how many there were; calls nest. */
  spent: Record<string, { ms: number; calls: number }>;
}

/**
 * Times every call of `method` on `target` while `on()` holds, under the label `label` gives for its
 * arguments; a call that gives a promise counts until it settles.
 */
function timeCalls<T extends object>(
  target: T,
  method: keyof T & string,
  label: (args: unknown[]) => string,
  spent: EndRoadBenchReport['spent'],
): void {
  const inner = target[method] as unknown as (...args: unknown[]) => unknown;
  const add = (name: string, ms: number) => {
    const s = (spent[name] ??= { ms: 0, calls: 0 });
    s.ms += ms;
    s.calls++;
  };
  (target as Record<string, unknown>)[method] = function (this: unknown, ...args: unknown[]) {
    const start = performance.now();
    const name = label(args);
    const out = inner.apply(this, args);
    if (out instanceof Promise) return out.finally(() => add(name, performance.now() - start));
    add(name, performance.now() - start);
    return out;
  };
}

/** Times the database's requests (by their operations), the file and zip calls of the end. */
function timeTheEnd(sqlite: WebSqlite, spent: EndRoadBenchReport['spent']): void {
  timeCalls(
    sqlite,
    'request',
    ([batch]) => `sqlite ${(batch as { op: string }[]).map((r) => r.op).join('+')}`,
    spent,
  );
  const files = platform.files;
  for (const m of ['exists', 'readText', 'readBytes', 'writeText', 'writeBytes', 'delete'] as const)
    timeCalls(files, m, () => `files ${m}`, spent);
  const zip = platform.zip;
  const create = zip.create.bind(zip);
  zip.create = (path) => {
    const archive = create(path);
    timeCalls(archive, 'addFile', () => 'zip addFile', spent);
    timeCalls(archive, 'close', () => 'zip close', spent);
    return archive;
  };
}

/** The end of a training, run; its check reads the stored row and makes the report. */
interface Ended {
  check: () => Promise<EndRoadBenchReport>;
}

/** The end of a long open training on the browser store (`?hours=`, 6 unless said). */
async function prepareEndRoadBench(hours: number): Promise<{ rows: number; end: () => Promise<Ended> }> {
  const sqlite = platform.sqlite;
  if (!(sqlite instanceof WebSqlite)) throw new Error('not the browser database store');
  const d: TrainingDriver = openTraining();
  // Stored, not uploaded: the file's upload is refused at once.
  Object.assign(d, {
    apiController: { saveFileData: async () => ({ code: ErrorType.Error, message: 'not in the benchmark' }) },
  });
  await startedFiles(d);
  const t0 = performance.now();
  const lists = await bufferTraining(d, hours * 3_600_000, 60);
  const bufferMs = performance.now() - t0;
  Object.assign(d, lists);
  const ms = d.measurementData.llTimeTotal;
  Object.assign(d.measurementData, { lStEnd2: ms, iMeasurementType: 3 });
  const rows = Math.round(lists.calculations.sZelmData.iHbTimeBase / 100);
  return {
    rows,
    end: async () => {
      const before = (await sqlite.stats()).memoryBytes;
      const spent: EndRoadBenchReport['spent'] = {};
      timeTheEnd(sqlite, spent);
      const t1 = performance.now();
      await new ExerciseEndRoad(d).completeMeasurement();
      const endMs = performance.now() - t1;
      const timed = JSON.parse(JSON.stringify(spent)) as EndRoadBenchReport['spent'];
      const engineBytes = { before, after: (await sqlite.stats()).memoryBytes };
      return {
        // Asked for once the benchmark has stopped sampling the memory: reading the row back holds
        // its route once more.
        check: async () => {
          const row = (await RestMeasureRepo.instance.getMeasurementById(d.currentMeasurement.id!))!;
          if (!row.fileName || !row.locations?.startsWith('[{'))
            throw new Error('the training was not stored whole');
          const zipBytes = (await platform.files.readBytes(row.fileName)).length;
          return {
            hours,
            rows,
            bufferMs,
            endMs,
            zipBytes,
            routeChars: row.locations.length,
            engineBytes,
            spent: timed,
          };
        },
      };
    },
  };
}

/**
 * A page for the browser benchmark of the end of a long training: buffers it, ends it on "end"
 * ("ended" when done), then checks the stored row and reports on "check".
 */
export function EndRoadBenchProbe(): ReactNode {
  const [state, setState] = useState('setting up');
  const [end, setEnd] = useState<(() => Promise<Ended>) | null>(null);
  const [ended, setEnded] = useState<Ended | null>(null);
  useEffect(() => {
    const hours = Number(new URLSearchParams(location.search).get('hours') ?? 6);
    prepareEndRoadBench(hours).then(
      (r) => {
        setEnd(() => r.end);
        setState(`ready ${r.rows}`);
      },
      (e: unknown) => setState(`failed: ${errorText(e)}`),
    );
  }, []);
  const failed = (e: unknown) => setState(`failed: ${errorText(e)}`);
  const start = () => {
    if (!end) return;
    setState('running');
    end().then((r) => {
      setEnded(r);
      setState('ended');
    }, failed);
  };
  const check = () => {
    if (!ended) return;
    setState('checking');
    ended.check().then((r) => setState(JSON.stringify(r)), failed);
  };
  return (
    <div>
      <button onClick={start}>end</button>
      <button onClick={check}>check</button>
      <pre data-testid="end-road-bench">{state}</pre>
    </div>
  );
}

import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../common/utils/error_text';
import { ExerciseEndRoad } from '../../controllers/heart_rate/exercise_end_road';
import { ErrorType } from '../../common/error_type';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { WebSqlite } from '../../platform/sqlite/sqlite_web';
import { platform } from '../../platform/platform';
import {
  bufferTraining,
  openTraining,
  startedFiles,
  type TrainingDriver,
} from './long_training';

/** What the page reports once the end has run. */
export interface EndRoadBenchReport {
  hours: number;
  rows: number;
  bufferMs: number;
  endMs: number;
  zipBytes: number;
  routeChars: number;
}

/** The end of a long open training on the browser store (`?hours=`, 6 unless said). */
async function prepareEndRoadBench(
  hours: number,
): Promise<{ rows: number; end: () => Promise<EndRoadBenchReport> }> {
  if (!(platform.sqlite instanceof WebSqlite)) throw new Error('not the browser database store');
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
      const t1 = performance.now();
      await new ExerciseEndRoad(d).completeMeasurement();
      const endMs = performance.now() - t1;
      const row = (await RestMeasureRepo.instance.getMeasurementById(d.currentMeasurement.id!))!;
      if (!row.fileName || !row.locations?.startsWith('[{'))
        throw new Error('the training was not stored whole');
      const zipBytes = (await platform.files.readBytes(row.fileName)).length;
      return { hours, rows, bufferMs, endMs, zipBytes, routeChars: row.locations.length };
    },
  };
}

/** A page for the browser benchmark of the end of a long training: buffers it, then ends it on "end". */
export function EndRoadBenchProbe(): ReactNode {
  const [state, setState] = useState('setting up');
  const [end, setEnd] = useState<(() => Promise<EndRoadBenchReport>) | null>(null);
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
  const start = () => {
    if (!end) return;
    setState('running');
    end().then(
      (r) => setState(JSON.stringify(r)),
      (e: unknown) => setState(`failed: ${errorText(e)}`),
    );
  };
  return (
    <div>
      <button onClick={start}>end</button>
      <pre data-testid="end-road-bench">{state}</pre>
    </div>
  );
}

import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../common/utils/error_text';
import { ApiController } from '../../controllers/infrastructure/api_controller';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { User } from '../../models/apimodels/user';
import { platform } from '../../platform/platform';
import { WebSqlite } from '../../platform/sqlite/sqlite_web';

/** What the page reports: the takeovers of each size, ms, and the messages each sent to the engine. */
export interface TakeoverBenchReport {
  /** The takeover inside the sign-in's own sync, of every record the server gave. */
  signIn: { rows: number; ms: number; requests: number } | null;
  sizes: { rows: number; ms: number[]; requests: number[] }[];
}

/** What the benchmark script calls on the page once it shows "ready". */
export interface TakeoverBench {
  run(): Promise<TakeoverBenchReport>;
}

declare global {
  var takeoverBench: TakeoverBench | undefined;
}

const ROUNDS = 5;

/** Counts the engine's messages while `work` runs. */
async function counted<T>(
  sqlite: WebSqlite,
  work: () => Promise<T>,
): Promise<{ value: T; requests: number }> {
  const request = sqlite.request.bind(sqlite);
  let requests = 0;
  sqlite.request = (batch) => {
    requests++;
    return request(batch);
  };
  try {
    return { value: await work(), requests };
  } finally {
    sqlite.request = request;
  }
}

/**
 * Signs in (the sign-in's sync takes the server's history over once, timed), reads the history again,
 * and gives the run: for each size, the first that many records taken over `ROUNDS` times, the first
 * time into a table without the account's rows, then each time over the rows of the one before.
 */
async function prepareTakeoverBench(search: URLSearchParams): Promise<() => Promise<TakeoverBenchReport>> {
  const sqlite = platform.sqlite;
  if (!(sqlite instanceof WebSqlite)) throw new Error('not the browser database store');
  const repo = RestMeasureRepo.instance;
  const replace = repo.replaceTrainingData.bind(repo);
  let signIn: TakeoverBenchReport['signIn'] = null;
  repo.replaceTrainingData = async (entities) => {
    const start = performance.now();
    const { value, requests } = await counted(sqlite, () => replace(entities));
    signIn = { rows: entities.length, ms: performance.now() - start, requests };
    return value;
  };
  try {
    const login = await new ApiController().validateUserApi(
      new User({
        establishment: '',
        username: search.get('user') ?? '',
        password: search.get('password') ?? '',
      }),
    );
    if (login.code !== 3) throw new Error(`login failed: ${login.message}`);
  } finally {
    repo.replaceTrainingData = replace;
  }
  const history = await new ApiController().getTrainingData();
  if (history.code !== 3) throw new Error(`the history was not read: ${history.message}`);
  const server = history.result as RestMeasurementEntity[];
  const sizes = (search.get('sizes') ?? '2000').split(',').map(Number);

  return async (): Promise<TakeoverBenchReport> => {
    const out: TakeoverBenchReport['sizes'] = [];
    for (const rows of sizes) {
      if (rows > server.length) throw new Error(`the server gave ${server.length} records, not ${rows}`);
      const records = server.slice(0, rows);
      await repo.replaceTrainingData([]);
      const ms: number[] = [];
      const requests: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // As the sync hands them over: records never stored, without a row id.
        const fresh = records.map((r) => new RestMeasurementEntity({ ...r, id: null, personId: null }));
        await new Promise((r) => setTimeout(r, 50));
        const start = performance.now();
        const taken = await counted(sqlite, () => repo.replaceTrainingData(fresh));
        ms.push(performance.now() - start);
        requests.push(taken.requests);
        const ids = taken.value.map((e) => e.id);
        if (ids.some((id, i) => id === null || (i > 0 && id <= ids[i - 1]!)))
          throw new Error('the takeover gave row ids out of order');
      }
      const stored = (await repo.getMeasurement()).length;
      if (stored !== rows) throw new Error(`${stored} rows stored after the takeover of ${rows}`);
      out.push({ rows, ms, requests });
    }
    return { signIn, sizes: out };
  };
}

/**
 * A page for the browser benchmark of the login sync's takeover of the server's history: signs in
 * with `?user=&password=`, then shows "ready" and hands the run over (`globalThis.takeoverBench`):
 * it takes the first records of the history over for each size of `?sizes=` (comma-separated).
 */
export function TakeoverBenchProbe(): ReactNode {
  const [state, setState] = useState('setting up');
  useEffect(() => {
    prepareTakeoverBench(new URLSearchParams(location.search)).then(
      (run) => {
        globalThis.takeoverBench = { run };
        setState('ready');
      },
      (e: unknown) => setState(`failed: ${errorText(e)}`),
    );
  }, []);
  return <pre data-testid="takeover-bench">{state}</pre>;
}

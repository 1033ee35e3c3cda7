/**
 * Two accounts on one phone: the real login, logout and exercise driver on the simulated belt, real
 * SQLite, files and zips, and the development server with its demo and starter accounts.
 */
import { unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demo, startDevServer } from '../../../server/testing';
import { DEMO_PERSON_ID, STARTER_ACCOUNT, STARTER_PERSON_ID } from '../../../server/seed';
import { setControllerSet } from '../../common/utilities';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { User } from '../../models/apimodels/user';
import type { SimulatedBelt } from '../../platform/ble/simulated_belt';
import { FetchTransport } from '../../platform/http/http_fetch';
import type { installFakes } from '../../platform/install_fakes';
import { installPlatform, platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import { logoutSteps, runLogout } from '../../screens/popups/logout_popup';
import { failInsertsInto, freshDatabase, rawConnection } from '../../test_support/db';
import { loadRr, recordingVoice } from '../../test_support/driver';
import type { DevServer } from '../../test_support/end_road';
import { FaultPlan, installFaults } from '../../test_support/faults';
import { HRController } from '../heart_rate_controller';
import { ApiController } from '../infrastructure/api_controller';
import { setAppDriverLocator } from '../infrastructure/app_driver';
import { ConnectionController } from '../infrastructure/connection_controller';
import { resetDriverPorts, setDriverPorts } from './driver_ports';
import { installRootNavigator } from './root_context_support';

const REST = loadRr('rest-supine-polar-hrv-sampledata-01.txt');
const realSetTimeout = setTimeout;
const realPause = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));
const ioTurn = () => new Promise<void>((r) => setImmediate(r));

const ACCOUNTS = {
  A: { personId: DEMO_PERSON_ID, login: demo },
  B: { personId: STARTER_PERSON_ID, login: STARTER_ACCOUNT },
} as const;
type Account = keyof typeof ACCOUNTS;

let dev: DevServer;
let fakes: ReturnType<typeof installFakes>;
let plan: FaultPlan;
let opened: string[];
let appLog: string[];
let belt: SimulatedBelt | null = null;
/** The server's trainings from before the journey. */
let seeded: Set<number>;

beforeAll(async () => {
  dev = await startDevServer();
  seeded = new Set(
    Object.values(ACCOUNTS).flatMap((a) => dev.store.trainingsOf(a.personId).map((t) => t.TrainingDataId)),
  );
});
afterAll(() => dev.close());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 12, 6, 50));
  for (const level of ['debug', 'warn', 'log', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  fakes = await freshDatabase();
  installPlatform({ http: new FetchTransport() });
  plan = new FaultPlan();
  installFaults(plan);
  ApiSettings.baseUrl = dev.baseUrl;
  installRootNavigator();
  opened = [];
  appLog = [];
  // The app's set of controllers as far as the exercises and the history need it.
  setControllerSet({
    put() {
      if (!Get.isRegistered(ConnectionController)) Get.put(new ConnectionController());
      if (!Get.isRegistered(HRController)) Get.put(new HRController());
    },
    dispose: () => Get.deleteAll(),
  });
  setAppDriverLocator(() => Get.find(HRController));
  setDriverPorts({
    writeAppLog: async (text) => void appLog.push(text),
    setRestLevelAudio: async () => {},
    voice: recordingVoice(),
    pages: {
      dashboardMain: () => null,
      qustionnaire: () => void opened.push('questionnaire'),
      heartbeatResult: () => void opened.push('result'),
    },
  });
});

afterEach(async () => {
  belt?.stop();
  await Get.deleteAll();
  setControllerSet(null);
  resetDriverPorts();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const hr = () => Get.find(HRController);

/** The login form of the account, as the login page sends it, with its history sync. */
async function signIn(account: Account): Promise<void> {
  const { username, password } = ACCOUNTS[account].login;
  const login = await new ApiController().validateUserApi(
    new User({ establishment: '', username, password }),
  );
  expect(login.code, login.message ?? '').toBe(3);
}

/** The drawer's logout, its controllers and belt gone with it. */
async function logOut(): Promise<void> {
  belt?.stop();
  belt = null;
  await runLogout(logoutSteps(), async (text) => void appLog.push(text));
}

/**
 * One exercise from its start at `at` to its page: a morning measurement of 15 s or an open
 * measurement of 20 s, with `failing` making its end meet a full disk or unwritable files.
 */
async function record(type: 2 | 8, at: string, failing: 'none' | 'row' | 'files' = 'none'): Promise<void> {
  const [h, m] = at.split(':').map(Number) as [number, number];
  vi.setSystemTime(new Date(2024, 2, 12, h, m));
  const d = hr();
  if (!belt) {
    belt = fakes.ble.addBelt({ rr: [...REST], grouping: 'perSecond' });
    d.device = belt;
    await d.connectToDevice();
  }
  d.morningDuration = d.morningLimit = 15_000;
  d.measurementType = type;
  d.sportType = type === 8 ? 2 : 0;
  await d.createFile();
  Object.assign(d, { isRunning: true, isStopped: false, saveResult: false, isFinished: false });
  if (failing === 'row') await failInsertsInto('RestMeasurementEntity');
  if (failing === 'files') {
    plan.arm();
    plan.failEvery(/^write .*All\.zelm$/);
  }
  const page = type === 2 ? 'questionnaire' : 'result';
  for (let s = 0; s < 60 && !d.isFinished && (type === 2 || s < 20); s++) {
    await vi.advanceTimersByTimeAsync(1000);
    for (let k = 0; k < 100000 && d['tickBusy']; k++) await ioTurn();
  }
  if (type === 8) {
    d.isFinished = true;
    await d.completeExcercise();
  }
  for (let k = 0; k < 2000 && !opened.includes(page); k++) await realPause(5);
  opened.length = 0;
  await d.resetValuesAfterTraining();
  plan.disarm();
  if (failing === 'row') await (await rawConnection()).execute('DROP TRIGGER fail_RestMeasurementEntity');
}

/** The zips an account's server holds besides the seeded ones, by name, each with its entries' lines. */
function serverHolds(account: Account): string[] {
  return dev.store
    .trainingsOf(ACCOUNTS[account].personId)
    .filter((t) => !seeded.has(t.TrainingDataId))
    .map((t) => {
      const upload = dev.store.upload(t.TrainingDataId);
      const entries = upload ? Object.values(unzipSync(upload.bytes)) : [];
      const lines = entries.map((e) => new TextDecoder().decode(e).split('\n').length);
      return `${t.fileName} ${entries.length} files${lines.every((n) => n > 10) ? '' : ' (short)'}`;
    })
    .sort();
}

/** What of A still waits on the phone: rows never uploaded, result files, buffered sample rows. */
async function waitingOfA(): Promise<{ rows: number; resultFiles: number; sampleRows: boolean }> {
  const rows = (await RestMeasureRepo.instance.getEveryAccountsMeasurements()).filter(
    (r) => r.personId === ACCOUNTS.A.personId && r.uploadFileDateTime === null,
  );
  const folder = `${await platform.files.appSupportDirectory()}/NewKordalis`;
  const resultFiles = (await platform.files.list(folder)).filter((n) => n.endsWith('Result.json'));
  const samples = await ExcerciseDataRepo.instance.getExcerciseData();
  return { rows: rows.length, resultFiles: resultFiles.length, sampleRows: samples.length > 0 };
}

/** The history on show, when someone is signed in: whose rows, and whether it is all their server holds. */
async function historyShown(): Promise<string | null> {
  if (!Get.isRegistered(HRController)) return null;
  const rows = await hr().fetchAllMeasurements();
  const owner = Object.entries(ACCOUNTS).find(([, a]) => rows.every((r) => r.personId === a.personId));
  if (!owner) return `mixed: ${JSON.stringify([...new Set(rows.map((r) => r.personId))])}`;
  const onServer = dev.store.trainingsOf(owner[1].personId).length;
  return rows.length === onServer
    ? `${owner[0]}'s ${onServer}`
    : `${owner[0]}'s ${rows.length} of ${onServer}`;
}

const ZIP = (hhmm: string) => `Ruv REST_2024-03-12_${hhmm}.zip 2 files`;

describe('two accounts on one phone', () => {
  it("keep their exercises apart: A's offline ones go up to A at A's next sign-in, never to B", async () => {
    const journey: {
      step: string;
      run: () => Promise<void>;
      server: Record<Account, string[]>;
      history: string | null;
      waitingOfA: Awaited<ReturnType<typeof waitingOfA>>;
    }[] = [
      {
        step: 'A signs in, records three exercises offline (one kept only in its result file, one without its zip), logs out',
        run: async () => {
          await signIn('A');
          fakes.network.switchTo('none');
          await record(2, '07:00');
          await record(8, '07:10', 'row');
          await record(8, '07:20', 'files');
          await logOut();
          fakes.network.switchTo('wifi');
        },
        server: { A: [], B: [] },
        history: null,
        waitingOfA: { rows: 2, resultFiles: 1, sampleRows: true },
      },
      {
        step: 'B signs in and records an exercise, which goes up to B',
        run: async () => {
          await signIn('B');
          await record(8, '08:00');
        },
        server: { A: [], B: [ZIP('08-00')] },
        history: "B's 1",
        waitingOfA: { rows: 2, resultFiles: 1, sampleRows: true },
      },
      {
        step: 'B logs out, A signs in: all three reach A, each with its zip',
        run: async () => {
          await logOut();
          await signIn('A');
        },
        server: { A: [ZIP('07-00'), ZIP('07-10'), ZIP('07-20')], B: [ZIP('08-00')] },
        history: `A's ${dev.store.trainingsOf(ACCOUNTS.A.personId).length + 3}`,
        waitingOfA: { rows: 0, resultFiles: 0, sampleRows: false },
      },
      {
        step: 'A logs out, B signs in again: nothing is doubled',
        run: async () => {
          await logOut();
          await signIn('B');
        },
        server: { A: [ZIP('07-00'), ZIP('07-10'), ZIP('07-20')], B: [ZIP('08-00')] },
        history: "B's 1",
        waitingOfA: { rows: 0, resultFiles: 0, sampleRows: false },
      },
    ];

    for (const { step, run, ...expected } of journey) {
      await run();
      const got = {
        server: { A: serverHolds('A'), B: serverHolds('B') },
        history: await historyShown(),
        waitingOfA: await waitingOfA(),
      };
      expect(got, step).toEqual(expected);
    }
    expect(appLog.filter((l) => /not sent: it is not of the signed-in account/.test(l))).toEqual([]);
  }, 120_000);
});

/**
 * Test set-up of the end of an exercise without the exercise driver: a plain object with the driver's
 * fields, real SQLite, real files and the development server with a signed-in demo user.
 */
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { DevStore } from '../../server/dev_store';
import { demo, measurementZip, SEED_NOW, startDevServer } from '../../server/testing';
import { DEMO_PERSON_ID, seedDemoData } from '../../server/seed';
import { DBValues } from '../db/db_values';
import { ExcerciseData } from '../db/entities/excercise_data';
import { ExcerciseDataRepo } from '../db/repository/excercise_data_repo';
import { sprintf } from '../common/utils/printf';
import {
  allFileHeader,
  MEASUREMENT_FOLDER,
  measurementPathsOf,
} from '../controllers/calculation_controller/measurement_file_format';
import { UserEntity } from '../db/entities/user_entity';
import { FetchTransport } from '../platform/http/http_fetch';
import { installPlatform, platform } from '../platform/platform';
import { joinPath } from '../platform/files/files';
import { ApiSettings } from '../service/restapiservice/api_settings';
import { uploadRetry } from '../controllers/infrastructure/api_controller';
import { setDriverPorts } from '../controllers/heart_rate/driver_ports';
import { MemorySqlJs } from '../platform/sqlite/sqlite_sqljs_memory';
import { freshDatabase } from './db';
import { FaultPlan, installFaults } from './faults';

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** The development server with the demo user signed in as the cached current user. */
export async function signedInServer(): Promise<DevServer> {
  installPlatform({ http: new FetchTransport() });
  const dev = await startDevServer();
  ApiSettings.baseUrl = dev.baseUrl;
  signIn(dev);
  return dev;
}

/** Makes the demo user the cached user with a fresh session token. */
export function signIn(dev: DevServer): void {
  const session = dev.store.openSession(DEMO_PERSON_ID, Date.now());
  DBValues.instance.setUserEntity(
    new UserEntity({ PersonId: DEMO_PERSON_ID, Token: session.token, UserName: 'Demo' }),
  );
}

export const demoAccount = demo;

export { plainDriver } from '../screens/test_pages/plain_driver';

/** A zip in the app's format in the app's folder, as the measurement files leave it. */
export async function zipOnDisk(name: string, testDate = '05-03-2024 07:09:00'): Promise<string> {
  const folder = joinPath(await platform.files.appSupportDirectory(), 'NewKordalis');
  if (!(await platform.files.exists(folder))) await platform.files.createDirectory(folder);
  const path = joinPath(folder, `${name}.zip`);
  const rows = Array.from({ length: 50 }, (_, i) => ({ hf: 60, amp: 30, state: 2, rr: 1000 + (i % 5) }));
  await platform.files.writeBytes(path, measurementZip(testDate, rows, name));
  return path;
}

/** Development servers on copies of one demo history, seeded once: each run gets a server of its own. */
export function seededServers(): { start(): Promise<DevServer> } {
  let seed: string | null = null;
  let n = 0;
  return {
    async start() {
      if (seed === null) {
        seed = join(mkdtempSync(join(tmpdir(), 'seeded-servers-')), 'seed.json');
        const store = DevStore.open(seed);
        await seedDemoData(store, SEED_NOW);
        store.save();
      }
      const copy = seed.replace(/seed\.json$/, `run-${n++}.json`);
      copyFileSync(seed, copy);
      return startDevServer({ store: DevStore.open(copy) });
    },
  };
}

/** A zip's entries as texts, by name. */
export function unpackedZip(bytes: Uint8Array): Record<string, string> {
  return Object.fromEntries(
    Object.entries(unzipSync(bytes)).map(([name, data]) => [name, new TextDecoder().decode(data)]),
  );
}

/**
 * The trainings the server holds besides `before`, by file name: their values (without the ids and
 * the time of arrival, which differ from run to run) and their zip unpacked.
 */
export function trainingsAdded(
  server: DevServer,
  before: ReadonlySet<number>,
): Map<string, { values: Record<string, unknown>; zip: Record<string, string> | null }> {
  const out = new Map<string, { values: Record<string, unknown>; zip: Record<string, string> | null }>();
  for (const t of server.store.trainingsOf(DEMO_PERSON_ID)) {
    if (before.has(t.TrainingDataId)) continue;
    const {
      TrainingDataId,
      DateCreated: _arrived,
      UniqueTrainingId: _localId,
      DeviceLocalDbId: _localDbId,
      ...values
    } = t;
    const upload = server.store.upload(TrainingDataId);
    out.set(`${t.fileName ?? TrainingDataId}${out.has(t.fileName ?? '') ? ' again' : ''}`, {
      values,
      zip: upload ? unpackedZip(upload.bytes) : null,
    });
  }
  return out;
}

/**
 * What an exercise whose packing failed leaves: its All file with the header only and its rows still
 * buffered, `lines` of them; gives the path of the zip still to be made from them.
 */
export async function keptMeasurementFiles(name: string, lines: number, type = 8): Promise<string> {
  const folder = joinPath(await platform.files.appSupportDirectory(), MEASUREMENT_FOLDER);
  if (!(await platform.files.exists(folder))) await platform.files.createDirectory(folder);
  const paths = measurementPathsOf(joinPath(folder, `${name}.zip`));
  const header = allFileHeader({
    breathMultiplier: 1.0,
    filterMaxAmpDiff: 200,
    filterAmpsSamples: 6,
    appVersion: '0.1.0',
    beltName: 'Polar H10 0A1B2C3D',
    start: new Date(2024, 2, 7, 7, 9),
  });
  await platform.files.writeText(paths.allPath, header);
  for (let i = 0; i < lines; i++) {
    const rr = 980 + (i % 7) * 10;
    await ExcerciseDataRepo.instance.mapData(
      new ExcerciseData({
        trainingId: 0,
        msvalue: rr,
        trainingTime: i * 100,
        nTIME: sprintf('%4.1f\t', i / 10),
        HFreq: ' 61.0\t',
        BFreq: '12.000\t',
        SPEED: '  0.0\t',
        O2: '0.00\t',
        TI_TE: ' 0.800\t',
        BREATH: '  10\t',
        HRT_2: ' 495.0\t',
        TI: '1.70\t',
        TE: '2.10\t',
        RawHrt: sprintf('%4d\t', i % 10 === 0 ? rr : 0),
        Amplitude: sprintf('%5.1f\t', 30 + (i % 5)),
        State: '   2\t',
        HRTIN_2: ' 495.0\t',
        Latitude: '0.000000\t',
        Longitude: '0.000000\t',
        iPcTimeBase: (i + 1) * 100,
        iPcDataTimeBase: (i + 1) * 100,
        measurementType: type,
        sportType: 0,
        sFileNameFullAll: paths.allPath,
        sFileNameFullSimple: paths.simplePath,
        errorFile: null,
      }),
    );
  }
  return paths.zipPath;
}

/**
 * A fresh phone (fakes, SQLite in memory, the real HTTP client, each behind `plan`) signed in on a
 * fresh development server of `servers`, its app log recorded. `seeded` holds the server's trainings
 * from before the run.
 */
export async function faultyPhone(servers: ReturnType<typeof seededServers>) {
  const fakes = await freshDatabase();
  installPlatform({ http: new FetchTransport(), sqlite: new MemorySqlJs() });
  const plan = new FaultPlan();
  const { http } = installFaults(plan);
  const server = await servers.start();
  const seeded = new Set(server.store.trainingsOf(DEMO_PERSON_ID).map((t) => t.TrainingDataId));
  ApiSettings.baseUrl = server.baseUrl;
  signIn(server);
  const appLog: string[] = [];
  setDriverPorts({ writeAppLog: async (text) => void appLog.push(text) });
  return { fakes, plan, http, server, seeded, appLog };
}

/** Until no upload has background attempts left; they post to a real server, so a busy machine's limit. */
export const uploadRetriesEnded = () =>
  vi.waitFor(() => expect(uploadRetry.running).toBe(0), { timeout: 10_000 });

/**
 * Background attempts of an upload that failed on the way stay within the test that started them:
 * they follow each other at once, and every test waits for them to end. One left over would post to
 * a later test's server and write its rows, on a loaded machine in the middle of that test's steps.
 */
export function uploadRetriesWithinEachTest(): void {
  let pause = uploadRetry.pauseMs;
  beforeAll(() => {
    pause = uploadRetry.pauseMs;
    uploadRetry.pauseMs = 1;
  });
  afterEach(uploadRetriesEnded);
  afterAll(() => {
    uploadRetry.pauseMs = pause;
  });
}

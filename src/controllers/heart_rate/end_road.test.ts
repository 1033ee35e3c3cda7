/**
 * Whole exercises from `createFile` to the stored row: the simulated belt replays recorded RR data on
 * fake timers, with real SQLite, real measurement files and zips, and the development server.
 */
import { unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants, PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { freshDatabase } from '../../test_support/db';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import { UserEntity } from '../../db/entities/user_entity';
import { CVP_PROTOCOL_ASSET } from '../calculation_controller/cvp_plan';
import { planText } from '../../test_support/cvp_rig';
import type { SimulatedBelt } from '../../platform/ble/simulated_belt';
import { FetchTransport } from '../../platform/http/http_fetch';
import type { installFakes } from '../../platform/install_fakes';
import { installPlatform, platform } from '../../platform/platform';
import { MemorySqlJs } from '../../platform/sqlite/sqlite_sqljs_memory';
import { Get } from '../../platform/registry/registry';
import { setUncaughtErrorHandler } from '../../platform/uncaught_errors';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import { HRController } from '../heart_rate_controller';
import { ConnectionController } from '../infrastructure/connection_controller';
import { resetDriverPorts, setDriverPorts, type MeasureFinishFields } from './driver_ports';
import { loadRr, recordingVoice } from '../../test_support/driver';
import {
  faultyPhone,
  seededServers,
  signIn,
  trainingsAdded,
  type DevServer,
} from '../../test_support/end_road';
import { startDevServer } from '../../../server/testing';
import {
  singleFaultProblems,
  untilIdle,
  type Fault,
  type FaultRun,
  type Step,
} from '../../test_support/faults';
import { uploadRetry } from '../infrastructure/api_controller';
import { installRootNavigator } from './root_context_support';

/**
 * REST is the calm recording that most tests replay. RUN supplies the effort that the open
 * training and the protocol training need.
 */
const REST = loadRr('rest-supine-polar-hrv-sampledata-01.txt');
const RUN = loadRr('exercise-run-polar-h10-msentropy-01.txt');
/**
 * Kept at load, before beforeEach puts fake timers in place. Read later, setTimeout would be the
 * fake one, and realPause would wait for a clock that nobody advances while file, database and
 * network work goes on in real time.
 */
const realSetTimeout = setTimeout;
const realPause = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));
/** One turn of the real event loop (I/O callbacks run), without waiting a millisecond. */
const ioTurn = () => new Promise<void>((r) => setImmediate(r));
/** Whole exercises take some seconds of real I/O. */
const LONG = 90_000;

/**
 * One development server serves all tests, so the trainings it stores add up from test to test.
 * The variables below are set anew before each test, apart from testDay. The helpers read them at
 * the time of the call, so they follow whatever newDriver or readyPhone assigned last.
 */
let dev: DevServer;
let fakes: ReturnType<typeof installFakes>;
let hr: HRController;
let belt: SimulatedBelt;
let opened: string[];
let finish: MeasureFinishFields | null;
let busy: number;
let uncaught: unknown[];
let testDay = 0;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

/**
 * Replaces the module-wide driver and belt. Tests that swap the recording stop the old belt and
 * empty the registry first, because the reference to the old belt is lost here.
 */
async function newDriver(rr: readonly number[], name?: string): Promise<void> {
  Get.put(new ConnectionController());
  hr = Get.put(new HRController());
  belt = fakes.ble.addBelt({ rr: [...rr], grouping: 'perSecond', name });
  hr.device = belt;
  await hr.connectToDevice();
}

beforeEach(async () => {
  // Date is faked together with the timers so that measured times and timer ticks advance as one.
  // setImmediate is left out of the list on purpose: ioTurn relies on it to let real I/O callbacks
  // run while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Each exercise on a day of its own, as on a phone: file names hold the minute of the start.
  vi.setSystemTime(new Date(2024, 2, 4 + testDay++, 7, 0));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Also hides the notice the default ports print for parts not wired here, such as the
  // achievement check.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fakes = await freshDatabase();
  installPlatform({ http: new FetchTransport(), sqlite: new MemorySqlJs() });
  ApiSettings.baseUrl = dev.baseUrl;
  signIn(dev);
  // The server outlives the test, so its request log is emptied here. expectServerHas demands
  // exactly two requests, counted from this point.
  dev.received.length = 0;
  installRootNavigator();
  opened = [];
  finish = null;
  // Goes up with each shown loader and down with each closed one. A test that ends at 0 has shown
  // and closed it equally often.
  busy = 0;
  uncaught = [];
  setUncaughtErrorHandler((e) => uncaught.push(e));
  // The ports write their calls into one list, so a test can check the order of speech and pages
  // as well as their presence. `void` drops the new length that push returns, which leaves
  // undefined as the page.
  setDriverPorts({
    showLoader: () => void busy++,
    closeLoader: () => void busy--,
    cvpFinishedAudio: async () => void opened.push('cvpFinishedAudio'),
    setRestLevelAudio: async (level) => void opened.push(`verdict ${level}`),
    pages: {
      dashboardMain: () => null,
      qustionnaire: () => void opened.push('questionnaire'),
      heartbeatResult: () => void opened.push('result'),
      // Keeps the texts as well, because the completed and the cancelled training open the same
      // page and differ only in these fields.
      measureFinish: (f) => {
        finish = f;
        opened.push('finish');
        return null;
      },
    },
  });
  // Only the voice is replaced. setDriverPorts merges, so the ports and pages wired just above
  // stay.
  setDriverPorts({ voice: recordingVoice() });
  await newDriver(REST);
});

afterEach(async () => {
  // The belt stops first so that no further beats reach a driver that is being reset. The real
  // clock comes back only after the teardown, which therefore runs under the same timers as the
  // test.
  belt.stop();
  await hr.resetValuesAfterTraining();
  await Get.deleteAll();
  resetDriverPorts();
  resetDriverPorts();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Types used here: 2 is a morning measurement, 3 an open training, 6 a protocol training and 8 an
 * open measurement. Type and sport are set before createFile, so the exercise starts with them
 * known.
 */
async function startExercise(type: number, sport = 0): Promise<void> {
  hr.measurementType = type;
  hr.sportType = sport;
  await hr.createFile();
  // What the live screen does when it builds.
  hr.isRunning = true;
  hr.isStopped = false;
  hr.saveResult = false;
  hr.isFinished = false;
}

/** Fake seconds, each followed by real time until the tick's file and database work is done. */
async function seconds(n: number, until: () => boolean = () => false): Promise<void> {
  // The condition is tested before each second, so n is an upper limit and the loop may end
  // without it having been met. Callers have to check the outcome themselves.
  for (let i = 0; i < n && !until(); i++) {
    // Advancing one second at a time matters: a single jump over n seconds would fire later ticks
    // while an earlier one still waited for its files or database.
    await vi.advanceTimersByTimeAsync(1000);
    // The bound keeps a tick that never ends from hanging the loop. The bracket form lets a test
    // read a member that TypeScript may hold private.
    for (let k = 0; k < 100000 && hr['tickBusy']; k++) await ioTurn();
  }
}

/** Real time until the end road has opened its page (its files, database and uploads are real I/O). */
async function pageOpened(page: string): Promise<void> {
  // At most 2000 pauses of 5 ms, so at least 10 s of real time. After that the expectation fails
  // and shows the pages that did open.
  for (let k = 0; k < 2000 && !opened.includes(page); k++) await realPause(5);
  expect(opened).toContain(page);
}

async function storedRows(): Promise<RestMeasurementEntity[]> {
  return RestMeasureRepo.instance.getMeasurement();
}

function paths(): string[] {
  // Shortens '/api/v1/trainingdata/addfile' to 'addfile'. A path outside that prefix stays whole,
  // so an unexpected request still shows up in the comparison.
  return dev.received.map((r) => r.path.replace('/api/v1/trainingdata/', ''));
}

/** The zip holds the All and the Simple file; gives the Simple file's interval lines. */
async function zipEntries(row: RestMeasurementEntity): Promise<string[]> {
  const entries = unzipSync(await platform.files.readBytes(row.fileName!));
  // Both names share the exercise's prefix, so sorting puts 'All' before 'Simple' whatever order
  // the zip has them in.
  const names = Object.keys(entries).sort();
  expect(names).toHaveLength(2);
  expect(names[0]).toMatch(/All\.zelm$/);
  expect(names[1]).toMatch(/Simple\.txt$/);
  const all = new TextDecoder().decode(entries[names[0]!]);
  expect(all.startsWith('New customer Fileversion:')).toBe(true);
  // Blank lines, such as the one after a final line break, are dropped so that the count stands
  // for written lines.
  return new TextDecoder()
    .decode(entries[names[1]!])
    .split('\n')
    .filter((l) => l.trim() !== '');
}

/** The stored row's values are what the server received after the zip, and what it keeps. */
function expectServerHas(row: RestMeasurementEntity, serverType: number): void {
  // The whole list is compared, so a repeated upload or any other request in the same test fails
  // here. The order counts too: the values can only be sent once the file upload has given the
  // exercise its server id.
  expect(paths()).toEqual(['addfile', 'updateFileMeta']);
  const form = new Map(dev.received[0]!.parts!.map((p) => [p.name, p.value]));
  // The server numbers the types differently. The tests expect stored type 2 to arrive as 1, 8 as
  // 64, 3 as 32 and 6 as 2.
  expect(form.get('trainingDataType')).toBe(String(serverType));
  // The file goes up under the phone's own id. The values that follow are addressed to row.guid,
  // which by then holds the id the server gave.
  expect(form.get('uniqueTrainingId')).toBe(String(row.id));
  expect(dev.received[1]!.json).toMatchObject({
    trainingDataId: row.guid,
    valueRestLevel: row.restLevel,
    valueAtLevel: row.atlevel,
    valueRecovery: row.recovery,
    valueAvgBreathFreq: row.breathFrequencyAvg,
    valueDistance: row.distanceAvg,
    valueSpeedAve: row.speedAvg,
  });
  // 1001 is the person id under which the trainings are kept, the same as the user in
  // startProtocol has.
  const onServer = dev.store.training(1001, row.guid!)!;
  expect([onServer.ValueRestlevel, onServer.ValueRecovery, onServer.ValueAvgBreathFreq]).toEqual([
    row.restLevel,
    row.recovery,
    row.breathFrequencyAvg,
  ]);
}

/**
 * 12.3 gives 123 and passes; 12.34 gives 123.4, which is 0.4 away from 123, and fails. The small
 * tolerance absorbs binary rounding, and null fails so that a missing value is noticed.
 */
function oneDecimalOnly(x: number | null): boolean {
  return x !== null && Math.abs(x * 10 - Math.round(x * 10)) < 1e-9;
}

describe('a morning measurement', () => {
  it(
    'ends by itself at 360000 ms: stored, zipped, uploaded with its values, then the verdict and the questionnaire',
    async () => {
      await seconds(3);
      await startExercise(2);
      // The 400 s are only a ceiling above the 360 s limit. If the measurement did not end by
      // itself, the wait for the questionnaire would fail.
      await seconds(400, () => hr.isFinished);
      await pageOpened('questionnaire');
      expect(busy).toBe(0);

      const [row, ...more] = await storedRows();
      expect(more).toEqual([]);
      expect(row!.completed).toBe(true);
      expect(row!.measuremenType).toBe(2);
      expect(row!.totalTime).toBeGreaterThanOrEqual(360000);
      expect(row!.totalTime).toBeLessThan(361000);
      expect(row!.heartRateAvg).toBeGreaterThan(50);
      expect(row!.heartRateAvg).toBeLessThan(65);
      for (const x of [row!.amplitudeAvg, row!.breathFrequencyAvg, row!.recovery])
        expect(oneDecimalOnly(x)).toBe(true);
      expect(row!.recovery).toBeGreaterThan(0);
      // No earlier morning: both rules give 0.
      expect([row!.restLevel, row!.atlevel]).toEqual([0, 0]);
      // The four stress times together must cover the measurement, to within one second.
      const stress =
        row!.timeStressLow! + row!.timeStressNormal! + row!.timeStressRelax! + row!.timeStressHeavy!;
      expect(Math.abs(stress - row!.totalTime!)).toBeLessThanOrEqual(1000);
      expect(row!.endTime! - row!.startTime!).toBeGreaterThanOrEqual(360000);
      expect(row!.createdDate).toBe(row!.endTime);

      // At 60 beats a minute, six minutes hold about 360 intervals, so more than 330 lines means
      // that hardly any beat is missing from the file.
      expect((await zipEntries(row!)).length).toBeGreaterThan(330);
      // The two are equal until an upload succeeds; the server's id then replaces guid, and the
      // driver's currentGuid has to follow.
      expect(row!.guid).not.toBe(row!.id);
      expect(hr.currentGuid).toBe(row!.guid);
      expect(row!.uploadFileDateTime).not.toBeNull();
      expect(row!.uploadDateTime).not.toBeNull();
      expectServerHas(row!, 1);

      // The verdict is awaited before the questionnaire opens, so the order is part of the check.
      // The 0 is the rest level found above.
      expect(opened).toEqual(['verdict 0', 'questionnaire']);
      expect(hr.morningDoneToday).toBe(true);
      expect(await SharedPref.readBool(Constants.morningMeasurementDone)).toBe(true);
      expect(await SharedPref.readBool(Constants.INEXCERCISE)).toBe(false);
      expect(uncaught).toEqual([]);
    },
    LONG,
  );

  it(
    'quit halfway: nothing is stored or uploaded, and the exercise is no longer in progress',
    async () => {
      await startExercise(2);
      await seconds(100);
      // The quit popup confirmed.
      hr.isStopped = true;
      hr.saveResult = false;
      await hr.completeMeasurement();
      expect(await storedRows()).toEqual([]);
      expect(dev.received).toEqual([]);
      expect(await SharedPref.readBool(Constants.INEXCERCISE)).toBe(false);
    },
    LONG,
  );
});

describe('an open measurement', () => {
  it(
    'stopped before 360000 ms closes without an end road and stores nothing',
    async () => {
      await startExercise(8);
      await seconds(200);
      // The screen's closing is called directly, without completeExcercise, so no page or upload
      // is waited for.
      await hr.resetValuesAfterTraining();
      expect(await storedRows()).toEqual([]);
      expect(dev.received).toEqual([]);
    },
    LONG,
  );

  it(
    'stopped after 360000 ms is stored with its stress times, no rest level or threshold, and shows its result',
    async () => {
      await startExercise(8);
      // Ten seconds more than the limit, since this type is stopped by hand and the measured time
      // must have passed 360000 ms by then.
      await seconds(370);
      hr.isFinished = true;
      await hr.completeExcercise();
      await pageOpened('result');
      const [row] = await storedRows();
      expect(row!.measuremenType).toBe(8);
      expect(row!.totalTime).toBeGreaterThanOrEqual(360000);
      expect([row!.restLevel, row!.atlevel, row!.locations]).toEqual([0, 0, null]);
      const stress =
        row!.timeStressNormal! + row!.timeStressLow! + row!.timeStressRelax! + row!.timeStressHeavy!;
      expect(Math.abs(stress - row!.totalTime!)).toBeLessThanOrEqual(1000);
      await zipEntries(row!);
      expectServerHas(row!, 64);
      // Only a morning measurement may set this flag; an open one of the same length must leave it
      // alone.
      expect(hr.morningDoneToday).toBe(false);
    },
    LONG,
  );
});

describe('uploading only over Wi-Fi', () => {
  it(
    'over mobile data nothing leaves the phone; the next login sync uploads it and takes over the history',
    async () => {
      await SharedPref.saveBoolean(PrefKeys.wifiUpload, true);
      fakes.network.switchTo('mobile');
      await startExercise(8);
      await seconds(365);
      hr.isFinished = true;
      await hr.completeExcercise();
      await pageOpened('result');
      const [row] = await storedRows();
      // This is the mark of an exercise still to be uploaded: guid equals the local id and both
      // upload times are null.
      expect([row!.guid, row!.uploadFileDateTime, row!.uploadDateTime]).toEqual([row!.id, null, null]);
      expect(dev.received).toEqual([]);

      // A new login on Wi-Fi: the controllers are made anew and the sync runs.
      fakes.network.switchTo('wifi');
      belt.stop();
      // The driver and registry go, but the database and files stay, so the new driver finds the
      // waiting exercise as it would after a restart.
      await hr.resetValuesAfterTraining();
      await Get.deleteAll();
      await newDriver(REST);
      const sync = hr.fetchAllDataFromApi();
      // `every` is true for an empty list, so the loop also waits before the first request has
      // arrived. It stops once the history has been asked for.
      for (let k = 0; k < 2000 && dev.received.every((r) => !r.path.endsWith('/list')); k++)
        await realPause(5);
      await sync;
      // The order protects the waiting exercise: it is uploaded before the list is fetched, so the
      // history that replaces the local table already contains it.
      expect(paths()).toEqual(['addfile', 'updateFileMeta', 'list']);
      const uploadedAs = dev.received[1]!.json as { trainingDataId: number; valueRecovery: number };
      expect(uploadedAs.valueRecovery).toBe(row!.recovery);
      // The local table is now the server's history, this exercise among it under its server id.
      const rows = await storedRows();
      // Compared with the server's own count and not a fixed number, because trainings from
      // earlier tests are still stored there.
      expect(rows.length).toBe(dev.store.trainingsOf(1001).length);
      const taken = rows.find((r) => r.guid === uploadedAs.trainingDataId)!;
      expect([taken.measuremenType, taken.recovery]).toEqual([8, row!.recovery]);
      expect(hr.measurements[0]!.createdDate).toBeGreaterThanOrEqual(hr.measurements.at(-1)!.createdDate!);
    },
    LONG,
  );
});

describe('an open training', () => {
  it(
    'with a replayed GPS route stores its distance, speed, threshold and route, and uploads them',
    async () => {
      // The driver made before each test replays the calm recording, so it is closed and replaced
      // by one with the run.
      await hr.resetValuesAfterTraining();
      belt.stop();
      await Get.deleteAll();
      await newDriver(RUN);
      // About 3 m/s northwards, one fix a second.
      const route = Array.from({ length: 420 }, (_, i) => ({
        latitude: 52.37 + i * 0.000027,
        longitude: 4.89,
        speed: 3,
      }));
      await startExercise(3, 3);
      fakes.location.startRoute(route, 1000);
      await seconds(380);
      // The stop button after the warming-up time: the training is kept.
      hr.isFinished = true;
      hr.isStopped = true;
      // The same 360000 ms limit decides whether a stopped training is kept. After 380 s it is
      // met, so completeMeasurement stores the row.
      hr.saveResult = hr.measurementData!.llTimeTotal >= 360000;
      await hr.completeMeasurement();
      const [row] = await storedRows();
      expect(row!.measuremenType).toBe(3);
      expect(row!.sportType).toBe(3);
      expect(row!.distanceAvg).toBeCloseTo(hr.distance, 9);
      // 380 s at 3 m/s is 1140 m, or 1.14 in kilometres. The margins allow for fixes missed at the
      // start and the end.
      expect(row!.distanceAvg).toBeGreaterThan(0.9);
      expect(row!.distanceAvg).toBeLessThan(1.3);
      // The fixes carry metres per second and the row kilometres per hour: 3 times 3.6 is 10.8.
      expect(row!.speedAvg).toBeCloseTo(10.8, 1);
      expect(row!.atlevel).toBe(hr.calculations.sZelmData.usAt);
      // Stress times belong to the measurements; a training leaves them null, not 0.
      expect(row!.timeStressLow).toBeNull();
      const points = JSON.parse(row!.locations!) as { Latitude: number; Longitude: number }[];
      expect(points.length).toBeGreaterThan(300);
      expect(points.at(-1)!.Latitude).toBeGreaterThan(52.37);
      expect(points.every((p) => p.Longitude === 4.89)).toBe(true);
      await zipEntries(row!);
      expectServerHas(row!, 32);
      expect(dev.received[1]!.json).toMatchObject({ trainingSportType: 8, freeTrainingType: 3 });
    },
    LONG,
  );
});

/** The intervals of the recording from minute `from` up to minute `to`. */
function minutes(rr: readonly number[], from: number, to: number): number[] {
  const out: number[] = [];
  let t = 0;
  for (const x of rr) {
    // An interval belongs to the range in which it starts and is taken whole. For minutes 0 to 7
    // the last one starts before 420000 ms and may run past it. Because the end is exclusive,
    // adjoining ranges neither share an interval nor lose one.
    if (t >= from * 60000 && t < to * 60000) out.push(x);
    t += x;
  }
  return out;
}

describe('a protocol training', () => {
  /**
   * A calm warming-up, then parts of the run: its first climb to 132-139 bpm, its stretch at 157-162
   * bpm and its cooling-down. With a threshold of 172 bpm the endurance zones start at 129, 138 and 155
   * bpm, so the recording crosses the zones of the plan's three one-minute segments in their order.
   */
  const SESSION = [
    ...minutes(REST, 0, 7),
    ...minutes(RUN, 3, 7.5),
    ...minutes(RUN, 10, 16),
    ...minutes(RUN, 38, 47),
  ];

  async function startProtocol(): Promise<void> {
    // The short plan has to be in place before the new driver is made and the exercise started, so
    // that the training runs on it and not on the app's own plan.
    fakes.assets.overrides.set(
      CVP_PROTOCOL_ASSET,
      planText({
        1: [
          [5, 1],
          [6, 1],
          [7, 1],
        ],
      }),
    );
    belt.stop();
    await hr.resetValuesAfterTraining();
    await Get.deleteAll();
    await newDriver(SESSION);
    // Must follow newDriver, which registers a new ConnectionController; a user set earlier would
    // be lost with the old one. The name returns in the finish title and DefaultAT in the stored
    // threshold.
    Get.find(ConnectionController).setUser(
      new UserEntity({ PersonId: 1001, UserName: 'Anna', DefaultAT: 172 }),
    );
    // Makes the training use the user's 172 as its threshold, which fixes the zone borders that
    // SESSION was cut for.
    hr.useAtFromInput = true;
    await startExercise(6);
  }

  it('ends by completion after its cooling-down: stored with its zones and threshold, uploaded, and congratulated', async () => {
    await startProtocol();
    // The protocol's phases: warming-up, start, the three segments, cooling-down, done.
    const phases: number[] = [];
    // The condition doubles as a probe that notes each change of phase once a second. It records
    // before it returns, so the final 0 is caught in the same call that sees the exercise
    // finished.
    await seconds(40 * 60, () => {
      const phase = hr.cvProtocol!.stCvpTrainingState;
      if (phases.at(-1) !== phase) phases.push(phase);
      return hr.isFinished;
    });
    expect(phases).toEqual([1, 2, 3, 4, 5, 6, 7, 0]);
    await pageOpened('finish');
    expect(opened).toEqual(['cvpFinishedAudio', 'finish']);
    expect(finish).toMatchObject({ title: 'Well done Anna! You have completed your training!' });
    const [row] = await storedRows();
    expect(row!.measuremenType).toBe(6);
    // The threshold given by the user, not one derived from the beats.
    expect(row!.atlevel).toBe(172);
    expect(row!.restLevel).toBe(0);
    expect(row!.wupcdn! + row!.relax! + row!.rest! + row!.active!).toBeGreaterThanOrEqual(12 * 60000);
    // The segments count time also in the zones next to their own; the run reached each zone.
    expect(row!.endurance1! + row!.endurance2! + row!.endurance3!).toBeGreaterThanOrEqual(180000);
    for (const zone of [row!.endurance1, row!.endurance2, row!.endurance3]) expect(zone).toBeGreaterThan(0);
    expect(row!.timeStressLow).toBeNull();
    expect(JSON.parse(row!.locations!)).toBeInstanceOf(Array);
    await zipEntries(row!);
    expectServerHas(row!, 2);
    expect(dev.received[1]!.json).toMatchObject({ valueAtLevel: 172, RatingScores: null });
  }, 300_000);

  it(
    'stopped by the user before its cooling-down is discarded and shows the cancelled page',
    async () => {
      await startProtocol();
      await seconds(60);
      hr.isFinished = true;
      await hr.completeCVPTraining(true);
      // The spoken congratulation is absent: a training the user stops goes straight to the page.
      expect(opened).toEqual(['finish']);
      expect(finish).toMatchObject({
        title: 'Your training has \nbeen canceled',
        description: 'Click on the cross to see your results',
      });
      expect(await storedRows()).toEqual([]);
      expect(dev.received).toEqual([]);
    },
    LONG,
  );

  it(
    "ends once when the protocol's end, a stop and the quit popup race: one row, one upload, one finish page",
    async () => {
      await startProtocol();
      await seconds(60);
      hr.isFinished = true;
      // The protocol's end first; the stop button and the quit popup's Yes while it awaits its files.
      const ends = [hr.completeCVPTraining(false), hr.completeCVPTraining(true), hr.endExercise(false)];
      // Checked before anything is awaited: the first call has already decided to save, and the
      // stop and the popup, which ask for the opposite, have not overturned it.
      expect(hr.saveResult).toBe(true);
      await Promise.all(ends);
      expect(opened).toEqual(['cvpFinishedAudio', 'finish']);
      expect(finish).toMatchObject({ title: 'Well done Anna! You have completed your training!' });
      const rows = await storedRows();
      expect(rows).toHaveLength(1);
      expectServerHas(rows[0]!, 2);
      expect(busy).toBe(0);
    },
    LONG,
  );
});

describe('one failed step at a time', () => {
  const servers = seededServers();

  // What one run leaves behind, in a form that can be compared with a run without failures.
  interface Outcome extends FaultRun {
    steps: Step[];
    page: boolean;
    uploaded: ReturnType<typeof trainingsAdded>;
    /** Stored rows that never reached the server. */
    onlyHere: number;
  }

  /**
   * A fresh phone behind a fault plan with the server's history on it (the earlier mornings the rest
   * level is measured against) and a driver whose morning measurement ends, with its rest level, after
   * 15 s.
   */
  async function readyPhone() {
    // Each run starts at the same minute, so file names and uploaded values can be equal from run
    // to run. The day set before each test would differ.
    vi.setSystemTime(new Date(2024, 2, 12, 7, 0));
    const phone = await faultyPhone(servers);
    // newDriver takes its belt from this variable, so it must point to the new phone before the
    // driver is made.
    fakes = phone.fakes;
    opened = [];
    await newDriver(REST, 'Polar H10 0A1B2C3D');
    // The history has to be on the phone before the exercise ends; without earlier mornings the
    // rest level would be 0, and its calculation would not be put to the test.
    await hr.fetchAllDataFromApi();
    hr.morningDuration = hr.morningLimit = 15_000;
    return phone;
  }

  /**
   * A short morning measurement from a clean start with the server's history on the phone, ended by
   * itself; the end road and the closing of its screen run under the plan; then the app's own retries
   * run without faults: the background uploads, a new start and a login sync.
   */
  async function run(fault: Fault | null): Promise<Outcome> {
    const { plan, http, server, seeded, appLog } = await readyPhone();
    try {
      // Wraps the method on this one driver so that the plan is armed at the moment the exercise
      // ends by itself. Failures thus hit the end road and not the measuring before it. Drivers
      // made later have the plain method.
      const end = hr.completeExcercise.bind(hr);
      hr.completeExcercise = () => {
        // With null the plan lets everything succeed but still notes the steps, which gives the
        // list of places where a failure can be injected.
        plan.arm(fault);
        return end();
      };
      await startExercise(2);
      await seconds(60, () => hr.isFinished);
      // pageOpened would throw here. A page that never opens has to be returned as part of the
      // outcome instead, so that it is reported with the failure that caused it.
      for (let k = 0; k < 2000 && !opened.includes('questionnaire'); k++) await realPause(5);
      const page = opened.includes('questionnaire');
      await hr.resetValuesAfterTraining();
      plan.disarm();

      await untilIdle(plan, http);
      // Starts at 1 because the end road made the first attempt. With 4 attempts, for example,
      // three pauses would follow, each given time to finish its requests.
      for (let i = 1; i < uploadRetry.attempts; i++) {
        await vi.advanceTimersByTimeAsync(uploadRetry.pauseMs);
        await untilIdle(plan, http);
      }
      belt.stop();
      // Acts as a restart of the app: the controllers are made anew while the database and files
      // stay, and the login sync takes up whatever is left.
      await Get.deleteAll();
      await newDriver(REST, 'Polar H10 0A1B2C3D');
      await hr.fetchAllDataFromApi();
      await untilIdle(plan, http);

      // Rows without an upload time are those the retries did not bring to the server; the
      // expected number is 0.
      const onlyHere = (await storedRows()).filter((r) => r.uploadFileDateTime === null).length;
      const uploaded = trainingsAdded(server, seeded);
      return { steps: [...plan.steps], fired: plan.fired, appLog, page, uploaded, onlyHere };
    } finally {
      // `belt` is the latest one made, and the server belongs to this run alone, so both are
      // closed even when a step above throws.
      belt.stop();
      await server.close();
    }
  }

  it('files that cannot be written for a while are made by the login sync after the next exercise, each with its own rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The reference: the same morning without failures, against which the late upload is compared
    // below.
    const [clean] = (await run(null)).uploaded.values();
    const { plan, http, server, seeded, appLog } = await readyPhone();
    try {
      plan.arm();
      // Unlike a single failure, this one repeats for as long as the plan is armed, so retries
      // during that time fail as well. The Simple file does not match the pattern.
      plan.failEvery(/^write .*All\.zelm$/);
      await startExercise(2);
      await seconds(60, () => hr.isFinished);
      await pageOpened('questionnaire');
      await hr.resetValuesAfterTraining();
      // Only now can the file be written again; the closing of the screen was still under the
      // failure.
      plan.disarm();
      const [first, ...others] = (await storedRows()).filter((r) => r.uploadFileDateTime === null);
      expect(others).toEqual([]);
      expect(first!.fileName).toMatch(/Ruv REST_2024-03-12_07-00\.zip$/);
      // The row already names a zip that does not exist yet. That name is what the later sync
      // makes the file under.
      expect(await platform.files.exists(first!.fileName!)).toBe(false);
      // Two entries for one cause: finishing the files failed, and the upload then ran into the
      // same write.
      expect(appLog).toEqual([
        'Measurement files not finished: injected failure: write Ruv REST_2024-03-12_07-00All.zelm',
        `Upload of exercise ${first!.id} failed: injected failure: write Ruv REST_2024-03-12_07-00All.zelm`,
      ]);
      // Its rows wait in the table, through the closing of its screen and the next start.
      expect((await ExcerciseDataRepo.instance.getExcerciseData()).length).toBeGreaterThan(100);

      // An open measurement a few minutes later goes up at its end, with its own rows only.
      vi.setSystemTime(new Date(2024, 2, 12, 7, 5));
      await startExercise(8);
      await seconds(20);
      hr.isFinished = true;
      await hr.completeExcercise();
      await pageOpened('result');
      await hr.resetValuesAfterTraining();
      const second = trainingsAdded(server, seeded).get('Ruv REST_2024-03-12_07-05.zip')!;
      // About 20 s of its own: the first exercise's 15 s of rows are not in it.
      expect(second.values.TotalTrainingTimeMs).toBeGreaterThan(17_000);
      // If the rows were mixed, the total would be near 35 s, 15 of the first exercise and 20 of
      // this one. The upper limit excludes that.
      expect(second.values.TotalTrainingTimeMs).toBeLessThan(21_000);

      await hr.fetchAllDataFromApi();
      await untilIdle(plan, http);
      const uploaded = trainingsAdded(server, seeded);
      expect([...uploaded.keys()].sort()).toEqual([
        'Ruv REST_2024-03-12_07-00.zip',
        'Ruv REST_2024-03-12_07-05.zip',
      ]);
      // Made late, and with another exercise in between, the upload must still equal the
      // undisturbed one in its values and its zip.
      expect(uploaded.get('Ruv REST_2024-03-12_07-00.zip')).toEqual(clean);
      // Once the zip is made, the buffered rows have served their purpose and must be gone.
      expect(await ExcerciseDataRepo.instance.getExcerciseData()).toEqual([]);
    } finally {
      belt.stop();
      await server.close();
    }
  });

  it('at every step of the end road, each followed by the retries, stores and uploads the exercise whole', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const clean = await run(null);
    expect(clean.page).toBe(true);
    expect(clean.appLog).toEqual([]);
    expect(clean.uploaded.size).toBe(1);
    const [exercise] = clean.uploaded.values();
    // Shows that the history took part in the calculation; a 0 would also come out with no earlier
    // morning.
    expect(exercise!.values.ValueRestlevel).not.toBe(0);
    expect(Object.keys(exercise!.zip!)).toHaveLength(2);
    expect(Object.values(exercise!.zip!)[1]!.split('\n').length).toBeGreaterThan(100);
    expect(clean.steps.filter((s) => s.kind === 'http').map((s) => s.name)).toEqual([
      'POST trainingdata/addfile',
      'POST trainingdata/updateFileMeta',
    ]);
    // Two runs without failures must agree first. Otherwise a later difference could not be put
    // down to the injected failure.
    expect((await run(null)).uploaded).toEqual(clean.uploaded);

    // Repeats the run with one failure at a time, taken from the steps of the clean run. The judge
    // returns null for a good outcome and otherwise a text that says what is wrong.
    const { faults, problems } = await singleFaultProblems(clean, run, (got) => {
      if (!got.page) return 'no page after the exercise';
      if (got.onlyHere !== 0) return `${got.onlyHere} exercises only on the phone`;
      // A Map turns into '{}' in JSON, so its entries are spread into an array first, and sorted
      // because the order of arrival does not matter.
      return JSON.stringify([...got.uploaded].sort()) === JSON.stringify([...clean.uploaded].sort())
        ? null
        : `the server holds ${JSON.stringify([...got.uploaded.keys()])}, not what a clean run leaves`;
    });
    console.info(`end road: ${clean.steps.length} steps, ${faults} single faults`);
    // Compared as a whole list, so a failing test names each problem found and not just the first.
    expect(problems).toEqual([]);
  }, 600_000);
});

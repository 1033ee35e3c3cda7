/*
 * Runs the real end road of an exercise against a freshly made database, with stubbed files and
 * ports that record what was called. Before each test a morning driver (type 2), its totals and
 * the road are rebuilt, and a test then changes fields on the shared `driver` before it starts the
 * road. That works because the completion reads the driver's fields when it runs, not when it is
 * constructed. Stored rows, the order of opened pages, the busy counter and the app log are the
 * evidence the tests compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDriverPorts, setDriverPorts, type MeasureFinishFields } from './driver_ports';
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { failInsertsInto, freshDatabase, rawConnection } from '../../test_support/db';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { DBValues } from '../../db/db_values';
import { UserEntity } from '../../db/entities/user_entity';
import { LocationModel } from '../../models/apimodels/location_model';
import { platform } from '../../platform/platform';
import { plainDriver, zipOnDisk } from '../../test_support/end_road';
import type { CompletionFiles } from './exercise_completion';
import { ExerciseEndRoad, type EndRoadDriver } from './exercise_end_road';

/**
 * Without the null, tests can overwrite single totals directly on `driver.measurementData`.
 */
type Totals = NonNullable<EndRoadDriver['measurementData']>;

/**
 * The zone and stress times all differ, so a value copied into the wrong column of the row fails
 * the comparison. Any total can be replaced through `over`, which is spread last.
 */
function totals(over: Partial<Totals> = {}): Totals {
  return {
    llTimeTotal: 360000,
    lStRelax: 1000,
    lStRest: 2000,
    lStActive: 3000,
    lStWupCdn: 4000,
    lStEnd1: 5000,
    lStEnd2: 6000,
    lStEnd3: 7000,
    lStInten: 8000,
    lStLow: 100,
    lStNormal: 200,
    lStRelaxx: 300,
    lStHeavy: 400,
    iDataCount: 0,
    dSigmaDelta: 0,
    dSqrDelta: 0,
    iMeasurementType: 2,
    ...over,
  };
}

/**
 * Stands in for the measurement files. The `make` callback plays the zipping: it may set
 * `zipPath`, throw, or do both in that order, which is how the tests tell a failure before the zip
 * from one after it.
 */
class StubFiles implements CompletionFiles {
  zipPath: string | null = '';
  route: string | null = null;
  logs: string[] = [];
  calls: boolean[] = [];
  constructor(private readonly make: (self: StubFiles) => Promise<void>) {}
  async CompressAndRemoveFiles(writeRows: boolean): Promise<void> {
    // Recorded before `make` runs, so a call whose file step throws is still counted.
    this.calls.push(writeRows);
    await this.make(this);
  }
  async writeLog(text: string): Promise<void> {
    this.logs.push(text);
  }
}

/**
 * The random part of the name gives each stub its own zip.
 */
const zipping = () =>
  new StubFiles(async (f) => {
    f.zipPath = await zipOnDisk(`Ruv_${Math.random()}`);
  });

let driver: EndRoadDriver & { measurementData: Totals; fileHandler: StubFiles };
let road: ExerciseEndRoad;
let pages: string[];
let busy: number;
let appLog: string[];

beforeEach(async () => {
  // The completion prints a failed file step with `console.error`; the tests that provoke one
  // would otherwise fill the output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const fakes = await freshDatabase();
  fakes.network.switchTo('none');
  pages = [];
  busy = 0;
  appLog = [];
  resetDriverPorts();
  setDriverPorts({
    // `void` drops the number `push` returns, since the port promises no value.
    writeAppLog: async (text) => void appLog.push(text),
    // Up on show, down on close: 0 at the end means every opened view was closed once. A missing
    // close would leave 1, a double close -1.
    showLoader: () => void busy++,
    closeLoader: () => void busy--,
    setRestLevelAudio: async (level) => void pages.push(`verdict ${level}`),
    cvpFinishedAudio: async () => {},
    pages: {
      // Has to be wired even though it draws nothing: without a dashboard to put below it, no
      // following page is opened.
      dashboardMain: () => null,
      // The page builder itself does the recording, so an entry shows that the road asked for this
      // page, and the array keeps the order.
      qustionnaire: () => void pages.push('questionnaire'),
      heartbeatResult: () => void pages.push('result'),
      measureFinish: (f: MeasureFinishFields) => void pages.push(f.title),
    },
  });
  const { installRootNavigator } = await import('./root_context_support');
  // Pages are opened only when a root context exists; without it the road just warns and `pages`
  // would stay without them.
  installRootNavigator();
  driver = Object.assign(plainDriver(2), {
    measurementData: totals(),
    fileHandler: zipping(),
    saveResult: true,
  });
  road = new ExerciseEndRoad(driver);
});

/**
 * Reads the rows back through the repository, so the tests compare what was stored and not the row
 * object still held by the driver.
 */
async function stored(): Promise<RestMeasurementEntity[]> {
  return RestMeasureRepo.instance.getMeasurement();
}

describe('summary values', () => {
  // The mean of an empty list is defined as 0, which keeps 0 / 0 from putting NaN into the row;
  // recovery is 0 because there are fewer than two differences.
  it('without any analysed sample every average is 0', async () => {
    await road.completeMeasurement();
    const [row] = await stored();
    expect(row).toMatchObject({
      heartRateAvg: 0,
      amplitudeAvg: 0,
      breathFrequencyAvg: 0,
      speedAvg: 0,
      recovery: 0,
    });
    expect(row).toMatchObject({
      completed: true,
      totalTime: 360000,
      measuremenType: 2,
      restLevel: 0,
      atlevel: 0,
    });
    expect(row).toMatchObject({ relax: 1000, rest: 2000, active: 3000, wupcdn: 4000, intensive: 8000 });
    // `lStRelaxx` (300) is the stress time, while `lStRelax` (1000) is the zone time checked above
    // as `relax`.
    expect(row).toMatchObject({
      timeStressLow: 100,
      timeStressNormal: 200,
      timeStressRelax: 300,
      timeStressHeavy: 400,
    });
  });

  // Halves go away from zero: 31.25 * 10 = 312.5 becomes 313, so 31.3, and the mean 12.25 becomes
  // 12.3 the same way. The expected speed adds its numbers in the same order as the code, so both
  // sides carry the same floating-point error.
  it.each([
    ['a heart rate of 62.5 stores 63', { heartRates: [62, 63] }, { heartRateAvg: 63 }],
    ['an amplitude of 31.25 stores 31.3', { amplitudes: [31.25] }, { amplitudeAvg: 31.3 }],
    [
      'a breathing rate of 12.25 stores 12.3',
      { breathFrequencies: [12, 12.5] },
      { breathFrequencyAvg: 12.3 },
    ],
    ['the speed is not rounded', { speeds: [10.01, 10.02] }, { speedAvg: (10.01 + 10.02) / 2 }],
  ])('%s', async (_name, lists, expected) => {
    Object.assign(driver, lists);
    await road.completeMeasurement();
    expect((await stored())[0]).toMatchObject(expected);
  });

  // For 10, 20, 30 the variance is (3 * 1400 - 60 * 60) / (3 * 2) = 100, whose root is 10. One
  // difference would divide by zero, and the constant series comes out a hair below zero, where a
  // square root would be NaN; both must give 0.
  it.each([
    ['one difference', { iDataCount: 1, dSigmaDelta: 40, dSqrDelta: 1600 }, 0],
    // Differences 10, 20, 30: sample standard deviation 10.
    ['three differences', { iDataCount: 3, dSigmaDelta: 60, dSqrDelta: 1400 }, 10],
    ['a constant difference', { iDataCount: 4, dSigmaDelta: 0.4, dSqrDelta: 0.04 }, 0],
  ])('recovery of %s', async (_name, beats, recovery) => {
    Object.assign(driver.measurementData, beats);
    await road.completeMeasurement();
    expect((await stored())[0]!.recovery).toBe(recovery);
  });

  // Either time reaching its limit is enough, and both comparisons include the limit itself:
  // 360000 opens by beat time although the counted 360000 is below 370000.
  it.each([
    ['closed: beat time below 360000 ms and counted time below 370000 ms', 359999, 369999, 0],
    ['open by beat time', 360000, 360000, 10],
    ['open by counted time', 200000, 370000, 10],
  ])('the rest-level gate %s', async (_name, beatTime, counted, level) => {
    // An earlier morning with amplitude 20 for the new amplitude of 30 to be compared with. It is
    // the first stored row, so the measurement under test is read at index 1.
    await RestMeasureRepo.instance.mapData(
      new RestMeasurementEntity({ measuremenType: 2, totalTime: 360000, amplitudeAvg: 20 }),
    );
    Object.assign(driver.calculations.sZelmData, { iHbTimeBase: beatTime });
    driver.measurementData.llTimeTotal = counted;
    Object.assign(driver, { amplitudes: [30] });
    await road.completeMeasurement();
    expect((await stored())[1]!.restLevel).toBe(level);
  });

  it('an open measurement has stress times but no rest level, threshold or route', async () => {
    Object.assign(driver, {
      measurementType: 8,
      calculations: { sZelmData: { iHbTimeBase: 400000, usAt: 150 } },
    });
    // The type is held twice: the rest-level gate reads this one, while the stress times,
    // threshold and route follow `driver.measurementType`. Both are changed together, as the beat
    // time of 400000 is long enough to open the gate for a morning.
    driver.measurementData.iMeasurementType = 8;
    await road.completeMeasurement();
    expect((await stored())[0]).toMatchObject({
      restLevel: 0,
      atlevel: 0,
      locations: null,
      timeStressLow: 100,
    });
  });

  it('an open training has its threshold, distance and route but no stress times', async () => {
    Object.assign(driver, {
      measurementType: 3,
      sportType: 3,
      distance: 2.345678,
      calculations: { sZelmData: { iHbTimeBase: 400000, usAt: 150 } },
    });
    driver.fileHandler.route = '[{"Longitude":4.3,"Latitude":52.1,"State":5}]';
    driver.measurementData.iMeasurementType = 3;
    await road.completeMeasurement();
    const [row] = await stored();
    expect(row).toMatchObject({ atlevel: 150, distanceAvg: 2.345678, sportType: 3, timeStressLow: null });
    // Compared as parsed points, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(row!.locations!)).toEqual([{ Latitude: 52.1, Longitude: 4.3, State: 5 }]);
    expect(row!.fileName).toMatch(/\.zip$/);
  });
});

describe('files, storing and the page that follows', () => {
  // The stub throws before it has named a zip, so the row gets no file name. The error is caught
  // inside the file step, which is why the exercise flag is still cleared and the row still
  // stored.
  it('measurement files that fail leave a stored row without a file', async () => {
    driver.fileHandler = new StubFiles(async () => {
      throw new Error('disk full');
    });
    await road.completeMeasurement();
    const [row] = await stored();
    expect(row!.fileName).toBeNull();
    expect(driver.fileHandler.logs).toEqual(['Measurement files not finished: disk full']);
    expect(await SharedPref.readBool(Constants.INEXCERCISE)).toBe(false);
  });

  // Here `zipPath` is set before the throw, and the failure branch copies it to the row of a kept
  // exercise.
  it('a zip made whole before a later file step failed is kept with the row', async () => {
    driver.fileHandler = new StubFiles(async (f) => {
      f.zipPath = await zipOnDisk('Ruv_whole');
      throw new Error('the All file could not be removed');
    });
    await road.completeMeasurement();
    expect((await stored())[0]!.fileName).toBe(driver.fileHandler.zipPath);
  });

  it('a discarded exercise runs the file step without rows and stores nothing', async () => {
    // Set first, so that reading false afterwards shows the road cleared it.
    await SharedPref.saveBoolean(Constants.INEXCERCISE, true);
    driver.saveResult = false;
    await road.completeMeasurement();
    expect(driver.fileHandler.calls).toEqual([false]);
    expect(await stored()).toEqual([]);
    expect(await SharedPref.readBool(Constants.INEXCERCISE)).toBe(false);
  });

  // The files do offer a route, but with `saveResult` off it is ignored and an empty list is
  // written. The row is read from the driver because a discarded exercise is not stored.
  it('a discarded training shows no route: not the one an earlier training left on show', async () => {
    Object.assign(driver, {
      measurementType: 3,
      locations: [new LocationModel({ Latitude: 52.1, Longitude: 4.3, State: 5 })],
    });
    driver.fileHandler.route = '[{"Longitude":4.3,"Latitude":52.1,"State":5}]';
    driver.saveResult = false;
    await road.completeMeasurement();
    expect(driver.currentMeasurement.locations).toBe('[]');
  });

  it('a morning: stored, marked done, its verdict spoken, then the questionnaire; the busy view closed', async () => {
    Object.assign(driver, { amplitudes: [12.7] });
    await road.completeExcercise();
    expect([driver.isStopped, driver.saveResult, driver.morningDoneToday]).toEqual([true, true, true]);
    // The verdict is awaited before the questionnaire is pushed, so the order in the array
    // matters.
    expect(pages).toEqual(['verdict 0', 'questionnaire']);
    expect(busy).toBe(0);
    expect(driver.measurements).toHaveLength(1);
  });

  it('a row whose insert fails twice is kept in a file, the road goes on, and the next start stores it', async () => {
    DBValues.instance.setUserEntity(new UserEntity({ PersonId: 1001 }));
    await failInsertsInto('RestMeasurementEntity');
    await road.completeExcercise();
    expect(await stored()).toEqual([]);
    // No verdict is spoken: the unstored row has no id, so its level is not looked up, yet the
    // questionnaire must still open.
    expect(pages).toEqual(['questionnaire']);
    expect(busy).toBe(0);
    expect(appLog).toEqual([
      expect.stringMatching(/^Finished exercise not stored \(attempt 1\): .*disk full/),
      expect.stringMatching(/^Finished exercise not stored \(attempt 2\): .*disk full/),
      expect.stringMatching(/^Finished exercise kept in Ruv_.*Result\.json until it can be stored$/),
    ]);
    const zip = driver.fileHandler.zipPath!;
    await expect(platform.files.exists(zip)).resolves.toBe(true);

    // The trigger that makes inserts fail has to go first, or storing the kept row would fail
    // again. The new road on the next line plays the next start of the app.
    await (await rawConnection()).execute('DROP TRIGGER fail_RestMeasurementEntity');
    await new ExerciseEndRoad(driver).storeKeptResults();
    const [row, ...more] = await stored();
    expect(more).toEqual([]);
    expect(row).toMatchObject({
      measuremenType: 2,
      totalTime: 360000,
      fileName: zip,
      guid: row!.id,
      personId: 1001,
    });
    // The row keeps the creation time taken when the exercise ended, not the time at which it was
    // finally stored.
    expect(row!.createdDate).toBe(driver.currentMeasurement.createdDate);
    // Stored once: the file is gone, and a second start adds nothing.
    await road.storeKeptResults();
    expect(await stored()).toHaveLength(1);
    expect(
      (await platform.files.list(zip.slice(0, zip.lastIndexOf('/')))).filter((n) => n.endsWith('.json')),
    ).toEqual([]);
  });

  // State 6 is where the cooling-down starts, so 5 and 6 sit on either side of the limit for a
  // user's stop. A training that ended by itself is kept whatever its state, here even 0.
  it.each([
    [false, 0, true],
    [true, 5, false],
    [true, 6, true],
  ])('a protocol training ended by the user %s in state %s is stored: %s', async (userEnded, state, kept) => {
    Object.assign(driver, {
      measurementType: 6,
      cvProtocol: { stCvpTrainingState: state },
      userName: 'Anna',
    });
    await road.completeCVPTraining(userEnded);
    expect((await stored()).length).toBe(kept ? 1 : 0);
    // The finish page opens in both cases; only its fields differ, and the name appears only for a
    // kept training.
    expect(pages).toEqual([
      kept ? 'Well done Anna! You have completed your training!' : 'Your training has \nbeen canceled',
    ]);
    expect(busy).toBe(0);
  });
});

/*
 * Checks how a finished exercise is stored and uploaded, and which numbers its fields become on
 * the way. The first group calls the mapping functions directly. The second runs `saveInLocalDB`
 * and `uploadFile` of an end road against a development server that records the requests it
 * receives. Most of those tests then compare three places: the row read back from the database,
 * the ids held by the driver, and the recorded requests. One server serves the whole file, while
 * database, driver and road are made anew before each test.
 */
import { createServer, type Server } from 'node:net';
import { resetDriverPorts, setDriverPorts } from './driver_ports';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { writeJson, type JsonObject } from '../../common/utils/json_writer';
import { freshDatabase } from '../../test_support/db';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { HttpFailure } from '../../platform/http/http_failure';
import { FetchTransport } from '../../platform/http/http_fetch';
import type { FakeNetwork } from '../../platform/network/network_fake';
import { installPlatform, platform } from '../../platform/platform';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import {
  plainDriver,
  signedInServer,
  signIn,
  uploadRetriesWithinEachTest,
  zipOnDisk,
  type DevServer,
} from '../../test_support/end_road';
import { ExerciseEndRoad, type EndRoadDriver } from './exercise_end_road';
import { serverTrainingType, sportBit, trainingDataUploadModelOf } from './result_upload';

let dev: DevServer;
let network: FakeNetwork;
let driver: EndRoadDriver;
let road: ExerciseEndRoad;
let appLog: string[];
let achievementChecks: number;

beforeAll(async () => {
  dev = await signedInServer();
});
afterAll(() => dev.close());
uploadRetriesWithinEachTest();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const fakes = await freshDatabase();
  network = fakes.network;
  installPlatform({ http: new FetchTransport() });
  signIn(dev);
  // The silent-server test lowers this to 300 and its cleanup puts back only the base URL, so the
  // limit is set again before each test.
  ApiSettings.timeoutMs = 30_000;
  // The server outlives each test, so its record is emptied here. Otherwise the exact path lists
  // below would also hold earlier tests' requests.
  dev.received.length = 0;
  appLog = [];
  achievementChecks = 0;
  resetDriverPorts();
  setDriverPorts({
    writeAppLog: async (t) => void appLog.push(t),
    checkAchievements: async () => void achievementChecks++,
  });
  driver = plainDriver(2);
  road = new ExerciseEndRoad(driver);
});

function paths(): string[] {
  return dev.received.map((r) => r.path);
}

/**
 * Puts a finished morning on show without storing it: it has no id until `saveInLocalDB` inserts
 * it. `over` is spread last, so a given field wins even when it is null, as with `fileName: null`.
 */
async function finishedMorning(over: Partial<RestMeasurementEntity> = {}) {
  driver.currentMeasurement = new RestMeasurementEntity({
    measuremenType: 2,
    sportType: 0,
    totalTime: 360000,
    createdDate: Date.now(),
    amplitudeAvg: 31.3,
    breathFrequencyAvg: 12.4,
    recovery: 48.2,
    restLevel: -4,
    atlevel: 0,
    distanceAvg: 0,
    speedAvg: 0,
    fileName: await zipOnDisk(`Ruv REST_${Date.now()}`),
    ...over,
  });
  return driver.currentMeasurement;
}

describe('what an upload sends', () => {
  // Type 9 has no entry in the table and null is not looked up; both fall back to 1, the bit of a
  // morning measurement.
  it.each([
    [2, 1],
    [6, 2],
    [7, 4],
    [4, 8],
    [5, 16],
    [3, 32],
    [8, 64],
    [9, 1],
    [null, 1],
  ])('exercise type %s travels as %s', (type, bit) => {
    expect(serverTrainingType(type)).toBe(bit);
  });

  // The bit is 1 shifted left by the sport, so sport 3 gives 8 and sport 6 gives 64. Sports 0 and
  // 7 lie just outside the accepted range of 1 to 6 and give 0.
  it.each([
    [0, 0],
    [1, 2],
    [3, 8],
    [6, 64],
    [7, 0],
    [null, 0],
  ])('sport %s travels as %s', (sport, bit) => {
    expect(sportBit(sport)).toBe(bit);
  });

  it('an open jogging training: its threshold from the row, no ratings, an empty rest level as 0.0', () => {
    const row = new RestMeasurementEntity({
      measuremenType: 3,
      sportType: 3,
      atlevel: 152,
      distanceAvg: 4.2,
    });
    const json = trainingDataUploadModelOf(row, 77).toJson();
    // Compared as written text, because 0 and 0.0 are the same number once parsed and only the
    // text shows the decimal.
    expect(writeJson(json as JsonObject)).toContain(
      '"valueRestLevel":0.0,"valueAtLevel":152.0,"valueDistance":4.2',
    );
    // The sport travels twice: as its bit (3 becomes 8) and unchanged as `freeTrainingType`.
    expect(json).toMatchObject({
      trainingSportType: 8,
      freeTrainingType: 3,
      trainingDataId: 77,
      RatingScores: null,
    });
  });

  it('a morning sends its four ratings as whole numbers, an empty one as 0', () => {
    const row = new RestMeasurementEntity({
      measuremenType: 2,
      ratingMental: 4.0,
      ratingPhysically: 3.7,
      ratingSleep: null,
      ratingPain: 5.0,
    });
    // Ratings are truncated, not rounded, so 3.7 arrives as 3. The fifth score is not filled from
    // the row and stays null.
    expect(trainingDataUploadModelOf(row, 1).RatingScores?.toJson()).toEqual({
      RatingScore1: 4,
      RatingScore2: 3,
      RatingScore3: 0,
      RatingScore4: 5,
      RatingScore5: null,
    });
  });
});

describe('storing and uploading', () => {
  it('stores the row, uploads its zip, gives the stored row the server id, then sends its values', async () => {
    await finishedMorning();
    await road.upload.saveInLocalDB();
    const current = driver.currentMeasurement;
    expect(current.id).toBeGreaterThan(0);
    // The driver's object keeps its local id as guid; the stored row holds the server's.
    expect(current.guid).toBe(current.id);
    const stored = (await RestMeasureRepo.instance.getMeasurementById(current.id!))!;
    expect(stored.guid).not.toBe(current.id);
    expect(driver.currentGuid).toBe(stored.guid);
    expect(stored.uploadFileDateTime).not.toBeNull();
    expect(stored.uploadDateTime).not.toBeNull();
    expect([driver.notifyState, driver.graphEnabled]).toEqual([0, false]);
    // The order matters: the reply to the file upload carries the server id under which the values
    // are then sent.
    expect(paths()).toEqual(['/api/v1/trainingdata/addfile', '/api/v1/trainingdata/updateFileMeta']);
    const form = new Map(dev.received[0]!.parts!.map((p) => [p.name, p]));
    // The file goes up before the row takes the server id, so the guid sent here is still the
    // local id.
    expect(form.get('uniqueTrainingId')?.value).toBe(String(current.id));
    expect(form.get('trainingDataType')?.value).toBe('1');
    expect(dev.received[1]!.json).toMatchObject({
      trainingDataId: stored.guid,
      valueRestLevel: -4,
      valueRecovery: 48.2,
      valueAvgBreathFreq: 12.4,
    });
    const onServer = dev.store.training(1001, stored.guid!)!;
    expect([onServer.ValueRestlevel, onServer.ValueRecovery]).toEqual([-4, 48.2]);
    expect(achievementChecks).toBe(1);
  });

  it('finds the row again by its local id even when another row holds that number as its server id', async () => {
    // This row gets local id 1 and server id 2. The next insert gets local id 2 and, until its
    // file is up, guid 2 as well, so a lookup by guid could mark the wrong row.
    const other = await RestMeasureRepo.instance.mapData(
      new RestMeasurementEntity({ guid: 2, notes: 'other' }),
    );
    expect(other.id).toBe(1);
    await finishedMorning();
    await road.upload.saveInLocalDB();
    expect(driver.currentMeasurement.id).toBe(2);
    const [first, second] = await RestMeasureRepo.instance.getMeasurement();
    expect([first!.guid, first!.uploadFileDateTime, first!.notes]).toEqual([2, null, 'other']);
    expect(second!.guid).toBe(driver.currentGuid);
    expect(second!.uploadFileDateTime).not.toBeNull();
  });

  it('an upload of another exercise than the one on show (a sync, a late retry) leaves the id on show alone', async () => {
    network.switchTo('none');
    await finishedMorning();
    await road.upload.saveInLocalDB();
    // Read before the second exercise replaces `currentMeasurement`, as its id is then no longer
    // at hand from the driver.
    const earlier = (await RestMeasureRepo.instance.getMeasurementById(driver.currentMeasurement.id!))!;
    await finishedMorning();
    await road.upload.saveInLocalDB();
    const onShow = driver.currentGuid;
    network.switchTo('wifi');
    expect(await road.upload.uploadFile(earlier)).toBe(true);
    expect(driver.currentGuid).toBe(onShow);
    expect((await RestMeasureRepo.instance.getMeasurementById(earlier.id!))!.guid).not.toBe(earlier.id);
  });

  it.each([
    ['mobile data with "wifiUpload" set', 'mobile' as const, true],
    ['no network', 'none' as const, false],
  ])('over %s nothing is sent and the row keeps its local id', async (_name, state, wifiOnly) => {
    await SharedPref.saveBoolean(PrefKeys.wifiUpload, wifiOnly);
    network.switchTo(state);
    await finishedMorning();
    await road.upload.saveInLocalDB();
    const stored = (await RestMeasureRepo.instance.getMeasurementById(driver.currentMeasurement.id!))!;
    expect([stored.guid, stored.uploadFileDateTime, stored.uploadDateTime]).toEqual([stored.id, null, null]);
    expect(dev.received).toEqual([]);
    // `uploadFile` refreshes `uploadAllowed` before each upload, so changing the network is enough
    // for the same row to go up.
    network.switchTo('wifi');
    expect(await road.upload.uploadFile(stored)).toBe(true);
    expect(paths()).toHaveLength(2);
  });

  it('a row without a measurement file is stored, logged and never sent', async () => {
    await finishedMorning({ fileName: null });
    await road.upload.saveInLocalDB();
    expect(await RestMeasureRepo.instance.getMeasurementById(driver.currentMeasurement.id!)).not.toBeNull();
    expect(dev.received).toEqual([]);
    expect(appLog.join('\n')).toContain('has no measurement file');
  });

  it('a refused file keeps the local id and sends no values', async () => {
    const row = await finishedMorning();
    // The file must still exist: a missing zip would be made again from the kept measurement files
    // instead of being sent and refused.
    await platform.files.writeBytes(row.fileName!, new TextEncoder().encode('not a zip'));
    await road.upload.saveInLocalDB();
    const stored = (await RestMeasureRepo.instance.getMeasurementById(row.id!))!;
    expect([stored.guid, stored.uploadFileDateTime]).toEqual([row.id, null]);
    expect(paths()).toEqual(['/api/v1/trainingdata/addfile']);
    expect(appLog.join('\n')).toContain('File upload of exercise');
  });

  it('a file that goes up only on a background retry still gives the row its server id and sends the values', async () => {
    const real = new FetchTransport();
    let failNext = true;
    installPlatform({
      http: {
        send: (request) => {
          // Only the first file request fails, and it is rejected before reaching the server, so
          // the server records just the retry.
          if (failNext && request.url.endsWith('addfile')) {
            failNext = false;
            return Promise.reject(HttpFailure.timeout(request.timeoutMs));
          }
          return real.send(request);
        },
      },
    });
    await finishedMorning();
    await road.upload.saveInLocalDB();
    const id = driver.currentMeasurement.id!;
    // The retry runs after `saveInLocalDB` has returned, so there is no promise to await. This
    // polls for about two seconds at least before giving up.
    for (let k = 0; k < 200 && paths().length < 2; k++) await new Promise((r) => setTimeout(r, 10));
    // The second request being recorded does not mean its reply was handled; the pause leaves time
    // for `uploadDateTime` to be written.
    await new Promise((r) => setTimeout(r, 50));
    const stored = (await RestMeasureRepo.instance.getMeasurementById(id))!;
    expect(paths()).toEqual(['/api/v1/trainingdata/addfile', '/api/v1/trainingdata/updateFileMeta']);
    expect(stored.guid).not.toBe(id);
    expect(stored.uploadFileDateTime).not.toBeNull();
    expect(stored.uploadDateTime).not.toBeNull();
  });

  it('a server that never answers costs the client time-out, and the row stays on the phone', async () => {
    let asked = 0;
    // Accepts connections and counts them but writes nothing back, so a request can end only on
    // the client's side.
    const silent: Server = createServer(() => {
      asked++;
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((ok) => silent.listen(0, '127.0.0.1', ok));
    const address = silent.address() as { port: number };
    ApiSettings.baseUrl = `http://127.0.0.1:${address.port}/api/v1/`;
    ApiSettings.timeoutMs = 300;
    try {
      await finishedMorning();
      // Ends by the client's time-out, not the server: the test's own time limit catches a hang.
      await road.upload.saveInLocalDB();
      expect(asked).toBeGreaterThan(0);
      const stored = (await RestMeasureRepo.instance.getMeasurementById(driver.currentMeasurement.id!))!;
      expect([stored.guid, stored.uploadFileDateTime]).toEqual([stored.id, null]);
    } finally {
      // Restored even when an expectation fails, so that later requests do not go to the closed
      // server.
      ApiSettings.baseUrl = dev.baseUrl;
      silent.close();
    }
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDriverPorts, setDriverPorts } from './driver_ports';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { DBValues } from '../../db/db_values';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import { FetchTransport } from '../../platform/http/http_fetch';
import { HttpFailure } from '../../platform/http/http_failure';
import type { HttpTransport } from '../../platform/http/http_transport';
import type { installFakes } from '../../platform/install_fakes';
import { installPlatform } from '../../platform/platform';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import {
  faultyPhone,
  keptMeasurementFiles,
  plainDriver,
  seededServers,
  signedInServer,
  signIn,
  trainingsAdded,
  uploadRetriesEnded,
  uploadRetriesWithinEachTest,
  zipOnDisk,
  type DevServer,
} from '../../test_support/end_road';
import {
  singleFaultProblems,
  untilIdle,
  type Fault,
  type FaultRun,
  type Step,
} from '../../test_support/faults';
import { ApiController, uploadRetry } from '../infrastructure/api_controller';
import { keepResult } from './kept_results';
import { fileUploadModelOf } from './result_upload';
import { ExerciseEndRoad, type EndRoadDriver } from './exercise_end_road';
import { HistorySync } from './history_sync';

const DAY = 86_400_000;
const realPause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const MONDAY = new Date(2024, 2, 11, 7).getTime();

let dev: DevServer;
let fakes: ReturnType<typeof installFakes>;
let driver: EndRoadDriver;
let road: ExerciseEndRoad;
let dashboards: number;
let loader: string[];

beforeAll(async () => {
  dev = await signedInServer();
});
afterAll(() => dev.close());
uploadRetriesWithinEachTest();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fakes = await freshDatabase();
  installPlatform({ http: new FetchTransport() });
  ApiSettings.baseUrl = dev.baseUrl;
  signIn(dev);
  dev.received.length = 0;
  dashboards = 0;
  loader = [];
  resetDriverPorts();
  setDriverPorts({
    writeAppLog: async () => {},
    updateDashboards: () => void dashboards++,
    showLoader: () => void loader.push('show'),
    closeLoader: () => void loader.push('close'),
  });
  driver = plainDriver(2);
  road = new ExerciseEndRoad(driver);
});

const repo = () => RestMeasureRepo.instance;
const serverCount = () => dev.store.trainingsOf(1001).length;
/** The requests the server received, by the last part of their path. */
const paths = () => dev.received.map((r) => r.path.split('/').at(-1));

/** A stored exercise never uploaded, with its zip. */
async function pending(name: string, type = 8): Promise<RestMeasurementEntity> {
  const row = await repo().mapData(
    new RestMeasurementEntity({
      measuremenType: type,
      totalTime: 400000,
      createdDate: MONDAY,
      recovery: 21.5,
      fileName: await zipOnDisk(name),
    }),
  );
  row.guid = row.id;
  await repo().updateRestData(row);
  return row;
}

describe('the stored list', () => {
  it('comes newest first; a row without a creation time last', async () => {
    for (const [notes, day] of [
      ['B', 1],
      ['A', 0],
      ['none', null],
      ['C', 2],
    ] as const) {
      await repo().mapData(
        new RestMeasurementEntity({ notes, createdDate: day === null ? null : MONDAY + day * DAY }),
      );
    }
    const list = await road.history.getRestMeasurements();
    expect(list.map((r) => r.notes)).toEqual(['C', 'B', 'A', 'none']);
    expect(driver.measurements).toBe(list);
    expect(dashboards).toBe(1);
  });

  it.each([
    [2, 'Morning measurement'],
    [3, 'Open Training'],
    [5, 'Open Training'],
    [6, 'My Fitness Protocol'],
    [8, 'Open Measurement'],
    [1, null],
  ])('type %s is titled %s', (type, title) => {
    expect(HistorySync.mapExcerciseType(type)).toBe(title);
  });
});

describe('the login sync', () => {
  it('where uploading is not allowed changes no row and still refreshes the dashboards', async () => {
    fakes.network.switchTo('none');
    const row = await pending('Ruv_a');
    await road.history.fetchAllDataFromApi();
    expect(await repo().getMeasurement()).toEqual([row]);
    expect(dev.received).toEqual([]);
    expect(dashboards).toBe(2);
  });

  it('uploads both pending rows, then takes over the history; a row without files stays on the phone', async () => {
    const before = serverCount();
    await pending('Ruv_a');
    await pending('Ruv_b', 2);
    const noFiles = await repo().mapData(
      new RestMeasurementEntity({ measuremenType: 8, createdDate: MONDAY }),
    );
    await road.history.fetchAllDataFromApi();
    expect(paths()).toEqual(['addfile', 'updateFileMeta', 'addfile', 'updateFileMeta', 'list']);
    expect(serverCount()).toBe(before + 2);
    const rows = await repo().getMeasurement();
    expect(rows).toHaveLength(before + 3);
    expect(rows.filter((r) => r.fileName !== null)).toEqual([]);
    expect(rows.find((r) => r.id === noFiles.id)).toMatchObject({
      uploadFileDateTime: null,
      measuremenType: 8,
    });
    expect(dashboards).toBeGreaterThanOrEqual(1);
  });

  it('sends the values of a row whose file went up but whose values did not, before the history replaces it', async () => {
    const row = await pending('Ruv_c');
    // The file upload succeeded, the value upload never happened.
    fakes.network.switchTo('wifi');
    const saveTrainingData = driver.apiController.saveTrainingData.bind(driver.apiController);
    driver.apiController.saveTrainingData = async () => ({
      code: 0,
      message: '',
      commonMessage: null,
      result: null,
    });
    await road.upload.uploadFile(row);
    driver.apiController.saveTrainingData = saveTrainingData;
    const [half] = await repo().getMeasurement();
    expect([half!.uploadFileDateTime !== null, half!.uploadDateTime]).toEqual([true, null]);
    dev.received.length = 0;
    await road.history.fetchAllDataFromApi();
    expect(paths()).toEqual(['updateFileMeta', 'list']);
    expect(dev.store.training(1001, half!.guid!)!.ValueRecovery).toBe(21.5);
  });

  it('whose value upload is refused keeps the local row and leaves out the server copy of it', async () => {
    const row = await pending('Ruv_d');
    driver.apiController.saveTrainingData = async () => ({
      code: 1,
      message: 'refused',
      commonMessage: null,
      result: null,
    });
    await road.upload.uploadFile(row);
    const [uploaded] = await repo().getMeasurement();
    expect(dev.store.training(1001, uploaded!.guid!)).toBeDefined();
    await road.history.fetchAllDataFromApi();
    const rows = await repo().getMeasurement();
    const copies = rows.filter((r) => r.guid === uploaded!.guid);
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({ id: uploaded!.id, recovery: 21.5, uploadDateTime: null });
    expect(rows.length).toBe(serverCount());
  });

  it('answered with an error leaves the local rows untouched', async () => {
    const row = await repo().mapData(new RestMeasurementEntity({ guid: 5, uploadFileDateTime: MONDAY }));
    DBValues.instance.getUserEntity().Token = 'expired';
    await road.history.fetchAllDataFromApi();
    expect(await repo().getMeasurement()).toEqual([row]);
  });
});

describe('an edit of a stored exercise', () => {
  it('of a row taken over at sign-in, made offline, is kept and reaches the server at the next sync', async () => {
    await road.history.fetchAllDataFromApi();
    const taken = await repo().getMeasurement();
    expect(taken.length).toBe(serverCount());
    expect(taken.filter((r) => r.uploadDateTime === null)).toEqual([]);
    dev.received.length = 0;
    // In step with the server: the next sync only reads the history.
    await road.history.fetchAllDataFromApi();
    expect(paths()).toEqual(['list']);

    const morning = (await repo().getMeasurement()).find((r) => r.measuremenType === 2)!;
    fakes.network.switchTo('none');
    expect(await road.upload.keepEdit(morning, { notes: 'Slept badly', ratingSleep: 1.5 })).toBe(false);
    expect(await repo().getMeasurementById(morning.id!)).toMatchObject({
      notes: 'Slept badly',
      ratingSleep: 1.5,
      uploadDateTime: null,
    });
    fakes.network.switchTo('wifi');
    dev.received.length = 0;
    await road.history.fetchAllDataFromApi();
    expect(paths()).toEqual(['updateFileMeta', 'list']);
    expect(dev.store.training(1001, morning.guid!)).toMatchObject({
      LogBook: 'Slept badly',
      RatingScores: { RatingScore3: 1 },
    });
    const copies = (await repo().getMeasurement()).filter((r) => r.guid === morning.guid);
    expect(copies).toMatchObject([
      { notes: 'Slept badly', ratingSleep: 1, uploadDateTime: expect.any(Number) },
    ]);
  });

  it('of a row whose file never went up is only stored; the sync sends the file, then the edit', async () => {
    const row = await pending('Ruv_e', 2);
    expect(await road.upload.keepEdit(row, { notes: 'Na de nachtdienst', ratingMental: 3.5 })).toBe(false);
    expect(dev.received).toEqual([]);
    await road.history.fetchAllDataFromApi();
    expect(paths()).toEqual(['addfile', 'updateFileMeta', 'list']);
    const sent = dev.store.trainingsOf(1001).filter((t) => t.LogBook === 'Na de nachtdienst');
    expect(sent).toMatchObject([{ RatingScores: { RatingScore1: 3 } }]);
  });

  it('of a row on the server is sent at once, 3.5 stars as 3; one whose write fails sends nothing', async () => {
    const row = await pending('Ruv_f', 2);
    await road.upload.uploadFile(row);
    const stored = (await repo().getMeasurementById(row.id!))!;
    dev.received.length = 0;
    expect(await road.upload.keepEdit(stored, { ratingMental: 3.5, ratingPhysically: 0, notes: 'Fit' })).toBe(
      true,
    );
    expect(paths()).toEqual(['updateFileMeta']);
    expect(dev.store.training(1001, stored.guid!)).toMatchObject({
      LogBook: 'Fit',
      RatingScores: { RatingScore1: 3, RatingScore2: 0 },
    });
    expect(await repo().getMeasurementById(stored.id!)).toMatchObject({
      ratingMental: 3.5,
      uploadDateTime: expect.any(Number),
    });

    await (
      await rawConnection()
    ).execute(
      "CREATE TRIGGER no_updates BEFORE UPDATE ON RestMeasurementEntity BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    dev.received.length = 0;
    await expect(road.upload.keepEdit(stored, { notes: 'Lost?' })).rejects.toThrow('disk full');
    expect(dev.received).toEqual([]);
    expect(dev.store.training(1001, stored.guid!)!.LogBook).toBe('Fit');
  });
});

/**
 * The real HTTP client with one upload to `path` held: its request before it leaves, or the server's
 * reply to it. With `lostFirst` the first upload reaches the server but its reply is lost, and the
 * background attempt that follows is the one held.
 */
function holding(path: string, hold: 'request' | 'reply', lostFirst: boolean) {
  const real = new FetchTransport();
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const released = new Promise<void>((r) => (release = r));
  let seen = 0;
  const transport: HttpTransport = {
    async send(request) {
      if (!request.url.endsWith(path)) return real.send(request);
      seen++;
      if (lostFirst && seen === 1) {
        await real.send(request);
        throw HttpFailure.timeout(request.timeoutMs);
      }
      if (seen !== (lostFirst ? 2 : 1)) return real.send(request);
      if (hold === 'request') {
        arrive();
        await released;
        return real.send(request);
      }
      const reply = await real.send(request);
      arrive();
      await released;
      return reply;
    },
  };
  installPlatform({ http: transport });
  return { arrived, release };
}

describe('an upload overtaken by what came after it', () => {
  const NEWER = 'Slept badly, and a sore calf';

  it.each([
    ['answered after the user edited the notes again offline', 'reply', false, 'none'],
    ['answered on a background attempt after the user edited the notes again offline', 'reply', true, 'none'],
    ['reaching the server only after the newer notes went up', 'request', false, 'wifi'],
  ] as const)('%s: the newer notes stay and the next sync sends them', async (_, hold, lostFirst, net) => {
    await road.history.fetchAllDataFromApi();
    const morning = (await repo().getMeasurement()).find((r) => r.measuremenType === 2)!;
    const upload = holding('updateFileMeta', hold, lostFirst);
    const older = road.upload.keepEdit(morning, { notes: 'Slept badly' });
    await upload.arrived;
    fakes.network.switchTo(net);
    const again = (await repo().getMeasurementById(morning.id!))!;
    expect(await road.upload.keepEdit(again, { notes: NEWER })).toBe(net === 'wifi');
    upload.release();
    await older;
    await uploadRetriesEnded();
    expect(await repo().getMeasurementById(morning.id!)).toMatchObject({
      notes: NEWER,
      uploadDateTime: null,
    });

    fakes.network.switchTo('wifi');
    dev.received.length = 0;
    await road.history.fetchAllDataFromApi();
    expect(paths()).toEqual(['updateFileMeta', 'list']);
    expect(dev.store.training(1001, morning.guid!)!.LogBook).toBe(NEWER);
    expect((await repo().getMeasurement()).filter((r) => r.guid === morning.guid)).toMatchObject([
      { notes: NEWER, uploadDateTime: expect.any(Number) },
    ]);
  });

  it('a background attempt after the newer notes went up is not sent: the server keeps the newer', async () => {
    await road.history.fetchAllDataFromApi();
    const morning = (await repo().getMeasurement()).find((r) => r.measuremenType === 2)!;
    // Every reply to the older notes is lost; the second loss waits until the newer notes went up.
    const real = new FetchTransport();
    let olderSent = 0;
    let secondLost!: () => void;
    let release!: () => void;
    const lostTwice = new Promise<void>((r) => (secondLost = r));
    const released = new Promise<void>((r) => (release = r));
    installPlatform({
      http: {
        async send(request) {
          const reply = await real.send(request);
          const older = request.body.kind === 'json' && request.body.text.includes('Slept badly, then');
          if (!request.url.endsWith('updateFileMeta') || !older) return reply;
          if (++olderSent === 2) {
            secondLost();
            await released;
          }
          throw HttpFailure.timeout(request.timeoutMs);
        },
      },
    });
    expect(await road.upload.keepEdit(morning, { notes: 'Slept badly, then' })).toBe(false);
    await lostTwice;
    const again = (await repo().getMeasurementById(morning.id!))!;
    expect(await road.upload.keepEdit(again, { notes: NEWER })).toBe(true);
    release();
    await uploadRetriesEnded();
    expect(olderSent).toBe(2);
    expect(dev.store.training(1001, morning.guid!)!.LogBook).toBe(NEWER);
    expect(await repo().getMeasurementById(morning.id!)).toMatchObject({
      notes: NEWER,
      uploadDateTime: expect.any(Number),
    });
  });

  /** A value upload of an edited morning on its way, its reply held; the morning as stored then. */
  async function valuesOnTheirWay(lostFirst: boolean) {
    await road.history.fetchAllDataFromApi();
    const morning = (await repo().getMeasurement()).find((r) => r.measuremenType === 2)!;
    const upload = holding('updateFileMeta', 'reply', lostFirst);
    const sending = road.upload.keepEdit(morning, { notes: 'Slept badly' });
    await upload.arrived;
    return { upload, sending, sent: (await repo().getMeasurementById(morning.id!))! };
  }

  /** A file upload whose reply was lost, its background attempt's reply held; the row it sends. */
  async function fileOnItsWay() {
    const sent = await pending('Ruv_g', 2);
    const upload = holding('addfile', 'reply', true);
    const sending = road.upload.uploadFile(sent);
    await upload.arrived;
    return { upload, sending, sent };
  }

  it.each([
    [
      'values answered late: another exercise of the account',
      () => valuesOnTheirWay(false),
      (r: RestMeasurementEntity) => ({ guid: r.guid! + 1 }),
    ],
    [
      "values answered late: another account's copy of that training",
      () => valuesOnTheirWay(false),
      () => ({ personId: 1002 }),
    ],
    [
      'values on a background attempt: a morning of the account never uploaded',
      () => valuesOnTheirWay(true),
      (r: RestMeasurementEntity) => ({ guid: r.id, uploadFileDateTime: null }),
    ],
    [
      'a file on a background attempt: another exercise never uploaded, its guid the same',
      fileOnItsWay,
      () => ({ fileName: '/elsewhere/Ruv REST_2024-03-12_07-00.zip' }),
    ],
  ])('%s, of the same id in a fresh database, is left alone', async (_, onItsWay, differs) => {
    const { upload, sending, sent } = await onItsWay();
    fakes = await freshDatabase();
    signIn(dev);
    const stranger = await repo().mapData(new RestMeasurementEntity({ ...sent, ...differs(sent) }));
    expect(stranger.id).toBe(sent.id);
    dev.received.length = 0;
    upload.release();
    await sending;
    await uploadRetriesEnded();
    expect(await repo().getEveryAccountsMeasurements()).toEqual([stranger]);
    expect(dev.received.filter((r) => r.path.endsWith('updateFileMeta'))).toEqual([]);
  });
});

describe('a copy of a stored exercise read before a write', () => {
  it('saved on a notes page while a late file upload landed keeps the server id: the file goes up once', async () => {
    const row = await pending('Ruv_h', 2);
    const upload = holding('addfile', 'reply', true);
    expect(await road.upload.uploadFile(row)).toBe(false);
    await upload.arrived;
    // The notes page reads the row while the background attempt's reply is on its way.
    const page = (await repo().getMeasurementById(row.id!))!;
    upload.release();
    await uploadRetriesEnded();
    const { guid } = (await repo().getMeasurementById(row.id!))!;
    expect(guid).not.toBe(row.id);

    expect(await road.upload.keepEdit(page, { notes: 'Na de nachtdienst' })).toBe(true);
    expect(page).toMatchObject({ guid, uploadFileDateTime: expect.any(Number) });
    expect(dev.store.training(1001, guid!)!.LogBook).toBe('Na de nachtdienst');
    dev.received.length = 0;
    await road.history.fetchAllDataFromApi();
    expect(paths()).toEqual(['list']);
  });

  it('the track fetched for the training on show keeps the notes edited since it was read', async () => {
    await road.history.fetchAllDataFromApi();
    const withRoute = dev.store.trainingsOf(1001).find((t) => t.locations.length > 0)!;
    // The training result from the history: its row stays on show while the notes page edits a copy.
    driver.currentMeasurement = (await repo().getMeasurement()).find(
      (r) => r.guid === withRoute.TrainingDataId,
    )!;
    fakes.network.switchTo('none');
    const notesPage = (await road.history.getMeasurementOnShow())!;
    expect(await road.upload.keepEdit(notesPage, { notes: 'Heuvels, wind mee' })).toBe(false);
    fakes.network.switchTo('wifi');
    const track = await road.history.fetchLocationsFromApi(withRoute.TrainingDataId);
    expect(track).toHaveLength(withRoute.locations.length);
    expect(JSON.parse(driver.currentMeasurement.locations!)).toHaveLength(track.length);
    const stored = (await repo().getMeasurementById(driver.currentMeasurement.id!))!;
    expect(stored).toMatchObject({ notes: 'Heuvels, wind mee', uploadDateTime: null });
    expect(stored.locations).toBe(driver.currentMeasurement.locations);

    dev.received.length = 0;
    await road.history.fetchAllDataFromApi();
    expect(paths()).toEqual(['updateFileMeta', 'list']);
    expect(dev.store.training(1001, withRoute.TrainingDataId)!.LogBook).toBe('Heuvels, wind mee');
  });

  it('edited while the sync sends the rows before it keeps the edit; its route made from its files is stored', async () => {
    const training = await repo().insertWithLocalGuid(
      new RestMeasurementEntity({
        measuremenType: 3,
        totalTime: 4000,
        createdDate: MONDAY - DAY,
        fileName: await keptMeasurementFiles('Ruv TRAINING_2024-03-10_07-00', 40, 3),
      }),
    );
    await pending('Ruv_i', 2);
    // The newer row goes up first; meanwhile the training is edited, and then the network is lost.
    const upload = holding('addfile', 'request', false);
    const sync = road.history.fetchAllDataFromApi();
    await upload.arrived;
    const notesPage = (await repo().getMeasurementById(training.id!))!;
    expect(await road.upload.keepEdit(notesPage, { notes: 'Intervallen' })).toBe(false);
    fakes.network.switchTo('none');
    upload.release();
    await sync;
    await uploadRetriesEnded();
    const kept = (await repo().getMeasurement()).find((r) => r.fileName === training.fileName)!;
    expect(kept).toMatchObject({ notes: 'Intervallen', uploadFileDateTime: null });
    expect(JSON.parse(kept.locations!)).toHaveLength(40);
  });
});

describe('totals, knowledge bank and tracks', () => {
  it('the number of mornings on the server unlocks as many knowledge-bank items', async () => {
    fakes.assets.overrides.set(
      'assets/kb_nl.json',
      JSON.stringify({
        knowlegebank: Array.from({ length: 10 }, (_, i) => ({ description: `tip ${i}`, other: 1 })),
      }),
    );
    await road.history.fetchCounts();
    const mornings = dev.store.trainingsOf(1001).filter((t) => t.TrainingDataType === 1).length;
    expect(driver.unlockedCount).toBe(mornings);
    driver.unlockedCount = 3;
    expect((await road.history.getKnowledgeBanks()).map((k) => k.description)).toEqual([
      'tip 0',
      'tip 1',
      'tip 2',
    ]);
    driver.unlockedCount = 12;
    expect(await road.history.getKnowledgeBanks()).toHaveLength(10);
    driver.unlockedCount = 0;
    expect(await road.history.getKnowledgeBanks()).toEqual([]);
  });

  it('the track of a training is kept with the current row; a failed fetch leaves the row alone', async () => {
    const withRoute = dev.store.trainingsOf(1001).find((t) => t.locations.length > 0)!;
    driver.currentMeasurement = await repo().mapData(
      new RestMeasurementEntity({ guid: withRoute.TrainingDataId }),
    );
    const track = await road.history.fetchLocationsFromApi(withRoute.TrainingDataId);
    expect(track.length).toBe(withRoute.locations.length);
    const stored = (await repo().getMeasurementById(driver.currentMeasurement.id!))!;
    expect(JSON.parse(stored.locations!)).toHaveLength(track.length);
    DBValues.instance.getUserEntity().Token = 'expired';
    expect(await road.history.fetchLocationsFromApi(withRoute.TrainingDataId)).toEqual([]);
    expect((await repo().getMeasurementById(stored.id!))!.locations).toBe(stored.locations);
    expect(loader).toEqual(['show', 'close', 'show', 'close']);
  });
});

describe('the login sync, one failed step at a time', () => {
  const servers = seededServers();

  interface Outcome extends FaultRun {
    steps: Step[];
    uploaded: ReturnType<typeof trainingsAdded>;
    /** Stored rows whose file or values never reached the server, and result files left unstored. */
    onlyHere: number;
    /** The recovery of each stored row that has no measurement files. */
    withoutFiles: (number | null)[];
    /** The notes of the edited exercise on the server, and those of its stored copies. */
    edited: { server: string | null; stored: (string | null)[] };
    /** What another account left on the phone, as it is after the run, and what its server got. */
    other: string;
  }

  const EDIT = 'Slept badly, written offline';
  /** The starter account of the development server, signed in on this phone before. */
  const OTHER = 1002;
  const OTHER_STAMP = (day: number) => `Ruv REST_2024-02-0${day}_07-09`;

  /** The other account's rows, result file, zips and sample rows, as one text. */
  async function otherAccountsThings(): Promise<string> {
    const rows = (await repo().getEveryAccountsMeasurements()).filter((r) => r.personId === OTHER);
    const folder = `${await fakes.files.appSupportDirectory()}/NewKordalis`;
    const files = (await fakes.files.list(folder)).filter((n) => n.includes('2024-02')).sort();
    const samples = (await ExcerciseDataRepo.instance.getExcerciseData()).filter((r) =>
      r.sFileNameFullAll?.includes(OTHER_STAMP(2)),
    );
    return JSON.stringify({ rows, files, samples: samples.length });
  }

  const row = (over: Partial<RestMeasurementEntity>) =>
    new RestMeasurementEntity({ totalTime: 400000, createdDate: MONDAY, breathFrequencyAvg: 9.5, ...over });

  /**
   * What earlier exercises left on the phone: the server's history taken over at an earlier sign-in,
   * one of its mornings since given notes offline; one exercise never uploaded, one whose values never
   * followed its file, one whose zip is still to be made from its kept files and rows, one whose row
   * waits in a file; then a login sync under the plan, the background retries and a next start and
   * login sync.
   */
  async function run(fault: Fault | null): Promise<Outcome> {
    const phone = await faultyPhone(servers);
    const { plan, http, server, seeded, appLog } = phone;
    fakes = phone.fakes;
    try {
      await new ExerciseEndRoad(plainDriver(2)).history.fetchAllDataFromApi();
      const morning = (await repo().getMeasurement()).find((r) => r.measuremenType === 2)!;
      fakes.network.switchTo('none');
      expect(await new ExerciseEndRoad(plainDriver(2)).upload.keepEdit(morning, { notes: EDIT })).toBe(false);
      fakes.network.switchTo('wifi');

      const stamp = (day: number) => `Ruv REST_2024-03-0${day}_07-09`;
      await repo().insertWithLocalGuid(
        row({
          measuremenType: 8,
          recovery: 21.5,
          fileName: await zipOnDisk(stamp(5), '2024-03-05 07:09:00'),
        }),
      );
      const half = await repo().insertWithLocalGuid(
        row({
          measuremenType: 2,
          recovery: 31.5,
          restLevel: 4,
          fileName: await zipOnDisk(stamp(6), '2024-03-06 07:09:00'),
        }),
      );
      const sent = await new ApiController().saveFileData(fileUploadModelOf(half, 1001));
      Object.assign(half, { guid: sent.result!.TrainingDataId, uploadFileDateTime: MONDAY });
      await repo().updateRestData(half);
      await repo().insertWithLocalGuid(
        row({ measuremenType: 8, recovery: 41.5, fileName: await keptMeasurementFiles(stamp(7), 40) }),
      );
      // Its measurement files failed for good: it stays on the phone, never uploaded.
      await repo().insertWithLocalGuid(row({ measuremenType: 8, recovery: 61.5 }));
      await keepResult(
        row({
          measuremenType: 8,
          recovery: 51.5,
          fileName: await zipOnDisk(stamp(8), '2024-03-08 07:09:00'),
        }),
      );
      // Another account's, from before it logged out: one never uploaded, one without its zip yet
      // (its sample rows buffered), one kept only in its file.
      const other = (over: Partial<RestMeasurementEntity>) =>
        row({ measuremenType: 8, personId: OTHER, ...over });
      await repo().insertWithLocalGuid(
        other({ fileName: await zipOnDisk(OTHER_STAMP(1), '2024-03-01 07:09:00') }),
      );
      await repo().insertWithLocalGuid(other({ fileName: await keptMeasurementFiles(OTHER_STAMP(2), 30) }));
      await keepResult(other({ fileName: await zipOnDisk(OTHER_STAMP(3), '2024-03-03 07:09:00') }));
      const otherBefore = await otherAccountsThings();

      plan.arm(fault);
      await new ExerciseEndRoad(plainDriver(2)).history.fetchAllDataFromApi();
      plan.disarm();
      await untilIdle(plan, http);
      for (let i = 1; i < uploadRetry.attempts; i++) {
        await realPause(uploadRetry.pauseMs);
        await untilIdle(plan, http);
      }
      const next = new ExerciseEndRoad(plainDriver(2));
      await next.storeKeptResults();
      await next.history.fetchAllDataFromApi();
      await untilIdle(plan, http);

      const folder = `${await fakes.files.appSupportDirectory()}/NewKordalis`;
      const rows = await repo().getMeasurement();
      const withoutFiles = rows.filter((r) => r.fileName === null && r.uploadFileDateTime === null);
      const onlyHere =
        rows.filter(
          (r) => r.fileName !== null && (r.uploadFileDateTime === null || r.uploadDateTime === null),
        ).length +
        (await fakes.files.list(folder)).filter((n) => n.endsWith('Result.json') && !n.includes('2024-02'))
          .length;
      const otherAfter = await otherAccountsThings();
      const uploaded = trainingsAdded(server, seeded);
      return {
        steps: [...plan.steps],
        fired: plan.fired,
        appLog,
        uploaded,
        onlyHere,
        withoutFiles: withoutFiles.map((r) => r.recovery),
        edited: {
          server: server.store.training(1001, morning.guid!)?.LogBook ?? null,
          stored: rows.filter((r) => r.guid === morning.guid).map((r) => r.notes),
        },
        other:
          otherAfter !== otherBefore
            ? `changed to ${otherAfter}`
            : server.store.trainingsOf(OTHER).length > 0
              ? 'uploaded into its account'
              : 'untouched',
      };
    } finally {
      await server.close();
    }
  }

  it('at every step, each followed by the retries, brings every exercise to the server whole', async () => {
    const clean = await run(null);
    // A clean sync hears only of what it mended.
    expect(clean.appLog).toEqual([
      expect.stringMatching(/^Kept result of exercise \d+ stored$/),
      expect.stringMatching(/^Zip of exercise \d+ made from its kept measurement files$/),
    ]);
    expect(clean.onlyHere).toBe(0);
    expect(clean.withoutFiles).toEqual([61.5]);
    expect(clean.edited).toEqual({ server: EDIT, stored: [EDIT] });
    expect(clean.other).toBe('untouched');
    expect([...clean.uploaded.values()].map((t) => t.values.ValueRecovery)).toEqual([31.5, 21.5, 41.5, 51.5]);
    const remade = clean.uploaded.get('Ruv REST_2024-03-07_07-09.zip')!.zip!;
    expect(remade['Ruv REST_2024-03-07_07-09Simple.txt']!.split('\n')).toHaveLength(41);
    expect(remade['Ruv REST_2024-03-07_07-09All.zelm']!.split('\r\n').at(-2)).toMatch(/^ 3\.9\t 61\.0\t/);
    expect((await run(null)).uploaded).toEqual(clean.uploaded);

    const { faults, problems } = await singleFaultProblems(clean, run, (got) => {
      if (got.onlyHere !== 0) return `${got.onlyHere} exercises only on the phone`;
      if (got.other !== 'untouched') return `the other account's exercises: ${got.other}`;
      if (JSON.stringify(got.withoutFiles) !== '[61.5]') return 'the exercise without files is not kept';
      if (JSON.stringify(got.edited) !== JSON.stringify(clean.edited))
        return `the edited notes ended as ${JSON.stringify(got.edited)}`;
      return JSON.stringify([...got.uploaded].sort()) === JSON.stringify([...clean.uploaded].sort())
        ? null
        : `the server holds ${JSON.stringify([...got.uploaded.keys()])}, not what a clean run leaves`;
    });
    console.info(`login sync: ${clean.steps.length} steps, ${faults} single faults`);
    expect(problems).toEqual([]);
  }, 600_000);
});

describe('an edit of a stored exercise, one failed step at a time', () => {
  const servers = seededServers();
  const EDIT = 'Hoofdpijn na de nachtdienst';

  interface Outcome extends FaultRun {
    steps: Step[];
    /** Whether the page heard that the edit was not stored. */
    refused: boolean;
    /** The morning's notes before the edit. */
    before: string | null;
    /** The morning's notes on the server and in its stored copies after the retries and a login sync. */
    notes: { server: string | null; stored: (string | null)[] };
    inStep: boolean;
  }

  /**
   * A morning taken over at sign-in, its notes page's copy saved with new notes under the plan; then
   * the background retries and the next login sync.
   */
  async function run(fault: Fault | null): Promise<Outcome> {
    const phone = await faultyPhone(servers);
    const { plan, http, server, appLog } = phone;
    fakes = phone.fakes;
    try {
      const road = new ExerciseEndRoad(plainDriver(2));
      await road.history.fetchAllDataFromApi();
      const morning = (await repo().getMeasurement()).find((r) => r.measuremenType === 2)!;
      const before = morning.notes;
      plan.arm(fault);
      const refused = await road.upload.keepEdit(morning, { notes: EDIT }).then(
        () => false,
        (e: unknown) => (appLog.push(`refused: ${String(e)}`), true),
      );
      plan.disarm();
      await untilIdle(plan, http);
      await new ExerciseEndRoad(plainDriver(2)).history.fetchAllDataFromApi();
      await untilIdle(plan, http);
      const copies = (await repo().getMeasurement()).filter((r) => r.guid === morning.guid);
      return {
        steps: [...plan.steps],
        fired: plan.fired,
        appLog,
        refused,
        before,
        notes: {
          server: server.store.training(1001, morning.guid!)?.LogBook ?? null,
          stored: copies.map((r) => r.notes),
        },
        inStep: copies.every((r) => r.uploadDateTime !== null),
      };
    } finally {
      await server.close();
    }
  }

  it('is kept and reaches the server, or is refused with nothing of it stored or sent', async () => {
    const clean = await run(null);
    expect(clean).toMatchObject({ refused: false, notes: { server: EDIT, stored: [EDIT] }, inStep: true });
    expect(clean.steps.filter((s) => s.kind === 'http').map((s) => s.name)).toEqual([
      'POST trainingdata/updateFileMeta',
    ]);
    const { faults, problems } = await singleFaultProblems(clean, run, (got) => {
      if (!got.inStep) return 'the morning is not in step with the server';
      const kept = got.refused ? got.before : EDIT;
      return JSON.stringify(got.notes) === JSON.stringify({ server: kept, stored: [kept] })
        ? null
        : `${got.refused ? 'refused' : 'kept'}, the notes ended as ${JSON.stringify(got.notes)}`;
    });
    console.info(`edit: ${clean.steps.length} steps, ${faults} single faults`);
    expect(problems).toEqual([]);
  }, 120_000);
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDriverPorts, setDriverPorts } from './driver_ports';
import { freshDatabase } from '../../test_support/db';
import { DBValues } from '../../db/db_values';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { FetchTransport } from '../../platform/http/http_fetch';
import type { installFakes } from '../../platform/install_fakes';
import { installPlatform } from '../../platform/platform';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import { plainDriver, signedInServer, signIn, zipOnDisk, type DevServer } from '../../test_support/end_road';
import { ExerciseEndRoad, type EndRoadDriver } from './exercise_end_road';
import { HistorySync } from './history_sync';

const DAY = 86_400_000;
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
    expect(dev.received.map((r) => r.path.split('/').at(-1))).toEqual([
      'addfile',
      'updateFileMeta',
      'addfile',
      'updateFileMeta',
      'list',
    ]);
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
    expect(dev.received.map((r) => r.path.split('/').at(-1))).toEqual(['updateFileMeta', 'list']);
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

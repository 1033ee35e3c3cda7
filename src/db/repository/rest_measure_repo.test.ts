import { beforeEach, describe, expect, it } from 'vitest';
import { failInsertsInto, freshDatabase, rawConnection } from '../../test_support/db';
import { Connection } from '../entities/connection';
import { ExcerciseData } from '../entities/excercise_data';
import { RestMeasurementEntity } from '../entities/rest_measurement_entity';
import { ConnectionRepo } from './connection_repo';
import { ExcerciseDataRepo } from './excercise_data_repo';
import { RestMeasureRepo } from './rest_measure_repo';
import { DBValues } from '../db_values';
import { UserEntity } from '../entities/user_entity';

const repo = () => RestMeasureRepo.instance;

describe('RestMeasureRepo', () => {
  beforeEach(async () => {
    await freshDatabase();
  });

  it('gives none and an empty list where nothing is stored', async () => {
    expect(await repo().getMeasurementById(1)).toBeNull();
    expect(await repo().getMeasurementByGUID(1)).toBeNull();
    expect(await repo().getMeasurement()).toEqual([]);
  });

  it('sets the new row id on the stored object and rewrites it by that id', async () => {
    const e = new RestMeasurementEntity({ measuremenType: 2 });
    expect(await repo().mapData(e)).toBe(e);
    expect(e.id).toBe(1);
    e.guid = 4711;
    await repo().updateRestData(e);
    expect(await repo().getMeasurementByGUID(4711)).toEqual(e);
  });

  it('passes a failed read on: an empty answer would read as nothing stored', async () => {
    await repo().mapData(new RestMeasurementEntity({ guid: 1 }));
    await (await rawConnection()).execute("UPDATE RestMeasurementEntity SET amplitudeAvg = 'hoog'");
    await expect(repo().getMeasurement()).rejects.toThrow(/amplitudeAvg/);
    await expect(repo().getMeasurementById(1)).rejects.toThrow(/amplitudeAvg/);
    await expect(repo().getMeasurementByGUID(1)).rejects.toThrow(/amplitudeAvg/);
  });

  it('stores a finished exercise with its local id as guid, or not at all', async () => {
    const e = new RestMeasurementEntity({ measuremenType: 8, recovery: 12.5 });
    await repo().insertWithLocalGuid(e);
    expect([e.id, e.guid]).toEqual([1, 1]);
    expect(await repo().getMeasurementById(1)).toEqual(e);
    await failInsertsInto('RestMeasurementEntity');
    const f = new RestMeasurementEntity({ measuremenType: 8 });
    await expect(repo().insertWithLocalGuid(f)).rejects.toThrow(/disk full/);
    expect([f.id, f.guid]).toEqual([null, null]);
    expect(await repo().getMeasurement()).toEqual([e]);
  });

  it('passes write failures on', async () => {
    await failInsertsInto('RestMeasurementEntity');
    await expect(repo().mapData(new RestMeasurementEntity())).rejects.toThrow(/disk full/);
  });

  it('replaces the history in one go, and keeps the old history when an insert fails', async () => {
    await repo().mapData(new RestMeasurementEntity({ guid: 1 }));
    const fresh = [new RestMeasurementEntity({ guid: 10 }), new RestMeasurementEntity({ guid: 11 })];
    await repo().replaceTrainingData(fresh);
    expect((await repo().getMeasurement()).map((e) => [e.id, e.guid])).toEqual([
      [2, 10],
      [3, 11],
    ]);
    expect(fresh.map((e) => e.id)).toEqual([2, 3]);

    const clash = [new RestMeasurementEntity({ guid: 20 }), new RestMeasurementEntity({ id: 4, guid: 21 })];
    await expect(repo().replaceTrainingData(clash)).rejects.toThrow(/UNIQUE/);
    expect((await repo().getMeasurement()).map((e) => e.guid)).toEqual([10, 11]);
  });
});

describe('RestMeasureRepo with two accounts on one phone', () => {
  const signIn = (PersonId: number | null) => DBValues.instance.setUserEntity(new UserEntity({ PersonId }));
  const notes = async () => (await repo().getMeasurement()).map((e) => e.notes);

  beforeEach(async () => {
    await freshDatabase();
  });

  it("shows, finds and replaces only the signed-in account's exercises, and stores new ones as its own", async () => {
    signIn(1001);
    const a = await repo().insertWithLocalGuid(new RestMeasurementEntity({ notes: 'A offline' }));
    signIn(1002);
    const b = await repo().mapData(new RestMeasurementEntity({ guid: a.guid, notes: 'B' }));
    expect([a.personId, b.personId]).toEqual([1001, 1002]);
    expect(await notes()).toEqual(['B']);
    expect(await repo().getMeasurementById(a.id!)).toBeNull();
    expect(await repo().getMeasurementByGUID(a.guid!)).toMatchObject({ notes: 'B' });

    await repo().replaceTrainingData([new RestMeasurementEntity({ guid: 90, notes: "B's history" })]);
    expect(await notes()).toEqual(["B's history"]);
    // An edit that names nobody leaves the row with its account.
    await repo().updateRestData(new RestMeasurementEntity({ ...a, notes: 'A edited', personId: null }));
    signIn(1001);
    expect(await notes()).toEqual(['A edited']);
    expect((await repo().getEveryAccountsMeasurements()).map((e) => e.personId)).toEqual([1001, 1002]);
  });

  it('gives the exercises of no account to the account that claims them', async () => {
    signIn(null);
    await repo().mapData(new RestMeasurementEntity({ notes: 'nobody' }));
    signIn(1002);
    expect(await notes()).toEqual([]);
    expect(await repo().claimUnowned(1002)).toBe(1);
    expect(await notes()).toEqual(['nobody']);
    expect(await repo().claimUnowned(1001)).toBe(0);
  });
});

describe('ConnectionRepo and ExcerciseDataRepo', () => {
  beforeEach(async () => {
    await freshDatabase();
  });

  it('adds a belt without touching its id, and replaces the belt only as a whole', async () => {
    const belt = new Connection({ ConnectionId: 'A', isConnected: false, ConnetionSdk: 1 });
    expect(await ConnectionRepo.instance.mapConnection(belt)).toBe(belt);
    expect(belt.id).toBeNull();
    expect(await ConnectionRepo.instance.getConnection()).toEqual(new Connection({ ...belt, id: 1 }));

    await failInsertsInto('Connection');
    await expect(
      ConnectionRepo.instance.replaceConnection(new Connection({ ConnectionId: 'B' })),
    ).rejects.toThrow();
    expect((await ConnectionRepo.instance.getConnection())?.ConnectionId).toBe('A');
  });

  it('gives no belt when none is stored', async () => {
    expect(await ConnectionRepo.instance.getConnection()).toBeNull();
  });

  it('adds a sample row without touching its id, and an empty list when the rows cannot be read', async () => {
    const row = new ExcerciseData({ trainingId: 0, msvalue: 1000, iPcTimeBase: 100 });
    await expect(ExcerciseDataRepo.instance.mapData(row)).rejects.toThrow(/NOT NULL/);
    expect(await ExcerciseDataRepo.instance.getExcerciseData()).toEqual([]);
    await (await rawConnection()).execute('DROP TABLE ExcerciseData');
    expect(await ExcerciseDataRepo.instance.getExcerciseData()).toEqual([]);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { DBManager } from '../database/db_manager';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { RestMeasurementEntity } from '../entities/rest_measurement_entity';
import type { RestMeasureDao } from './rest_measure_dao';

describe('RestMeasureDao', () => {
  let dao: RestMeasureDao;
  beforeEach(async () => {
    await freshDatabase();
    dao = (await DBManager.instance.getDB()).restDao;
  });

  it('stores a record with every field unset as NULLs and gives it a new id', async () => {
    const id = await dao.insertRestMeasurement(new RestMeasurementEntity());
    const [row] = await (await rawConnection()).query('SELECT * FROM RestMeasurementEntity');
    expect(row?.id).toBe(id);
    expect(Object.entries(row ?? {}).filter(([k, v]) => k !== 'id' && v !== null)).toEqual([]);
    expect(Object.keys(row ?? {})).toHaveLength(42);
  });

  it.each([
    [null, null],
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
  ])('reads a stored bool %s as %s', async (stored, read) => {
    await (
      await rawConnection()
    ).execute('INSERT INTO RestMeasurementEntity (completed) VALUES (?)', [stored]);
    expect((await dao.findMeasurement(null))[0]?.completed).toBe(read);
  });

  it('writes true, false and unset as 1, 0 and NULL', async () => {
    for (const completed of [true, false, null])
      await dao.insertRestMeasurement(new RestMeasurementEntity({ completed }));
    const rows = await (
      await rawConnection()
    ).query('SELECT completed FROM RestMeasurementEntity ORDER BY id');
    expect(rows.map((r) => r.completed)).toEqual([1, 0, null]);
  });

  it('never gives a deleted id again', async () => {
    const first = await dao.insertRestMeasurement(new RestMeasurementEntity());
    const second = await dao.insertRestMeasurement(new RestMeasurementEntity());
    await dao.deleteTrainingData();
    const third = await dao.insertRestMeasurement(new RestMeasurementEntity());
    expect([first, second, third]).toEqual([1, 2, 3]);
  });

  it('refuses a second insert of the same id and leaves the table as it was', async () => {
    const e = new RestMeasurementEntity({ guid: 7 });
    e.id = await dao.insertRestMeasurement(e);
    e.guid = 8;
    await expect(dao.insertRestMeasurement(e)).rejects.toThrow(/UNIQUE constraint/);
    expect((await dao.findMeasurement(null)).map((r) => r.guid)).toEqual([7]);
  });

  it('rewrites the row of the record id, and changes nothing for an id no row has', async () => {
    const e = new RestMeasurementEntity({ guid: 1, notes: 'voor' });
    e.id = await dao.insertRestMeasurement(e);
    await dao.updateMeasurementId(new RestMeasurementEntity({ ...e, notes: 'na', restLevel: -4 }));
    await dao.updateMeasurementId(new RestMeasurementEntity({ id: 99, notes: 'spook' }));
    expect(await dao.findMeasurementById(e.id, null)).toEqual([
      new RestMeasurementEntity({ ...e, notes: 'na', restLevel: -4 }),
    ]);
    expect(await dao.findMeasurementById(99, null)).toEqual([]);
  });

  it("sets only the given columns of the account's row; refuses an id, an account or an unknown column", async () => {
    const e = new RestMeasurementEntity({ guid: 3, notes: 'voor', locations: null, personId: 1001 });
    e.id = await dao.insertRestMeasurement(e);
    expect(await dao.setColumns(e.id, 1001, { notes: 'na', uploadDateTime: null })).toBe(true);
    expect(await dao.setColumns(e.id, 1002, { notes: 'van een ander' })).toBe(false);
    expect(await dao.setColumns(99, 1001, { notes: 'spook' })).toBe(false);
    for (const columns of [{ id: 5 }, { personId: 1002 }, { notities: 'x' }, {}]) {
      await expect(dao.setColumns(e.id, 1001, columns)).rejects.toThrow();
    }
    expect(await dao.findEveryMeasurement()).toEqual([new RestMeasurementEntity({ ...e, notes: 'na' })]);
  });

  it('finds every row of a guid, and fails a query whose row holds a value of the wrong kind', async () => {
    for (const notes of ['a', 'b'])
      await dao.insertRestMeasurement(new RestMeasurementEntity({ guid: 5, notes }));
    expect((await dao.findMeasurementByGUID(5, null)).map((r) => r.notes)).toEqual(['a', 'b']);
    await (
      await rawConnection()
    ).execute("INSERT INTO RestMeasurementEntity (guid, totalTime) VALUES (5, 'lang')");
    await expect(dao.findMeasurementByGUID(5, null)).rejects.toThrow(/totalTime/);
  });

  it("reads, deletes and claims one account's rows; an edit keeps a row's account", async () => {
    const owners = [1001, 1002, null, 1001];
    const ids: number[] = [];
    for (const [i, personId] of owners.entries())
      ids.push(
        await dao.insertRestMeasurement(new RestMeasurementEntity({ guid: 7, notes: `r${i}`, personId })),
      );
    const notes = async (owner: number | null) => (await dao.findMeasurement(owner)).map((r) => r.notes);
    expect([await notes(1001), await notes(1002), await notes(null)]).toEqual([['r0', 'r3'], ['r1'], ['r2']]);
    expect(await dao.findMeasurementById(ids[1]!, 1001)).toEqual([]);
    expect((await dao.findMeasurementByGUID(7, 1002)).map((r) => r.notes)).toEqual(['r1']);

    await dao.updateMeasurementId(
      new RestMeasurementEntity({ id: ids[1]!, notes: 'edited', personId: null }),
    );
    expect(await notes(1002)).toEqual(['edited']);
    await dao.deleteTrainingDataOf(1001);
    expect((await dao.findEveryMeasurement()).map((r) => r.notes)).toEqual(['edited', 'r2']);
    expect(await dao.claimUnowned(1001)).toBe(1);
    expect([await notes(1001), await notes(null)]).toEqual([['r2'], []]);
  });
});

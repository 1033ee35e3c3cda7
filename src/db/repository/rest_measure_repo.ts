import type { RestMeasureDao } from '../dao/rest_measure_dao';
import { RestMeasurementEntity } from '../entities/rest_measurement_entity';
import { DaoBinding } from './repository_support';

/** The stored exercises. */
export class RestMeasureRepo {
  private static _instance: RestMeasureRepo | undefined;

  static get instance(): RestMeasureRepo {
    return (RestMeasureRepo._instance ??= new RestMeasureRepo());
  }

  private readonly binding = new DaoBinding((db) => db.restDao);

  private constructor() {}

  private _setUserDao(): Promise<RestMeasureDao> {
    return this.binding.get();
  }

  // The reads of stored exercises pass a failure on: what they give decides what is uploaded, kept,
  // replaced or written, and an empty answer in place of a failed one would delete exercises. A
  // caller that only shows the rows chooses its own fallback.

  /** Every stored exercise in the order the table yields. */
  async getMeasurement(): Promise<RestMeasurementEntity[]> {
    return (await this._setUserDao()).findMeasurement();
  }

  async getMeasurementById(id: number): Promise<RestMeasurementEntity | null> {
    return (await (await this._setUserDao()).findMeasurementById(id))[0] ?? null;
  }

  /**
   * The first row with the guid. A guid is the server's id only once a row's file has gone up; before
   * that it is the row's local id, so it can name two rows: a row on show is found by its local id.
   */
  async getMeasurementByGUID(guid: number): Promise<RestMeasurementEntity | null> {
    return (await (await this._setUserDao()).findMeasurementByGUID(guid))[0] ?? null;
  }

  /** Inserts the exercise; gives its new row id. */
  async insertData(entity: RestMeasurementEntity): Promise<number> {
    return (await this._setUserDao()).insertRestMeasurement(entity);
  }

  /** Inserts the exercise and gives the same object back with `id` set to its new row id. */
  async mapData(entity: RestMeasurementEntity): Promise<RestMeasurementEntity> {
    entity.id = await this.insertData(entity);
    return entity;
  }

  /**
   * Inserts an exercise measured here with its local id as its guid, in one transaction, so no row is
   * ever stored without its guid. The entity gets both only once they are stored.
   */
  async insertWithLocalGuid(entity: RestMeasurementEntity): Promise<RestMeasurementEntity> {
    const id = await (
      await this._setUserDao()
    ).transaction(async (dao) => {
      const newId = await dao.insertRestMeasurement(entity);
      await dao.setGuid(newId, newId);
      return newId;
    });
    entity.id = id;
    entity.guid = id;
    return entity;
  }

  /** Rewrites the stored row with the entity's `id`. */
  async updateRestData(entity: RestMeasurementEntity): Promise<void> {
    await (await this._setUserDao()).updateMeasurementId(entity);
  }

  async deleteTrainingData(): Promise<void> {
    await (await this._setUserDao()).deleteTrainingData();
  }

  /**
   * Replaces every stored exercise by the given ones (the server's history), in one transaction: when
   * any insert fails, the exercises stored before are all kept. Each entity gets its new row id.
   */
  async replaceTrainingData(entities: readonly RestMeasurementEntity[]): Promise<RestMeasurementEntity[]> {
    const ids = await (
      await this._setUserDao()
    ).transaction(async (dao) => {
      await dao.deleteTrainingData();
      const out: number[] = [];
      for (const e of entities) out.push(await dao.insertRestMeasurement(e));
      return out;
    });
    entities.forEach((e, i) => (e.id = ids[i] ?? null));
    return [...entities];
  }
}

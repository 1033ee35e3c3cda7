import type { RestMeasureDao } from '../dao/rest_measure_dao';
import type { RestMeasurementEntity } from '../entities/rest_measurement_entity';
import { DaoBinding, readOr } from './repository_support';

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

  /** Every stored exercise in the order the table yields; an empty list also when the read fails. */
  getMeasurement(): Promise<RestMeasurementEntity[]> {
    return readOr(
      'RestMeasureRepo.getMeasurement',
      () => [],
      async () => (await this._setUserDao()).findMeasurement(),
    );
  }

  getMeasurementById(id: number): Promise<RestMeasurementEntity | null> {
    return readOr(
      'RestMeasureRepo.getMeasurementById',
      () => null,
      async () => {
        return (await (await this._setUserDao()).findMeasurementById(id))[0] ?? null;
      },
    );
  }

  getMeasurementByGUID(guid: number): Promise<RestMeasurementEntity | null> {
    return readOr(
      'RestMeasureRepo.getMeasurementByGUID',
      () => null,
      async () => {
        return (await (await this._setUserDao()).findMeasurementByGUID(guid))[0] ?? null;
      },
    );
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

import type { ExerciseColumns, RestMeasureDao, UploadedRow } from '../dao/rest_measure_dao';
import { DBValues } from '../db_values';
import { RestMeasurementEntity } from '../entities/rest_measurement_entity';
import { DaoBinding } from './repository_support';

/**
 * The stored exercises. Each belongs to the account that was signed in when it was stored (its
 * `personId`), and the app sees only the signed-in account's: the reads give its rows, the inserts
 * give the rows to it, and the takeover of the server's history replaces only its rows. The other
 * accounts' exercises stay as they are until their own account signs in again.
 */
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

  /** The server's person id of the signed-in account; null while nobody is signed in. */
  static signedInPerson(): number | null {
    return DBValues.instance.getUserEntity().PersonId;
  }

  /** The entity given to the signed-in account, unless it names its account already. */
  private owned<T extends RestMeasurementEntity>(entity: T): T {
    entity.personId ??= RestMeasureRepo.signedInPerson();
    return entity;
  }

  // The reads of stored exercises pass a failure on: what they give decides what is uploaded, kept,
  // replaced or written, and an empty answer in place of a failed one would delete exercises. A
  // caller that only shows the rows chooses its own fallback.

  /** The signed-in account's exercises in the order the table yields. */
  async getMeasurement(): Promise<RestMeasurementEntity[]> {
    return (await this._setUserDao()).findMeasurement(RestMeasureRepo.signedInPerson());
  }

  /** The exercises of every account on the phone, for what must spare them all (their files and rows). */
  async getEveryAccountsMeasurements(): Promise<RestMeasurementEntity[]> {
    return (await this._setUserDao()).findEveryMeasurement();
  }

  async getMeasurementById(id: number): Promise<RestMeasurementEntity | null> {
    return (
      (await (await this._setUserDao()).findMeasurementById(id, RestMeasureRepo.signedInPerson()))[0] ?? null
    );
  }

  /**
   * The first row with the guid. A guid is the server's id only once a row's file has gone up; before
   * that it is the row's local id, so it can name two rows: a row on show is found by its local id.
   */
  async getMeasurementByGUID(guid: number): Promise<RestMeasurementEntity | null> {
    return (
      (await (await this._setUserDao()).findMeasurementByGUID(guid, RestMeasureRepo.signedInPerson()))[0] ??
      null
    );
  }

  /** Inserts the exercise; gives its new row id. */
  async insertData(entity: RestMeasurementEntity): Promise<number> {
    return (await this._setUserDao()).insertRestMeasurement(this.owned(entity));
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
    this.owned(entity);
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

  /** Rewrites the stored row with the entity's `id`; the row keeps its account. */
  async updateRestData(entity: RestMeasurementEntity): Promise<void> {
    await (await this._setUserDao()).updateMeasurementId(entity);
  }

  /**
   * A value upload of the stored row reached the server: the row counts as in step with the server only
   * while it is still that row (its local id, account and server id, its file up) and still holds the
   * values that went up. When it holds others now (the user edited it meanwhile), the server may hold
   * the older ones: the row is marked as not in step, so the next login sync sends it again. Works on
   * the row's own account, whoever is signed in now. Gives which of the three it found.
   */
  async valuesUploaded(
    row: UploadedRow,
    values: ExerciseColumns,
    at: number,
  ): Promise<'in step' | 'changed since' | 'gone'> {
    const dao = await this._setUserDao();
    if (await dao.setValuesUploaded(row, values, at)) return 'in step';
    return (await dao.setValuesUploaded(row, null, null)) ? 'changed since' : 'gone';
  }

  /**
   * The file of the stored row reached the server as `serverId`: the row takes that id as its guid and
   * the upload time, only while it is still that row (its local id, account, file and the guid it went
   * up under). Gives whether it was.
   */
  async fileUploaded(row: UploadedRow, fileName: string, serverId: number, at: number): Promise<boolean> {
    return (await this._setUserDao()).setFileUploaded(row, fileName, serverId, at);
  }

  /** Deletes the exercises of every account. */
  async deleteTrainingData(): Promise<void> {
    await (await this._setUserDao()).deleteTrainingData();
  }

  /**
   * Replaces the signed-in account's exercises by the given ones (its server history and what it kept
   * only on the phone), in one transaction of one delete and one insert of them all: when any insert
   * fails, the exercises stored before are all kept. The other accounts' rows stay. Each entity gets
   * its new row id and the account.
   */
  async replaceTrainingData(entities: readonly RestMeasurementEntity[]): Promise<RestMeasurementEntity[]> {
    const owner = RestMeasureRepo.signedInPerson();
    const owned = entities.map((e) => new RestMeasurementEntity({ ...e, personId: owner }));
    const ids = await (
      await this._setUserDao()
    ).transaction(async (dao) => {
      await dao.deleteTrainingDataOf(owner);
      return dao.insertRestMeasurements(owned);
    });
    entities.forEach((e, i) => {
      e.id = ids[i] ?? null;
      e.personId = owner;
    });
    return [...entities];
  }

  /**
   * Gives the exercises that belong to no account (stored before exercises named theirs, with nobody
   * signed in) to the account that signs in; gives their number.
   */
  async claimUnowned(personId: number): Promise<number> {
    return (await this._setUserDao()).claimUnowned(personId);
  }
}

import type { ExcerciseDataDao, FileLinePart } from '../dao/excercise_data_dao';
import type { ExcerciseData } from '../entities/excercise_data';
import { DaoBinding, readOr } from './repository_support';

/** The buffered sample rows of the running exercise. */
export class ExcerciseDataRepo {
  private static _instance: ExcerciseDataRepo | undefined;

  static get instance(): ExcerciseDataRepo {
    return (ExcerciseDataRepo._instance ??= new ExcerciseDataRepo());
  }

  private readonly binding = new DaoBinding((db) => db.exceriseDataDao);

  private constructor() {}

  private _setExcerciseDataDao(): Promise<ExcerciseDataDao> {
    return this.binding.get();
  }

  /** All rows in table order; an empty list when there are none or the read fails. */
  getExcerciseData(): Promise<ExcerciseData[]> {
    return readOr(
      'ExcerciseDataRepo.getExcerciseData',
      () => [],
      async () => (await this._setExcerciseDataDao()).findExcerciseData(),
    );
  }

  /**
   * The rows of the All file at `allPath` as lines of the measurement files, in table order, without
   * those past `maxTrainingTime`, in parts handed to `onPart` one after the other. A failed read
   * fails: what it gives is written and then packed.
   */
  async readExcerciseFileLines(
    maxTrainingTime: number | null,
    allPath: string,
    partSize: number,
    onPart: (part: FileLinePart) => Promise<void>,
  ): Promise<void> {
    await (await this._setExcerciseDataDao()).readFileLines(maxTrainingTime, allPath, partSize, onPart);
  }

  /**
   * Adds the rows in one transaction. When it fails, adds them one by one, so that a bad row costs only
   * itself; gives the failures of the rows that were not added, in row order.
   */
  async addRows(rows: readonly ExcerciseData[]): Promise<Error[]> {
    if (rows.length === 0) return [];
    try {
      await (await this._setExcerciseDataDao()).insertAll(rows);
      return [];
    } catch {
      const failures: Error[] = [];
      for (const row of rows) {
        try {
          await (await this._setExcerciseDataDao()).insertAll([row]);
        } catch (e) {
          failures.push(e instanceof Error ? e : new Error(String(e)));
        }
      }
      return failures;
    }
  }

  /** Adds the row and gives the same object back, its `id` unchanged. */
  async mapData(data: ExcerciseData): Promise<ExcerciseData> {
    await this._insertExcerciseData(data);
    return data;
  }

  private async _insertExcerciseData(data: ExcerciseData): Promise<void> {
    await (await this._setExcerciseDataDao()).insertData(data);
  }

  async deleteExcerciseData(): Promise<void> {
    await (await this._setExcerciseDataDao()).deleteExcerciseData();
  }

  /** Deletes the rows of one exercise, named by its All file. */
  async deleteRowsOf(allPath: string): Promise<void> {
    await (await this._setExcerciseDataDao()).deleteRowsOf(allPath);
  }

  /** Deletes every row but those of the exercises whose All files are named. */
  async deleteRowsExcept(keptAllPaths: readonly string[]): Promise<void> {
    await (await this._setExcerciseDataDao()).deleteRowsExcept(keptAllPaths);
  }
}

import { AchievementListModel } from '../../models/apimodels/achievement_list_model';
import type { SqliteDatabase, SqliteExecutor } from '../../platform/sqlite/sqlite';
import { AchievementListModelTable } from '../database/tables';
import { insertRecord, queryRecords } from './dao_support';

/** The table `AchievementListModel`. */
export interface AchievementsDao {
  /** Fails, before any statement runs, for a record whose `isShown` is unset. */
  insertAchievement(achievement: AchievementListModel): Promise<void>;
  deleteAchievements(): Promise<void>;
  /** The stored achievements; their `id` is not read back. */
  getAchievements(): Promise<AchievementListModel[]>;
  /** Runs `work` in one transaction, with a DAO whose statements belong to it. */
  transaction<T>(work: (dao: AchievementsDao) => Promise<T>): Promise<T>;
}

export class SqliteAchievementsDao implements AchievementsDao {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly db: SqliteExecutor = database,
  ) {}

  async insertAchievement(achievement: AchievementListModel): Promise<void> {
    await insertRecord(this.db, AchievementListModelTable, achievement);
  }

  async deleteAchievements(): Promise<void> {
    await this.db.execute('DELETE FROM AchievementListModel');
  }

  getAchievements(): Promise<AchievementListModel[]> {
    return queryRecords(
      this.db,
      AchievementListModelTable,
      () => new AchievementListModel(),
      'SELECT * FROM AchievementListModel',
      [],
      ['id'],
    );
  }

  transaction<T>(work: (dao: AchievementsDao) => Promise<T>): Promise<T> {
    return this.database.transaction((tx) => work(new SqliteAchievementsDao(this.database, tx)));
  }
}

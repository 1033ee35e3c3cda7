import { platform } from '../../platform/platform';
import { joinPath } from '../../platform/sqlite/sqlite';
import { SqliteAppDatabase, type AppDatabase } from './app_database';
import { MIGRATIONS } from './migrations';

export const DATABASE_NAME = 'app_database.db';

/** Opens the one database at its first use and keeps it open for the life of the app. */
export class DBManager {
  private static _instance: DBManager | undefined;

  static get instance(): DBManager {
    return (DBManager._instance ??= new DBManager());
  }

  private database: AppDatabase | undefined;
  /** The opening under way: callers that arrive meanwhile share it instead of opening twice. */
  private opening: Promise<AppDatabase> | undefined;

  private constructor() {}

  /** The open database. A failed opening fails this call and leaves the next one to try again. */
  async getDB(): Promise<AppDatabase> {
    if (this.database) return this.database;
    this.opening ??= this._initializeDB().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async _initializeDB(): Promise<AppDatabase> {
    const path = joinPath(await platform.sqlite.getDatabasesPath(), DATABASE_NAME);
    const db = new SqliteAppDatabase();
    await db.open(path, MIGRATIONS);
    this.database = db;
    return db;
  }

  /** For tests: forgets the open database, so the next use opens the current platform's file. */
  static async resetForTests(): Promise<void> {
    const manager = DBManager._instance;
    DBManager._instance = undefined;
    const db = manager?.database;
    if (db instanceof SqliteAppDatabase) await db.connection.close();
  }
}

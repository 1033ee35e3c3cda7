import { platform } from '../../platform/platform';
import type { SqliteDatabase, SqliteExecutor } from '../../platform/sqlite/sqlite';
import { SqliteAchievementsDao, type AchievementsDao } from '../dao/achievements_dao';
import { SqliteConnectionDao, type ConnectionDao } from '../dao/connection_dao';
import { SqliteExcerciseDataDao, type ExcerciseDataDao } from '../dao/excercise_data_dao';
import { SqliteRestMeasureDao, type RestMeasureDao } from '../dao/rest_measure_dao';
import { SqliteUserDao, type UserDao } from '../dao/user_dao';
import { createTableSql } from './table_schema';
import { ALL_TABLES } from './tables';

/**
 * The schema version: 2 since every stored exercise names its account. A file of version 1 is
 * upgraded in place (`MIGRATIONS`); a newer file fails to open.
 */
export const SCHEMA_VERSION = 2;

/** One step from a schema version to the next. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqliteExecutor): Promise<void>;
}

/** The opened database, handing out one data access object per table group. */
export abstract class AppDatabase {
  abstract get userDao(): UserDao;
  abstract get connectionDao(): ConnectionDao;
  abstract get restDao(): RestMeasureDao;
  abstract get exceriseDataDao(): ExcerciseDataDao;
  abstract get achievementsDao(): AchievementsDao;
}

async function runMigrations(
  migrations: readonly Migration[],
  db: SqliteExecutor,
  from: number,
  to: number,
): Promise<void> {
  for (let v = from; v < to;) {
    const step = migrations.find((m) => m.startVersion === v);
    if (!step) throw new Error(`no migration from schema version ${v} to ${to}`);
    await step.migrate(db);
    v = step.endVersion;
  }
}

export class SqliteAppDatabase extends AppDatabase {
  private database: SqliteDatabase | undefined;
  private _userDao: UserDao | undefined;
  private _connectionDao: ConnectionDao | undefined;
  private _restDao: RestMeasureDao | undefined;
  private _exceriseDataDao: ExcerciseDataDao | undefined;
  private _achievementsDao: AchievementsDao | undefined;

  /**
   * Opens the file: foreign keys on at every open, the seven tables on a new file, the migrations in
   * one transaction on a file of an earlier version.
   */
  async open(path: string, migrations: readonly Migration[]): Promise<SqliteDatabase> {
    this.database = await platform.sqlite.open(path, {
      version: SCHEMA_VERSION,
      onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
      onCreate: async (db) => {
        for (const table of ALL_TABLES) await db.execute(createTableSql(table));
      },
      onUpgrade: migrations.length ? (db, from, to) => runMigrations(migrations, db, from, to) : undefined,
    });
    return this.database;
  }

  /** The open connection; reading it before `open` is an error. */
  get connection(): SqliteDatabase {
    if (!this.database) throw new Error('the database is not open');
    return this.database;
  }

  get userDao(): UserDao {
    return (this._userDao ??= new SqliteUserDao(this.connection));
  }
  get connectionDao(): ConnectionDao {
    return (this._connectionDao ??= new SqliteConnectionDao(this.connection));
  }
  get restDao(): RestMeasureDao {
    return (this._restDao ??= new SqliteRestMeasureDao(this.connection));
  }
  get exceriseDataDao(): ExcerciseDataDao {
    return (this._exceriseDataDao ??= new SqliteExcerciseDataDao(this.connection));
  }
  get achievementsDao(): AchievementsDao {
    return (this._achievementsDao ??= new SqliteAchievementsDao(this.connection));
  }
}

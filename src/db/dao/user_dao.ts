import type { SqliteDatabase, SqliteExecutor } from '../../platform/sqlite/sqlite';
import { ProgramEntityTable, UserEntityTable } from '../database/tables';
import { ProgramEntity } from '../entities/program_entity';
import { UserEntity } from '../entities/user_entity';
import { insertRecord, queryRecords } from './dao_support';

/** The tables `UserEntity` and `ProgramEntity`. */
export interface UserDao {
  insertUserEntity(user: UserEntity): Promise<void>;
  insertUserProgram(program: ProgramEntity): Promise<void>;
  deleteUser(): Promise<void>;
  deleteUserProgram(): Promise<void>;
  findUser(): Promise<UserEntity[]>;
  findUserProgram(userId: number | null): Promise<ProgramEntity[]>;
  /** Runs `work` in one transaction, with a DAO whose statements belong to it. */
  transaction<T>(work: (dao: UserDao) => Promise<T>): Promise<T>;
}

export class SqliteUserDao implements UserDao {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly db: SqliteExecutor = database,
  ) {}

  async insertUserEntity(user: UserEntity): Promise<void> {
    await insertRecord(this.db, UserEntityTable, user);
  }

  async insertUserProgram(program: ProgramEntity): Promise<void> {
    await insertRecord(this.db, ProgramEntityTable, program);
  }

  async deleteUser(): Promise<void> {
    await this.db.execute('DELETE FROM UserEntity');
  }

  async deleteUserProgram(): Promise<void> {
    await this.db.execute('DELETE FROM ProgramEntity');
  }

  findUser(): Promise<UserEntity[]> {
    return queryRecords(this.db, UserEntityTable, () => new UserEntity(), 'SELECT * FROM UserEntity');
  }

  findUserProgram(userId: number | null): Promise<ProgramEntity[]> {
    return queryRecords(
      this.db,
      ProgramEntityTable,
      () => new ProgramEntity(),
      'SELECT * FROM ProgramEntity WHERE userId = ?',
      [userId],
    );
  }

  transaction<T>(work: (dao: UserDao) => Promise<T>): Promise<T> {
    return this.database.transaction((tx) => work(new SqliteUserDao(this.database, tx)));
  }
}

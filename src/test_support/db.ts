/** Test set-up: fresh fakes (a new temporary folder for the database file) and fresh singletons. */
import { installFakes } from '../platform/install_fakes';
import type { SqliteDatabase } from '../platform/sqlite/sqlite';
import { SqliteAppDatabase } from '../db/database/app_database';
import { DBManager } from '../db/database/db_manager';
import { DBValues } from '../db/db_values';

export async function freshDatabase() {
  await DBManager.resetForTests();
  DBValues.resetForTests();
  return installFakes();
}

/** The open connection, for statements the repositories never run (inspecting, breaking a table). */
export async function rawConnection(): Promise<SqliteDatabase> {
  const db = await DBManager.instance.getDB();
  if (!(db instanceof SqliteAppDatabase)) throw new Error('not the SQLite database');
  return db.connection;
}

/** Makes every insert into `table` fail, as a full disk would. */
export async function failInsertsInto(table: string): Promise<void> {
  await (
    await rawConnection()
  ).execute(
    `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
  );
}

import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import initSqlJs, { type Database } from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { AuthorizationResponse } from '../../models/apimodels/authorization_response';
import { DBValues } from '../db_values';
import { UserEntity } from '../entities/user_entity';
import { RestMeasureRepo } from '../repository/rest_measure_repo';
import { UserRepo } from '../repository/user_repo';
import { DBManager } from './db_manager';
import type { SqlRow } from '../../platform/sqlite/sqlite';

/** "app_database.db" as the app wrote it at schema version 1 (fixtures/db/README.md). */
const V1_FILE = new URL('../../../fixtures/db/app_database_v1.db', import.meta.url);
const TABLES = ['UserEntity', 'Connection', 'RestMeasurementEntity', 'ProgramEntity', 'ExcerciseData'];

async function v1File(): Promise<Database> {
  const SQL = await initSqlJs();
  return new SQL.Database(await readFile(V1_FILE));
}

function rowsOf(db: Database, table: string): SqlRow[] {
  const [result] = db.exec(`SELECT * FROM ${table} ORDER BY id`);
  if (!result) return [];
  return result.values.map((v) => Object.fromEntries(result.columns.map((c, i) => [c, v[i] ?? null])));
}

const columnsOf = async (table: string) =>
  (await (await rawConnection()).query(`PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type}`);

describe('a database file of schema version 1', () => {
  let path: string;
  let fakes: Awaited<ReturnType<typeof freshDatabase>>;
  beforeEach(async () => {
    // The sign-ins and the failed opening say so on the console; the tests read the outcome.
    for (const level of ['debug', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
    fakes = await freshDatabase();
    path = join(await fakes.sqlite.getDatabasesPath(), 'app_database.db');
  });

  /** Puts the file on the phone, changed by `edit` first, as the app of version 1 might have left it. */
  async function onThePhone(edit: (db: Database) => void = () => {}): Promise<SqlRow[]> {
    const db = await v1File();
    edit(db);
    await writeFile(path, db.export());
    return TABLES.flatMap((t) => rowsOf(db, t).map((r) => ({ table: t, ...r })));
  }

  async function storedNow(): Promise<SqlRow[]> {
    const db = await rawConnection();
    const out: SqlRow[] = [];
    for (const t of TABLES)
      for (const r of await db.query(`SELECT * FROM ${t} ORDER BY id`)) out.push({ table: t, ...r });
    return out;
  }

  it.each([
    ['with its user stored', () => {}, 1001],
    ['with nobody stored (logged out)', (db: Database) => db.run('DELETE FROM UserEntity'), null],
  ])(
    '%s opens with every row as it was, each exercise of that account, in the schema of a new file',
    async (_, edit, owner) => {
      const before = await onThePhone(edit);
      const after = await storedNow();
      const exercises = (rows: SqlRow[]) => rows.filter((r) => r.table === 'RestMeasurementEntity');
      expect(exercises(after)).toHaveLength(4);
      expect(exercises(after).map((r) => r.personId)).toEqual([owner, owner, owner, owner]);
      expect(after).toEqual(
        before.map((r) => (r.table === 'RestMeasurementEntity' ? { ...r, personId: owner } : r)),
      );
      expect(await (await rawConnection()).query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);

      const migrated = await Promise.all(TABLES.map(columnsOf));
      await freshDatabase();
      expect(migrated).toEqual(await Promise.all(TABLES.map(columnsOf)));
    },
  );

  const signIn = (PersonId: number) =>
    UserRepo.instance.mapUser(
      AuthorizationResponse.fromJson({
        PersonId,
        Token: `t${PersonId}`,
        TokenIsValid: true,
        ProgramInfo: {},
        UserRights: {},
        ActivePeriodInfo: {},
        ProfileSettings: { DefaultAT: 160 },
      }),
    );

  it('logged out, gives its exercises to the next account that signs in, and to no other', async () => {
    await onThePhone((db) => db.run('DELETE FROM UserEntity'));
    expect(await RestMeasureRepo.instance.getMeasurement()).toHaveLength(4);
    expect((await signIn(1002)).ok).toBe(true);
    expect((await RestMeasureRepo.instance.getMeasurement()).map((r) => r.guid)).toEqual([
      70001, 70002, 3, 4,
    ]);
    expect((await signIn(1001)).ok).toBe(true);
    expect(await RestMeasureRepo.instance.getMeasurement()).toEqual([]);
    DBValues.instance.setUserEntity(new UserEntity({ PersonId: 1002 }));
    expect(await RestMeasureRepo.instance.getMeasurement()).toHaveLength(4);
  });

  it('logged out, keeps its exercises for the sign-in after one whose claim of them failed', async () => {
    await onThePhone((db) => db.run('DELETE FROM UserEntity'));
    const db = await rawConnection();
    await db.execute(
      "CREATE TRIGGER full BEFORE UPDATE ON RestMeasurementEntity BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect((await signIn(1002)).ok).toBe(true);
    expect(await RestMeasureRepo.instance.getMeasurement()).toEqual([]);
    await db.execute('DROP TRIGGER full');
    expect((await signIn(1002)).ok).toBe(true);
    expect(await RestMeasureRepo.instance.getMeasurement()).toHaveLength(4);
  });

  it('whose upgrade fails is left as it was, and upgraded at the next open', async () => {
    const before = await onThePhone((db) =>
      db.run(
        "CREATE TRIGGER full BEFORE UPDATE ON RestMeasurementEntity BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      ),
    );
    await expect(DBManager.instance.getDB()).rejects.toThrow(/disk full/);
    const SQL = await initSqlJs();
    const left = new SQL.Database(await readFile(path));
    expect(left.exec('PRAGMA user_version')[0]!.values).toEqual([[1]]);
    expect(TABLES.flatMap((t) => rowsOf(left, t).map((r) => ({ table: t, ...r })))).toEqual(before);
    left.run('DROP TRIGGER full');
    await writeFile(path, left.export());
    expect(
      (await storedNow()).filter((r) => r.table === 'RestMeasurementEntity' && r.personId === 1001),
    ).toHaveLength(4);
  });

  it('a file of a later version than the app knows fails to open and is left as it is', async () => {
    await copyFile(V1_FILE, path);
    const SQL = await initSqlJs();
    const later = new SQL.Database(await readFile(path));
    later.run('PRAGMA user_version = 3');
    await writeFile(path, later.export());
    const bytes = await readFile(path);
    await expect(DBManager.instance.getDB()).rejects.toThrow(/no migration from schema version 3/);
    expect(Buffer.compare(await readFile(path), bytes)).toBe(0);
  });
});

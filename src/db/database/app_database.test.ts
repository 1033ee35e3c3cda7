import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { AchievementListModel } from '../../models/apimodels/achievement_list_model';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { Connection } from '../entities/connection';
import { ExcerciseData } from '../entities/excercise_data';
import { ProgramEntity } from '../entities/program_entity';
import { RestMeasurementEntity } from '../entities/rest_measurement_entity';
import { UserEntity } from '../entities/user_entity';
import { DBManager } from './db_manager';

const EXPECTED_SQL = [
  'CREATE TABLE `UserEntity` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `PersonId` INTEGER, `UserName` TEXT, `Email` TEXT, `Password` TEXT, `FranchiseId` INTEGER, `CanViewPhysicalStatusInfo` INTEGER, `AllowMobileAccess` INTEGER, `AllowWebAccess` INTEGER, `AllowHistory` INTEGER, `AllowCalmark` INTEGER, `AllowFreeCalmark` INTEGER, `AllowCvp` INTEGER, `AllowFreeTraining` INTEGER, `Token` TEXT, `ExpirationDateAsString` TEXT, `TokenIsValid` INTEGER, `IsDarkTheme` INTEGER, `FirstTime` INTEGER, `DefaultAT` INTEGER, `GenderType` INTEGER, `VeganType` INTEGER, `GenderTypeAsString` TEXT, `VeganTypeAsString` TEXT)',
  'CREATE TABLE `Connection` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `isConnected` INTEGER, `ConnectionId` TEXT, `ConnectedDeviceName` TEXT, `ConnectedUserDeviceName` TEXT, `ConnetionSdk` INTEGER)',
  'CREATE TABLE `RestMeasurementEntity` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `guid` INTEGER, `measuremenType` INTEGER, `totalTime` INTEGER, `startTime` INTEGER, `endTime` INTEGER, `createdDate` INTEGER, `uploadDateTime` INTEGER, `uploadFileDateTime` INTEGER, `heartRateAvg` INTEGER, `amplitudeAvg` REAL, `breathFrequencyAvg` REAL, `stressLevel` INTEGER, `timeElapse` TEXT, `timeStressRelax` INTEGER, `timeStressNormal` INTEGER, `timeStressLow` INTEGER, `timeStressHeavy` INTEGER, `intensive` INTEGER, `completed` INTEGER, `ratingMental` REAL, `ratingPhysically` REAL, `ratingSleep` REAL, `ratingPain` REAL, `notes` TEXT, `fileName` TEXT, `recovery` REAL, `distanceAvg` REAL, `speedAvg` REAL, `trainingSport` INTEGER, `endurance1` INTEGER, `endurance2` INTEGER, `endurance3` INTEGER, `atlevel` INTEGER, `restLevel` INTEGER, `relax` INTEGER, `rest` INTEGER, `active` INTEGER, `wupcdn` INTEGER, `sportType` INTEGER, `locations` TEXT, `personId` INTEGER)',
  'CREATE TABLE `RestQuestionnaire` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `mId` INTEGER, `qID` INTEGER, `qIDString` TEXT, `rating` REAL, `notes` TEXT)',
  'CREATE TABLE `ProgramEntity` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `userId` INTEGER, `IsValid` INTEGER, `HasProgram` INTEGER, `HasActiveTill` INTEGER, `ActiveTillAsString` TEXT, `HtmlInfo` TEXT, `AllowUserMobileAccessTillAsString` TEXT, `AllowUserMobileAccessTillAsStringEn` TEXT, `AllowUserMobileAccessTill` TEXT, `ActiveTill` TEXT, `CvpCountWithoutProgram` INTEGER, `CurrentBlok` INTEGER, `TotalCvpCount` INTEGER, `ActiveCvpCount` INTEGER, `ProgramTitle` TEXT)',
  'CREATE TABLE `ExcerciseData` (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `trainingId` INTEGER NOT NULL, `msvalue` INTEGER NOT NULL, `trainingTime` INTEGER, `nTIME` TEXT NOT NULL, `HFreq` TEXT NOT NULL, `BFreq` TEXT NOT NULL, `SPEED` TEXT NOT NULL, `O2` TEXT NOT NULL, `TI_TE` TEXT NOT NULL, `BREATH` TEXT NOT NULL, `HRT_2` TEXT NOT NULL, `TI` TEXT NOT NULL, `TE` TEXT NOT NULL, `RawHrt` TEXT NOT NULL, `Amplitude` TEXT NOT NULL, `State` TEXT NOT NULL, `HRTIN_2` TEXT NOT NULL, `Latitude` TEXT NOT NULL, `Longitude` TEXT NOT NULL, `iPcTimeBase` INTEGER NOT NULL, `iPcDataTimeBase` INTEGER NOT NULL, `measurementType` INTEGER NOT NULL, `sportType` INTEGER NOT NULL, `sFileNameFullSimple` TEXT, `sFileNameFullAll` TEXT, `errorFile` TEXT)',
  'CREATE TABLE `AchievementListModel` (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `dateOfAchievement` TEXT NOT NULL, `isShown` INTEGER NOT NULL, `achievementType` INTEGER NOT NULL, `comments` TEXT NOT NULL)',
];

async function tableColumns(table: string): Promise<string[]> {
  return (await (await rawConnection()).query(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

describe('the database file', () => {
  let fakes: Awaited<ReturnType<typeof freshDatabase>>;
  beforeEach(async () => {
    fakes = await freshDatabase();
  });

  it('is created as app_database.db, schema version 2, with the seven tables in order and foreign keys on', async () => {
    await DBManager.instance.getDB();
    const file = join(await fakes.sqlite.getDatabasesPath(), 'app_database.db');
    const db = await rawConnection();
    await db.flush();
    expect((await readFile(file)).subarray(0, 15).toString()).toBe('SQLite format 3');
    const tables = await db.query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.map((t) => t.sql)).toEqual(EXPECTED_SQL);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await db.query('SELECT COUNT(*) AS n FROM RestQuestionnaire')).toEqual([{ n: 0 }]);
  });

  it('has record types whose fields are the columns, in column order, all unset', async () => {
    const records: [string, object][] = [
      ['UserEntity', new UserEntity()],
      ['Connection', new Connection()],
      ['RestMeasurementEntity', new RestMeasurementEntity()],
      ['ProgramEntity', new ProgramEntity()],
      ['ExcerciseData', new ExcerciseData()],
      ['AchievementListModel', new AchievementListModel()],
    ];
    for (const [table, record] of records) {
      expect(Object.keys(record), table).toEqual(await tableColumns(table));
      expect(Object.values(record).every((v) => v === null)).toBe(true);
    }
  });

  it('is opened once, also by callers that arrive while it opens', async () => {
    const [a, b] = await Promise.all([DBManager.instance.getDB(), DBManager.instance.getDB()]);
    expect(a).toBe(b);
    expect(await DBManager.instance.getDB()).toBe(a);
  });

  it('keeps its rows across a restart', async () => {
    const db = await rawConnection();
    await db.insert('Connection', { ConnectionId: 'AA:BB' }, 'ABORT');
    await DBManager.resetForTests();
    expect(await (await rawConnection()).query('SELECT ConnectionId FROM Connection')).toEqual([
      { ConnectionId: 'AA:BB' },
    ]);
  });

  it('fails to open a file that is no database, and tries again at the next call', async () => {
    const file = join(await fakes.sqlite.getDatabasesPath(), 'app_database.db');
    await writeFile(file, 'this is not a database, just some text that is long enough to be read');
    await expect(DBManager.instance.getDB()).rejects.toThrow(/not a database|malformed/);
    await writeFile(file, new Uint8Array(0));
    await expect(DBManager.instance.getDB()).resolves.toBeDefined();
  });
});

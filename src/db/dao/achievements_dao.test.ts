import { beforeEach, describe, expect, it } from 'vitest';
import { AchievementListModel } from '../../models/apimodels/achievement_list_model';
import { DBManager } from '../database/db_manager';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { ExcerciseData } from '../entities/excercise_data';

const LINE = {
  nTIME: ' 0.1\t',
  HFreq: ' 60.0\t',
  BFreq: ' 0.000\t',
  SPEED: '  0.0\t',
  O2: '0.00\t',
  TI_TE: ' 0.000\t',
  BREATH: '   0\t',
  HRT_2: '  30.0\t',
  TI: '0.00\t',
  TE: '0.00\t',
  RawHrt: '1000\t',
  Amplitude: '  0.0\t',
  State: '   0\t',
  HRTIN_2: '  30.0\t',
  Latitude: '0.000000\t',
  Longitude: '0.000000\t',
};

describe('AchievementsDao and ExcerciseDataDao', () => {
  beforeEach(async () => {
    await freshDatabase();
  });

  it('reads achievements back without their row id', async () => {
    const dao = (await DBManager.instance.getDB()).achievementsDao;
    const a = new AchievementListModel({
      dateOfAchievement: '',
      isShown: true,
      achievementType: 3,
      comments: '',
    });
    await dao.insertAchievement(a);
    expect(await dao.getAchievements()).toEqual([a]);
    expect((await dao.getAchievements())[0]?.id).toBeNull();
  });

  it('refuses an achievement whose isShown is unset before any statement runs', async () => {
    const dao = (await DBManager.instance.getDB()).achievementsDao;
    const a = new AchievementListModel({ dateOfAchievement: '', achievementType: 3, comments: '' });
    await expect(dao.insertAchievement(a)).rejects.toThrow(/isShown is unset/);
    expect(
      await (
        await rawConnection()
      ).query("SELECT seq FROM sqlite_sequence WHERE name = 'AchievementListModel'"),
    ).toEqual([]);
  });

  it('stores a sample row with trainingTime unset, and refuses one without a line field', async () => {
    const dao = (await DBManager.instance.getDB()).exceriseDataDao;
    const row = new ExcerciseData({
      trainingId: 0,
      msvalue: 1000,
      ...LINE,
      iPcTimeBase: 100,
      iPcDataTimeBase: 0,
      measurementType: 2,
      sportType: 0,
    });
    await dao.insertData(row);
    expect(await dao.findExcerciseData()).toEqual([new ExcerciseData({ ...row, id: 1 })]);
    await expect(dao.insertData(new ExcerciseData({ ...row, State: null }))).rejects.toThrow(/NOT NULL/);
    expect(await dao.findExcerciseData()).toHaveLength(1);
  });
});

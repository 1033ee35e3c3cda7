import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { AchievementListModel } from '../../models/apimodels/achievement_list_model';
import { Locale } from '../../platform/toolkit/locale';
import { failInsertsInto, freshDatabase, rawConnection } from '../../test_support/db';
import { AchievementsRepo } from './achievements_repo';

const repo = () => AchievementsRepo.instance;

async function store(...rows: [type: number, notified: boolean][]) {
  for (const [achievementType, isShown] of rows) {
    await repo().mapAchievement(
      new AchievementListModel({ dateOfAchievement: '', comments: '', achievementType, isShown }),
    );
  }
}

describe('AchievementsRepo.getAchievementsLocal', () => {
  beforeEach(async () => {
    await freshDatabase();
  });

  it('gives an empty list when nothing is stored or the rows cannot be read', async () => {
    expect(await repo().getAchievementsLocal(true)).toEqual([]);
    await (await rawConnection()).execute('DROP TABLE AchievementListModel');
    expect(await repo().getAchievementsLocal(true)).toEqual([]);
  });

  it.each([true, false])('gives one item per reached type in type order (all = %s)', async (all) => {
    await store([3, false], [1, false], [3, false], [20, false]);
    expect((await repo().getAchievementsLocal(all)).map((a) => a.id)).toEqual([1, 3]);
  });

  it('leaves out notified rows unless all are asked for', async () => {
    await store([5, true], [5, false], [2, true]);
    expect((await repo().getAchievementsLocal(false)).map((a) => a.id)).toEqual([5]);
    expect((await repo().getAchievementsLocal(true)).map((a) => a.id)).toEqual([2, 5]);
    await repo().deleteAchievements();
    await store([2, true]);
    expect(await repo().getAchievementsLocal(false)).toEqual([]);
  });

  it('titles type 9 by the keys numbered 16 and type 10 by those numbered 9, in the language in force', async () => {
    await store([9, false], [10, false]);
    await S.load(new Locale('nl', 'NL'));
    const s = S.current;
    expect(await repo().getAchievementsLocal(false)).toEqual([
      {
        id: 9,
        title: s.Achievement16Title,
        description: s.Achievement16Desc,
        icon: 'assets/icons/ach_road.svg',
      },
      {
        id: 10,
        title: s.Achievement9Title,
        description: s.Achievement9Desc,
        icon: 'assets/icons/ach_goal_1.svg',
      },
    ]);
  });

  it('refuses a missing flag', async () => {
    await expect(repo().getAchievementsLocal(undefined as unknown as boolean)).rejects.toThrow(TypeError);
  });

  it('replaces the stored achievements only as a whole', async () => {
    await store([1, false]);
    await failInsertsInto('AchievementListModel');
    const fetched = new AchievementListModel({
      dateOfAchievement: '',
      comments: '',
      achievementType: 2,
      isShown: false,
    });
    await expect(repo().replaceAchievements([fetched])).rejects.toThrow(/disk full/);
    expect((await repo().getAchievementsLocal(true)).map((a) => a.id)).toEqual([1]);
  });
});

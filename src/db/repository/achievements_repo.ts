import { S } from '../../generated/l10n';
import type { AchievementListModel } from '../../models/apimodels/achievement_list_model';
import { AchievementModel } from '../../models/apimodels/achievement_model';
import { hasRootContext, rootContext } from '../../platform/toolkit/build_context';
import type { AchievementsDao } from '../dao/achievements_dao';
import type { MessageTextKey } from '../db_values';
import { DaoBinding, readOr } from './repository_support';

interface CatalogueEntry {
  readonly title: MessageTextKey;
  readonly description: MessageTextKey;
  readonly icon: string;
}

/**
 * The 16 achievement types, by type number. The message keys follow the type number for 1 to 8 only:
 * type 9 has the keys numbered 16, types 10 to 16 those numbered 9 to 15.
 */
export const ACHIEVEMENT_CATALOGUE: ReadonlyMap<number, CatalogueEntry> = new Map([
  [1, { title: 'Achievement1Title', description: 'Achievement1Desc', icon: 'assets/icons/ach_crown.svg' }],
  [2, { title: 'Achievement2Title', description: 'Achievement2Desc', icon: 'assets/icons/ach_page.svg' }],
  [3, { title: 'Achievement3Title', description: 'Achievement3Desc', icon: 'assets/icons/ach_clock.svg' }],
  [4, { title: 'Achievement4Title', description: 'Achievement4Desc', icon: 'assets/icons/ach_balance.svg' }],
  [5, { title: 'Achievement5Title', description: 'Achievement5Desc', icon: 'assets/icons/ach_recovery.svg' }],
  [
    6,
    { title: 'Achievement6Title', description: 'Achievement6Desc', icon: 'assets/icons/ach_santa_claus.svg' },
  ],
  [7, { title: 'Achievement7Title', description: 'Achievement7Desc', icon: 'assets/icons/ach_analysis.svg' }],
  [8, { title: 'Achievement8Title', description: 'Achievement8Desc', icon: 'assets/icons/ach_start.svg' }],
  [9, { title: 'Achievement16Title', description: 'Achievement16Desc', icon: 'assets/icons/ach_road.svg' }],
  [10, { title: 'Achievement9Title', description: 'Achievement9Desc', icon: 'assets/icons/ach_goal_1.svg' }],
  [11, { title: 'Achievement10Title', description: 'Achievement10Desc', icon: 'assets/icons/ach_allin.svg' }],
  [
    12,
    { title: 'Achievement11Title', description: 'Achievement11Desc', icon: 'assets/icons/ach_superhero.svg' },
  ],
  [13, { title: 'Achievement12Title', description: 'Achievement12Desc', icon: 'assets/icons/ach_focus.svg' }],
  [
    14,
    {
      title: 'Achievement13Title',
      description: 'Achievement13Desc',
      icon: 'assets/icons/ach_monthy_calander.svg',
    },
  ],
  [
    15,
    {
      title: 'Achievement14Title',
      description: 'Achievement14Desc',
      icon: 'assets/icons/ach_military_rank.svg',
    },
  ],
  [
    16,
    { title: 'Achievement15Title', description: 'Achievement15Desc', icon: 'assets/icons/ach_worldlove.svg' },
  ],
]);

/** The achievements the server has reported, stored as they arrived. */
export class AchievementsRepo {
  private static _instance: AchievementsRepo | undefined;

  static get instance(): AchievementsRepo {
    return (AchievementsRepo._instance ??= new AchievementsRepo());
  }

  private readonly binding = new DaoBinding((db) => db.achievementsDao);

  private constructor() {}

  private _setAchievementsDao(): Promise<AchievementsDao> {
    return this.binding.get();
  }

  /**
   * One item per reached achievement type, in type order, with its texts in the language in force.
   * With `all` false only the types of rows the user has not been notified of count.
   */
  async getAchievementsLocal(all: boolean): Promise<AchievementModel[]> {
    if (typeof all !== 'boolean') throw new TypeError('getAchievementsLocal needs true or false');
    let rows = await this._getAchievementsFromDB();
    if (!all) rows = rows.filter((r) => r.isShown === false);
    const reached = new Set(rows.map((r) => r.achievementType));
    const items: AchievementModel[] = [];
    if (reached.size === 0) return items;
    const s = S.of(hasRootContext() ? rootContext() : null);
    for (const [type, entry] of ACHIEVEMENT_CATALOGUE) {
      if (reached.has(type))
        items.push(new AchievementModel(type, s[entry.title], s[entry.description], entry.icon));
    }
    return items;
  }

  private _getAchievementsFromDB(): Promise<AchievementListModel[]> {
    return readOr(
      'AchievementsRepo.getAchievements',
      () => [],
      async () => (await this._setAchievementsDao()).getAchievements(),
    );
  }

  async deleteAchievements(): Promise<void> {
    await (await this._setAchievementsDao()).deleteAchievements();
  }

  /** Adds the achievement as a row and gives the same object back. */
  async mapAchievement(achievement: AchievementListModel): Promise<AchievementListModel> {
    await this._insertAchievement(achievement);
    return achievement;
  }

  private async _insertAchievement(achievement: AchievementListModel): Promise<void> {
    await (await this._setAchievementsDao()).insertAchievement(achievement);
  }

  /**
   * Replaces the stored achievements by the fetched ones, in one transaction: when any insert fails,
   * the achievements stored before are all kept.
   */
  async replaceAchievements(achievements: readonly AchievementListModel[]): Promise<void> {
    await (
      await this._setAchievementsDao()
    ).transaction(async (dao) => {
      await dao.deleteAchievements();
      for (const a of achievements) await dao.insertAchievement(a);
    });
  }
}

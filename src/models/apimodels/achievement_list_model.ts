import { assignFields, readBool, readInt, readText, type JsonMap, type RecordFields } from '../json_read';

/**
 * One achievement the user has earned, as the server lists it; also the row of the local table of
 * achievements. `id` is the local row id and never travels in JSON.
 */
export class AchievementListModel {
  id: number | null = null;
  dateOfAchievement: string | null = null;
  /** The user has already been notified ("UserIsNotified"). */
  isShown: boolean | null = null;
  /** 1 to 16. */
  achievementType: number | null = null;
  comments: string | null = null;

  constructor(init: Partial<RecordFields<AchievementListModel>> = {}) {
    assignFields(this, init);
  }

  /** Fills this record from the JSON object; on a reading error it is left as it was. */
  fromJson(json: JsonMap): this {
    const dateOfAchievement = readText(json, 'DateOfAchievement');
    const isShown = readBool(json, 'UserIsNotified') ?? false;
    const achievementType = readInt(json, 'AchievementType');
    const comments = readText(json, 'Comments');
    this.dateOfAchievement = dateOfAchievement;
    this.isShown = isShown;
    this.achievementType = achievementType;
    this.comments = comments;
    return this;
  }

  toJson(): JsonMap {
    return {
      DateOfAchievement: this.dateOfAchievement,
      UserIsNotified: this.isShown,
      AchievementType: this.achievementType,
      Comments: this.comments,
    };
  }
}

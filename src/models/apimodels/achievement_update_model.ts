import { assignFields, type JsonMap, type RecordFields } from '../json_read';

/** Body of the first-use registration (person id only) and of the notified-status registration. */
export class AchievementUpdateModel {
  personId: number | null = null;
  achievementTypes: number[] | null = null;

  constructor(init: Partial<RecordFields<AchievementUpdateModel>> = {}) {
    assignFields(this, init);
  }

  toJson(): JsonMap {
    return {
      personId: this.personId,
      achievementTypes: this.achievementTypes === null ? null : [...this.achievementTypes],
    };
  }
}

/*
 * Holds one nested record of the login reply: `fromJson` reads the four keys into a new instance
 * through the constructor, and `toJson` writes the same keys back in the same order.
 */
import { assignFields, readBool, readInt, readText, type JsonMap, type RecordFields } from '../json_read';

/** The user's active period; the login reply must carry it, the app reads nothing of it. */
export class ActivePeriodInfoModel {
  HasValidTill: boolean | null = null;
  RemainingDays: number | null = null;
  /**
   * Both dates stay the server's text; nothing here parses them.
   */
  ValidTillAsString: string | null = null;
  ValidTill: string | null = null;

  constructor(init: Partial<RecordFields<ActivePeriodInfoModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): ActivePeriodInfoModel {
    return new ActivePeriodInfoModel({
      HasValidTill: readBool(json, 'HasValidTill'),
      RemainingDays: readInt(json, 'RemainingDays'),
      ValidTillAsString: readText(json, 'ValidTillAsString'),
      ValidTill: readText(json, 'ValidTill'),
    });
  }

  toJson(): JsonMap {
    // A field still null is written as null, so its key stays in the object.
    return {
      HasValidTill: this.HasValidTill,
      RemainingDays: this.RemainingDays,
      ValidTillAsString: this.ValidTillAsString,
      ValidTill: this.ValidTill,
    };
  }
}

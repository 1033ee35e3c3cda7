/*
 * Reads five optional whole-number scores from a JSON map and writes them back under the same
 * keys. A training record uses it for its nested RatingScores object.
 */
import { assignFields, readInt, type JsonMap, type RecordFields } from '../json_read';

/** The self-ratings of an exercise as whole numbers, 0 for a missing rating. */
export class RatingScoresModel {
  /** Mental state. */
  RatingScore1: number | null = null;
  /** Physical state. */
  RatingScore2: number | null = null;
  /** Sleep. */
  RatingScore3: number | null = null;
  /** Muscle strain. */
  RatingScore4: number | null = null;
  RatingScore5: number | null = null;

  constructor(init: Partial<RecordFields<RatingScoresModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * A missing or null score becomes null here, not 0, and no range is checked: 4 and 400 both
   * pass, while 3.5 throws.
   */
  static fromJson(json: JsonMap): RatingScoresModel {
    return new RatingScoresModel({
      RatingScore1: readInt(json, 'RatingScore1'),
      RatingScore2: readInt(json, 'RatingScore2'),
      RatingScore3: readInt(json, 'RatingScore3'),
      RatingScore4: readInt(json, 'RatingScore4'),
      RatingScore5: readInt(json, 'RatingScore5'),
    });
  }

  /**
   * A null score is written as null, so it stays distinct from a 0 that was sent.
   */
  toJson(): JsonMap {
    return {
      RatingScore1: this.RatingScore1,
      RatingScore2: this.RatingScore2,
      RatingScore3: this.RatingScore3,
      RatingScore4: this.RatingScore4,
      RatingScore5: this.RatingScore5,
    };
  }
}

/*
 * Converts one entry of the training totals from and to JSON, with the same four keys in both
 * directions and no totals worked out here.
 */
import { assignFields, readBool, readInt, readText, type JsonMap, type RecordFields } from '../json_read';

/** One entry of the server's training totals: how many trainings of one server type the user has. */
export class CountsPerTypeModel {
  /**
   * The type comes as a number and as text; the two are read separately, and nothing checks that
   * they agree.
   */
  TrainingDataType: number | null = null;
  TrainingDataTypeAsString: string | null = null;
  IsCvpTraining: boolean | null = null;
  /**
   * Null when no count was given, so code that adds counts up must handle null apart from 0.
   */
  Count: number | null = null;

  constructor(init: Partial<RecordFields<CountsPerTypeModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): CountsPerTypeModel {
    return new CountsPerTypeModel({
      TrainingDataType: readInt(json, 'TrainingDataType'),
      TrainingDataTypeAsString: readText(json, 'TrainingDataTypeAsString'),
      IsCvpTraining: readBool(json, 'IsCvpTraining'),
      Count: readInt(json, 'Count'),
    });
  }

  toJson(): JsonMap {
    return {
      TrainingDataType: this.TrainingDataType,
      TrainingDataTypeAsString: this.TrainingDataTypeAsString,
      IsCvpTraining: this.IsCvpTraining,
      Count: this.Count,
    };
  }
}

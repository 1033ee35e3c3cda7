import { jsonDouble } from '../../common/utils/json_writer';
import { assignFields, type JsonMap, type RecordFields } from '../json_read';
import type { RatingScoresModel } from './rating_scores_model';

/** The summary values of one exercise, sent after its file was uploaded. */
export class TrainingDataUploadModel {
  valueRestLevel: number | null = null;
  valueAtLevel: number | null = null;
  valueDistance: number | null = null;
  valueSpeedAve: number | null = null;
  valueRecovery: number | null = null;
  valueAvgBreathFreq: number | null = null;
  /** The sport as the server's sport bit. */
  trainingSportType: number | null = null;
  /** The server's id of the exercise, from the file upload. */
  trainingDataId: number | null = null;
  /** Never set by the app. */
  uniqueTrainingId: number | null = null;
  /** Never set by the app. */
  deviceLocalDbId: number | null = null;
  /** The sport as the app numbers it. */
  freeTrainingType: number | null = null;
  /** The user's notes. */
  message: string | null = null;
  /** Morning measurements only. */
  RatingScores: RatingScoresModel | null = null;

  constructor(init: Partial<RecordFields<TrainingDataUploadModel>> = {}) {
    assignFields(this, init);
  }

  /** The six values are doubles and are written with a decimal point (0.0, 4.0). */
  toJson(): JsonMap {
    return {
      valueRestLevel: jsonDouble(this.valueRestLevel),
      valueAtLevel: jsonDouble(this.valueAtLevel),
      valueDistance: jsonDouble(this.valueDistance),
      valueSpeedAve: jsonDouble(this.valueSpeedAve),
      valueRecovery: jsonDouble(this.valueRecovery),
      valueAvgBreathFreq: jsonDouble(this.valueAvgBreathFreq),
      trainingSportType: this.trainingSportType,
      trainingDataId: this.trainingDataId,
      uniqueTrainingId: this.uniqueTrainingId,
      deviceLocalDbId: this.deviceLocalDbId,
      freeTrainingType: this.freeTrainingType,
      message: this.message,
      RatingScores: this.RatingScores === null ? null : this.RatingScores.toJson(),
    };
  }
}

/*
 * Reads one history entry into a typed record and writes it back as a map. fromJson sends each key
 * through a reader that settles its type and whether it may be absent, then delegates the nested
 * ratings to RatingScoresModel. The constructor takes the checked values, and toJson mirrors the
 * same keys, calling the ratings' own toJson. A field has to be added in the declaration, in
 * fromJson and in toJson, or it is lost on one of the ways.
 */
import {
  assignFields,
  readInt,
  readText,
  requireObject,
  requireReal,
  type JsonMap,
  type RecordFields,
} from '../json_read';
import { RatingScoresModel } from './rating_scores_model';

/**
 * One training of the server's history list. The zone times are ms; the averages are required in a
 * reply, as is the rating record.
 */
export class TrainingDataDownloadModel {
  /** The user's notes. */
  LogBook: string | null = null;
  UploadedByTypeAsString: string | null = null;
  /** Total time of the exercise in ms. */
  TotalTrainingTimeMs: number | null = null;
  /** The server's id of the exercise. */
  TrainingDataId: number | null = null;
  /** The server's exercise-type bit. */
  TrainingDataType: number | null = null;
  /**
   * Optional like the other ids here: null when the reply has none.
   */
  DeviceLocalDbId: number | null = null;
  /**
   * Read separately from TrainingDataType; no mapping between the two is done in this class.
   */
  TrainingDataAppMappedType: number | null = null;
  TrainingConditionType: number | null = null;
  /** The sport as the server's sport bit. */
  TrainingSportType: number | null = null;
  TrainingSportAppMappedType: number | null = null;
  UploadedByType: number | null = null;
  TrainingDocumentId: number | null = null;
  /**
   * The eight values from here to ValueIntensive are whole numbers or null: 1500 passes, 1500.5
   * throws.
   */
  ValueWupCdn: number | null = null;
  ValueRelax: number | null = null;
  ValueActive: number | null = null;
  ValueRest: number | null = null;
  ValueEndurance1: number | null = null;
  ValueEndurance2: number | null = null;
  ValueEndurance3: number | null = null;
  ValueIntensive: number | null = null;
  /**
   * A required real: 30 and 30.5 both pass, and 0 counts as present, but null or a missing key
   * aborts the read. ValueRecovery, ValueDistance, ValueSpeedAve and ValueAvgBreathFreq follow the
   * same rule.
   */
  ValueAmplitude: number | null = null;
  ValueHeartRate: number | null = null;
  ValueRecovery: number | null = null;
  ValueDistance: number | null = null;
  ValueSpeedAve: number | null = null;
  /**
   * Unlike the required averages, this is an optional integer, as is ValueRestlevel: 150.0 arrives
   * as 150 and passes, 150.5 throws.
   */
  ValueAt: number | null = null;
  ValueRestlevel: number | null = null;
  ValueAvgBreathFreq: number | null = null;
  /**
   * The date fields are kept as the text received; their format is not checked, so a malformed
   * date goes through unnoticed.
   */
  DateCreated: string | null = null;
  /** When the server stored the exercise, "dd-MM-yyyy HH:mm:ss". */
  DateCreatedAsString: string | null = null;
  DateOfTraining: string | null = null;
  /** Date of the exercise, "dd-MM-yyyy HH:mm:ss". */
  DateOfTrainingAsString: string | null = null;
  /** The sport or situation as the app numbers it (open measurement). */
  FreeTrainingType: number | null = null;
  FreeTrainingTypeAsString: string | null = null;
  /**
   * Null only in a record built without ratings; fromJson refuses a reply that lacks them.
   */
  RatingScores: RatingScoresModel | null = null;

  /**
   * Applies no checks, so a record made directly may lack values that fromJson insists on. The
   * ratings object is stored by reference and stays shared with the caller.
   */
  constructor(init: Partial<RecordFields<TrainingDataDownloadModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * The readers run in the order written and the first failure throws, so the error names one key
   * even if several are bad. An empty RatingScores object is accepted and gives five null scores,
   * while an array is refused. A wrong score inside it is reported under its own key, such as
   * "RatingScore1", without the outer name.
   */
  static fromJson(json: JsonMap): TrainingDataDownloadModel {
    return new TrainingDataDownloadModel({
      LogBook: readText(json, 'LogBook'),
      UploadedByTypeAsString: readText(json, 'UploadedByTypeAsString'),
      TotalTrainingTimeMs: readInt(json, 'TotalTrainingTimeMs'),
      TrainingDataId: readInt(json, 'TrainingDataId'),
      TrainingDataType: readInt(json, 'TrainingDataType'),
      DeviceLocalDbId: readInt(json, 'DeviceLocalDbId'),
      TrainingDataAppMappedType: readInt(json, 'TrainingDataAppMappedType'),
      TrainingConditionType: readInt(json, 'TrainingConditionType'),
      TrainingSportType: readInt(json, 'TrainingSportType'),
      TrainingSportAppMappedType: readInt(json, 'TrainingSportAppMappedType'),
      UploadedByType: readInt(json, 'UploadedByType'),
      TrainingDocumentId: readInt(json, 'TrainingDocumentId'),
      ValueWupCdn: readInt(json, 'ValueWupCdn'),
      ValueRelax: readInt(json, 'ValueRelax'),
      ValueActive: readInt(json, 'ValueActive'),
      ValueRest: readInt(json, 'ValueRest'),
      ValueEndurance1: readInt(json, 'ValueEndurance1'),
      ValueEndurance2: readInt(json, 'ValueEndurance2'),
      ValueEndurance3: readInt(json, 'ValueEndurance3'),
      ValueIntensive: readInt(json, 'ValueIntensive'),
      ValueAmplitude: requireReal(json, 'ValueAmplitude'),
      ValueHeartRate: readInt(json, 'ValueHeartRate'),
      ValueRecovery: requireReal(json, 'ValueRecovery'),
      ValueDistance: requireReal(json, 'ValueDistance'),
      ValueSpeedAve: requireReal(json, 'ValueSpeedAve'),
      ValueAt: readInt(json, 'ValueAt'),
      ValueRestlevel: readInt(json, 'ValueRestlevel'),
      ValueAvgBreathFreq: requireReal(json, 'ValueAvgBreathFreq'),
      DateCreated: readText(json, 'DateCreated'),
      DateCreatedAsString: readText(json, 'DateCreatedAsString'),
      DateOfTraining: readText(json, 'DateOfTraining'),
      DateOfTrainingAsString: readText(json, 'DateOfTrainingAsString'),
      FreeTrainingType: readInt(json, 'FreeTrainingType'),
      FreeTrainingTypeAsString: readText(json, 'FreeTrainingTypeAsString'),
      RatingScores: requireObject(json, 'RatingScores', (m) => RatingScoresModel.fromJson(m)),
    });
  }

  /**
   * The key order is the order of this literal, and the tests fix its length and several
   * positions. Missing ratings are written as null instead of dropping the key. Such a map cannot
   * be read again: for an empty record, fromJson stops at ValueAmplitude, the first required key.
   */
  toJson(): JsonMap {
    return {
      LogBook: this.LogBook,
      UploadedByTypeAsString: this.UploadedByTypeAsString,
      TotalTrainingTimeMs: this.TotalTrainingTimeMs,
      TrainingDataId: this.TrainingDataId,
      TrainingDataType: this.TrainingDataType,
      DeviceLocalDbId: this.DeviceLocalDbId,
      TrainingDataAppMappedType: this.TrainingDataAppMappedType,
      TrainingConditionType: this.TrainingConditionType,
      TrainingSportType: this.TrainingSportType,
      TrainingSportAppMappedType: this.TrainingSportAppMappedType,
      UploadedByType: this.UploadedByType,
      TrainingDocumentId: this.TrainingDocumentId,
      ValueWupCdn: this.ValueWupCdn,
      ValueRelax: this.ValueRelax,
      ValueActive: this.ValueActive,
      ValueRest: this.ValueRest,
      ValueEndurance1: this.ValueEndurance1,
      ValueEndurance2: this.ValueEndurance2,
      ValueEndurance3: this.ValueEndurance3,
      ValueIntensive: this.ValueIntensive,
      ValueAmplitude: this.ValueAmplitude,
      ValueHeartRate: this.ValueHeartRate,
      ValueRecovery: this.ValueRecovery,
      ValueDistance: this.ValueDistance,
      ValueSpeedAve: this.ValueSpeedAve,
      ValueAt: this.ValueAt,
      ValueRestlevel: this.ValueRestlevel,
      ValueAvgBreathFreq: this.ValueAvgBreathFreq,
      DateCreated: this.DateCreated,
      DateCreatedAsString: this.DateCreatedAsString,
      DateOfTraining: this.DateOfTraining,
      DateOfTrainingAsString: this.DateOfTrainingAsString,
      FreeTrainingType: this.FreeTrainingType,
      FreeTrainingTypeAsString: this.FreeTrainingTypeAsString,
      RatingScores: this.RatingScores?.toJson() ?? null,
    };
  }
}

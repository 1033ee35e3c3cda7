import { ErrorType } from '../../common/error_type';
import type { Result } from '../../common/result';
import { truncInt } from '../../common/utils/numbers';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { FileUploadModel } from '../../models/apimodels/file_upload_model';
import { RatingScoresModel } from '../../models/apimodels/rating_scores_model';
import { TrainingDataUploadModel } from '../../models/apimodels/training_data_upload_model';
import type { JsonMap } from '../../models/json_read';
import { platform } from '../../platform/platform';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import type { UploadFile } from '../../service/restapiservice/upload_file';
import { driverPorts } from './driver_ports';
import { errorText } from '../../common/utils/error_text';

/** The server's type bit of each exercise type. */
const SERVER_TYPE: ReadonlyMap<number, number> = new Map([
  [2, 1],
  [6, 2],
  [7, 4],
  [4, 8],
  [5, 16],
  [3, 32],
  [8, 64],
]);

/** The server's type of an exercise type; an unknown type travels as a morning measurement (1). */
export function serverTrainingType(measuremenType: number | null): number {
  return (measuremenType !== null && SERVER_TYPE.get(measuremenType)) || 1;
}

/** The server's sport bit: sports 1 to 6 as 1 shifted left by the sport, anything else 0. */
export function sportBit(sportType: number | null): number {
  return sportType !== null && Number.isInteger(sportType) && sportType >= 1 && sportType <= 6
    ? 1 << sportType
    : 0;
}

/** The file upload of a stored row: its local id as both ids, the zip at `fileName`. */
export function fileUploadModelOf(row: RestMeasurementEntity, personId: number | null): FileUploadModel {
  const path = row.fileName ?? '';
  const file: UploadFile = { path, readAsBytes: () => platform.files.readBytes(path) };
  return new FileUploadModel({
    uniqueTrainingId: row.guid ?? 0,
    deviceLocalDbId: row.guid ?? 0,
    personId,
    isZippedFile: true,
    trainingDataType: serverTrainingType(row.measuremenType),
    file,
  });
}

/**
 * The summary values of a stored row for the server's training `trainingDataId`. The threshold is the
 * row's own `atlevel`, so a resend (questionnaire, login sync) sends what the exercise used.
 */
export function trainingDataUploadModelOf(
  row: RestMeasurementEntity,
  trainingDataId: number,
): TrainingDataUploadModel {
  const rating = (x: number | null) => (x === null ? 0 : truncInt(x));
  return new TrainingDataUploadModel({
    valueRestLevel: row.restLevel ?? 0,
    valueAtLevel: row.atlevel ?? 0,
    valueDistance: row.distanceAvg,
    valueSpeedAve: row.speedAvg,
    valueRecovery: row.recovery,
    valueAvgBreathFreq: row.breathFrequencyAvg,
    trainingSportType: sportBit(row.sportType),
    trainingDataId,
    freeTrainingType: row.sportType,
    message: row.notes,
    RatingScores:
      row.measuremenType === 2
        ? new RatingScoresModel({
            RatingScore1: rating(row.ratingMental),
            RatingScore2: rating(row.ratingPhysically),
            RatingScore3: rating(row.ratingSleep),
            RatingScore4: rating(row.ratingPain),
          })
        : null,
  });
}

/** The server calls the uploads make. */
export interface UploadApi {
  /** `onRetried` hears of a background attempt that succeeded after the first one failed on the way. */
  saveFileData(
    model: FileUploadModel,
    onRetried?: (late: Result<JsonMap>) => Promise<void>,
  ): Promise<Result<JsonMap>>;
  saveTrainingData(
    model: TrainingDataUploadModel,
    onRetried?: (late: Result<never>) => Promise<void>,
  ): Promise<Result<unknown>>;
}

/** What storing and uploading read and write of the exercise driver. */
export interface ResultUploadDriver {
  currentMeasurement: RestMeasurementEntity;
  currentGuid: number;
  notifyState: number;
  graphEnabled: boolean;
  readonly uploadAllowed: boolean;
  readonly apiController: UploadApi;
}

/** Refreshes the driver's `uploadAllowed` right before an upload. */
export interface UploadGate {
  checkDbNetValue(): Promise<void>;
}

/**
 * Stores the result row of an exercise and uploads it: first the zipped measurement file, whose reply
 * gives the server's id of the exercise, then the summary values. Each upload only while uploading is
 * allowed; a failed upload leaves the row for the next login sync. Each call is bounded by the HTTP
 * client's time-out, so nothing here waits on the network for ever.
 */
export class ResultUpload {
  constructor(
    private readonly driver: ResultUploadDriver,
    private readonly gate: UploadGate,
  ) {}

  /** Inserts `currentMeasurement`, gives it its local id as guid, then uploads it. */
  async saveInLocalDB(): Promise<void> {
    const d = this.driver;
    const row = await RestMeasureRepo.instance.mapData(d.currentMeasurement);
    d.currentGuid = row.id!;
    row.guid = row.id;
    await RestMeasureRepo.instance.updateRestData(row);
    d.notifyState = 0;
    d.graphEnabled = false;
    // The row is stored: whatever the upload meets, the exercise is kept and the end road goes on.
    try {
      await this.uploadFile(row);
    } catch (e) {
      await driverPorts.writeAppLog(`Upload of exercise ${row.id} failed: ${errorText(e)}`);
    }
  }

  /** Uploads the zip of a stored row and then its values; true once the file reached the server. */
  async uploadFile(row: RestMeasurementEntity): Promise<boolean> {
    if (row.fileName === null || row.fileName === '') {
      await driverPorts.writeAppLog(`Exercise ${row.id} not uploaded: it has no measurement file`);
      return false;
    }
    const d = this.driver;
    await this.gate.checkDbNetValue();
    if (!d.uploadAllowed) return false;
    const model = fileUploadModelOf(row, driverPorts.currentUser().PersonId);
    const result = await d.apiController.saveFileData(model, (late) => this.lateFileUpload(row, late));
    if (result.code !== ErrorType.Success) {
      await driverPorts.writeAppLog(
        `File upload of exercise ${row.id} failed: ${result.code} ${result.message}`,
      );
      return false;
    }
    await this.fileUploaded(row, result);
    return true;
  }

  /** The row takes the server's id, then its values follow. */
  private async fileUploaded(row: RestMeasurementEntity, result: Result<JsonMap>): Promise<void> {
    const serverId = result.result?.TrainingDataId;
    if (typeof serverId !== 'number' || !Number.isInteger(serverId)) {
      throw new Error(`the file upload of exercise ${row.id} gave no TrainingDataId`);
    }
    // By the local id only: a server id may equal another row's local id.
    const stored = row.id === null ? null : await RestMeasureRepo.instance.getMeasurementById(row.id);
    if (!stored) throw new Error(`exercise ${row.id} uploaded as ${serverId} but no longer stored`);
    stored.guid = serverId;
    stored.uploadFileDateTime = Date.now();
    this.driver.currentGuid = serverId;
    await RestMeasureRepo.instance.updateRestData(stored);
    await this.updateServerData(stored, serverId);
    driverPorts.checkAchievements().catch(reportUncaughtError);
  }

  /** A file that reached the server on a later attempt, after the end road went on. */
  private async lateFileUpload(row: RestMeasurementEntity, result: Result<JsonMap>): Promise<void> {
    try {
      await this.fileUploaded(row, result);
    } catch (e) {
      await driverPorts.writeAppLog(`Late upload of exercise ${row.id} not recorded: ${errorText(e)}`);
    }
  }

  /** Sends the values of a stored row; true when the server took them. Never fails. */
  async updateServerData(row: RestMeasurementEntity, trainingDataId: number): Promise<boolean> {
    const d = this.driver;
    try {
      await this.gate.checkDbNetValue();
      if (!d.uploadAllowed) return false;
      const result = await d.apiController.saveTrainingData(
        trainingDataUploadModelOf(row, trainingDataId),
        () => this.lateValuesSent(row),
      );
      if (result.code !== ErrorType.Success) {
        await driverPorts.writeAppLog(
          `Values of exercise ${row.id} not taken by the server: ${result.code} ${result.message}`,
        );
        return false;
      }
      await this.valuesSent(row);
      return true;
    } catch (e) {
      await driverPorts.writeAppLog(`Values of exercise ${row.id} not sent: ${errorText(e)}`);
      return false;
    }
  }

  private async valuesSent(row: RestMeasurementEntity): Promise<void> {
    row.uploadDateTime = Date.now();
    await RestMeasureRepo.instance.updateRestData(row);
  }

  /** Values that reached the server later: only the upload time is written, on the row as stored now. */
  private async lateValuesSent(row: RestMeasurementEntity): Promise<void> {
    try {
      const stored = row.id === null ? null : await RestMeasureRepo.instance.getMeasurementById(row.id);
      if (stored) await this.valuesSent(stored);
    } catch (e) {
      await driverPorts.writeAppLog(`Late value upload of exercise ${row.id} not recorded: ${errorText(e)}`);
    }
  }
}

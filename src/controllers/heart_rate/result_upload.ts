import { ErrorType } from '../../common/error_type';
import type { Result } from '../../common/result';
import { truncInt } from '../../common/utils/numbers';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import type { UploadedRow } from '../../db/dao/rest_measure_dao';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { UserRepo } from '../../db/repository/user_repo';
import { FileUploadModel } from '../../models/apimodels/file_upload_model';
import { RatingScoresModel } from '../../models/apimodels/rating_scores_model';
import { TrainingDataUploadModel } from '../../models/apimodels/training_data_upload_model';
import type { JsonMap } from '../../models/json_read';
import { baseName } from '../../platform/files/files';
import { platform } from '../../platform/platform';
import { remakeZip } from '../calculation_controller/measurement_packing';
import { keepResult, storeKeptResults } from './kept_results';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import type { UploadFile } from '../../service/restapiservice/upload_file';
import { driverPorts } from './driver_ports';
import { errorText } from '../../common/utils/error_text';

/** Exercise types whose row holds the route: open training and protocol training. */
const TRAININGS = new Set([3, 6]);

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

/** The columns a value upload sends: its success counts only for a row that still holds these. */
const SENT_COLUMNS = [
  'measuremenType',
  'restLevel',
  'atlevel',
  'distanceAvg',
  'speedAvg',
  'recovery',
  'breathFrequencyAvg',
  'sportType',
  'notes',
  'ratingMental',
  'ratingPhysically',
  'ratingSleep',
  'ratingPain',
] as const;

export type SentValues = Pick<RestMeasurementEntity, (typeof SENT_COLUMNS)[number]>;

/** A copy of what a value upload of the row sends, as the row holds it now. */
function sentValuesOf(row: RestMeasurementEntity): SentValues {
  return Object.fromEntries(SENT_COLUMNS.map((c) => [c, row[c]])) as unknown as SentValues;
}

/**
 * The summary values of a stored row for the server's training `trainingDataId`. The threshold is the
 * row's own `atlevel`, so a resend (questionnaire, login sync) sends what the exercise used.
 */
export function trainingDataUploadModelOf(row: SentValues, trainingDataId: number): TrainingDataUploadModel {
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

/**
 * Whether the row is the signed-in account's, so it may go up with its token; another account's
 * exercise waits for its own account's sign-in, and the app log hears of it.
 */
async function ofTheSignedInAccount(row: RestMeasurementEntity, what: 'file' | 'values'): Promise<boolean> {
  if (row.personId !== null && row.personId === RestMeasureRepo.signedInPerson()) return true;
  await driverPorts.writeAppLog(
    `The ${what} of exercise ${row.id} not sent: it is not of the signed-in account`,
  );
  return false;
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

  /**
   * Inserts `currentMeasurement` with its local id as guid, then uploads it. A failed insert is tried
   * once more; when that fails too the row is kept in a file beside its zip, stored by the next start
   * or login sync, and nothing is uploaded now. Fails only when the row could be neither stored nor
   * kept.
   */
  async saveInLocalDB(): Promise<void> {
    const d = this.driver;
    const row = await this.storeFinished(d.currentMeasurement);
    if (row === null) return;
    d.currentGuid = row.id!;
    d.notifyState = 0;
    d.graphEnabled = false;
    // The row is stored: whatever the upload meets, the exercise is kept and the end road goes on.
    try {
      await this.uploadFile(row);
    } catch (e) {
      await driverPorts.writeAppLog(`Upload of exercise ${row.id} failed: ${errorText(e)}`);
    }
  }

  /** The row stored, or null when it could only be kept in its file. */
  private async storeFinished(row: RestMeasurementEntity): Promise<RestMeasurementEntity | null> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await RestMeasureRepo.instance.insertWithLocalGuid(row);
      } catch (e) {
        await driverPorts.writeAppLog(`Finished exercise not stored (attempt ${attempt}): ${errorText(e)}`);
        if (attempt === 2) break;
      }
    }
    const path = await keepResult(row).catch(async (e: unknown) => {
      await driverPorts.writeAppLog(`Finished exercise lost: it could not be kept either: ${errorText(e)}`);
      throw e;
    });
    await driverPorts.writeAppLog(`Finished exercise kept in ${baseName(path)} until it can be stored`);
    return null;
  }

  /**
   * Stores the signed-in account's finished rows that wait in files (their insert failed at the end
   * of their exercise). At the app's start, before the stored user is read, that is the stored user.
   * One run at a time: the driver's start and the login sync may both ask.
   */
  storeKeptResults(): Promise<RestMeasurementEntity[]> {
    this.keptStoring ??= (async () => {
      const person = RestMeasureRepo.signedInPerson() ?? (await UserRepo.instance.storedPersonId());
      return storeKeptResults((text) => driverPorts.writeAppLog(text), person);
    })().finally(() => {
      this.keptStoring = null;
    });
    return this.keptStoring;
  }

  private keptStoring: Promise<RestMeasurementEntity[]> | null = null;

  /**
   * Uploads the zip of a stored row and then its values; true once the file reached the server. A zip
   * that is missing is made first from the measurement files its exercise kept.
   */
  async uploadFile(row: RestMeasurementEntity): Promise<boolean> {
    if (row.fileName === null || row.fileName === '') {
      await driverPorts.writeAppLog(`Exercise ${row.id} not uploaded: it has no measurement file`);
      return false;
    }
    if (!(await ofTheSignedInAccount(row, 'file'))) return false;
    if (!(await platform.files.exists(row.fileName))) await this.remakeZip(row, row.fileName);
    const d = this.driver;
    await this.gate.checkDbNetValue();
    if (!d.uploadAllowed) return false;
    const model = fileUploadModelOf(row, row.personId);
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

  /** Makes the missing zip of a stored row; a training whose route was not stored gets it now. */
  private async remakeZip(row: RestMeasurementEntity, zipPath: string): Promise<void> {
    const log = (text: string) => driverPorts.writeAppLog(text);
    const withRoute = TRAININGS.has(row.measuremenType ?? 0) && row.locations === null;
    const { route } = await remakeZip(zipPath, row.totalTime, withRoute, log);
    await log(`Zip of exercise ${row.id} made from its kept measurement files`);
    if (route !== null) {
      row.locations = route;
      await RestMeasureRepo.instance.updateRestData(row);
    }
  }

  /**
   * The row takes the server's id, then its values follow, as the row holds them now. Only the row that
   * went up takes it: an upload answered late must not mark another exercise, nor a row of another
   * account or of a database made since, that happens to have the same local id.
   */
  private async fileUploaded(row: RestMeasurementEntity, result: Result<JsonMap>): Promise<void> {
    const serverId = result.result?.TrainingDataId;
    if (typeof serverId !== 'number' || !Number.isInteger(serverId)) {
      throw new Error(`the file upload of exercise ${row.id} gave no TrainingDataId`);
    }
    const repo = RestMeasureRepo.instance;
    const { id, personId, guid, fileName } = row;
    const gone = new Error(`exercise ${id} uploaded as ${serverId} but no longer stored`);
    if (id === null) throw gone;
    if (!(await repo.fileUploaded({ id, owner: personId, guid }, fileName ?? '', serverId, Date.now()))) {
      throw gone;
    }
    // The id on show follows only its own exercise, not one that a sync or a late retry sent; known by
    // its local id, as the old guid may also be the server id of the row on show.
    if (this.driver.currentMeasurement.id === id) this.driver.currentGuid = serverId;
    const stored = await repo.getMeasurementById(id);
    if (stored) await this.updateServerData(stored, serverId);
    else await driverPorts.writeAppLog(`Values of exercise ${id} wait for its account's next sign-in`);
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

  /**
   * Keeps an edit of a stored row (its ratings or notes): the row is written here first, marked as not
   * in step with the server, and then its values are sent, but only once its file has gone up: before
   * that its guid is still the local id, which may be another training's id on the server. True when
   * the server took the values; otherwise they wait for the next login sync. Fails only when the row
   * could not be written, and then nothing was sent.
   */
  async keepEdit(row: RestMeasurementEntity): Promise<boolean> {
    if (row.id === null) throw new Error('an edit of an exercise that is not stored');
    row.uploadDateTime = null;
    await RestMeasureRepo.instance.updateRestData(row);
    if (row.uploadFileDateTime === null || row.guid === null) return false;
    return this.updateServerData(row, row.guid);
  }

  /** Sends the values of a stored row; true when the server took them. Never fails. */
  async updateServerData(row: RestMeasurementEntity, trainingDataId: number): Promise<boolean> {
    const d = this.driver;
    try {
      if (row.id === null) throw new Error('the exercise is not stored');
      if (!(await ofTheSignedInAccount(row, 'values'))) return false;
      await this.gate.checkDbNetValue();
      if (!d.uploadAllowed) return false;
      const values = sentValuesOf(row);
      const sent: SentUpload = { row: { id: row.id, owner: row.personId, guid: trainingDataId }, values };
      const result = await d.apiController.saveTrainingData(
        trainingDataUploadModelOf(values, trainingDataId),
        () => this.lateValuesSent(sent),
      );
      if (result.code !== ErrorType.Success) {
        await driverPorts.writeAppLog(
          `Values of exercise ${row.id} not taken by the server: ${result.code} ${result.message}`,
        );
        return false;
      }
      const at = await this.valuesSent(sent);
      if (at !== null) row.uploadDateTime = at;
      return true;
    } catch (e) {
      await driverPorts.writeAppLog(`Values of exercise ${row.id} not sent: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Marks the row of values that reached the server as in step with it, unless it changed since they
   * left (see `RestMeasureRepo.valuesUploaded`); gives the upload time when it was marked.
   */
  private async valuesSent({ row, values }: SentUpload): Promise<number | null> {
    const at = Date.now();
    const found = await RestMeasureRepo.instance.valuesUploaded(row, values, at);
    if (found === 'in step') return at;
    await driverPorts.writeAppLog(
      found === 'changed since'
        ? `Values of exercise ${row.id} reached the server, but it was edited since: it goes again at the next sync`
        : `Values of exercise ${row.id} reached the server, but it is no longer stored as sent`,
    );
    return null;
  }

  /** Values that reached the server on a later attempt, after the caller heard of a failure. */
  private async lateValuesSent(sent: SentUpload): Promise<void> {
    try {
      await this.valuesSent(sent);
    } catch (e) {
      await driverPorts.writeAppLog(
        `Late value upload of exercise ${sent.row.id} not recorded: ${errorText(e)}`,
      );
    }
  }
}

/** A value upload: the row as it went up (its server id the one it was sent under) and its values. */
interface SentUpload {
  row: UploadedRow;
  values: SentValues;
}

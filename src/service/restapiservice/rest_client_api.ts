/*
 * Describes the server's endpoints as typed methods, so callers depend on neither HTTP nor the
 * class that implements them. Arguments are models or plain values, and each result is a promise
 * of the same envelope type, whose payload the caller has to interpret.
 */
import type { AchievementUpdateModel } from '../../models/apimodels/achievement_update_model';
import type { CommonResponse } from '../../models/apimodels/common_response';
import type { ExceptionModel } from '../../models/apimodels/exception_model';
import type { MessageModel } from '../../models/apimodels/message_model';
import type { TrainingDataUploadModel } from '../../models/apimodels/training_data_upload_model';
import type { User } from '../../models/apimodels/user';
import type { UploadFile } from './upload_file';

/**
 * The fifteen endpoints of the REST server. Each sends one request and yields the reply envelope; none
 * catches anything or looks at the envelope's flags (ApiController does).
 */
export interface RestClientApi {
  /**
   * Usable before login: the record goes out with its null fields included, and a client without a
   * token can send it.
   */
  errorLog(model: ExceptionModel): Promise<CommonResponse>;
  /**
   * The file's bytes are read during this call, so the file must stay in place until the promise
   * settles.
   */
  saveExcerciseFile(
    file: UploadFile,
    uniqueTrainingId: number,
    deviceLocalDbId: number,
    personId: number,
    isZippedFile: boolean,
    trainingDataType: number,
  ): Promise<CommonResponse>;
  getAchievements(personId: number): Promise<CommonResponse>;
  getLocations(trainingDataId: number): Promise<CommonResponse>;
  getTrainingData(model: MessageModel): Promise<CommonResponse>;
  gettotalssummary(): Promise<CommonResponse>;
  setFirstUsage(model: AchievementUpdateModel): Promise<CommonResponse>;
  saveTrainingData(model: TrainingDataUploadModel): Promise<CommonResponse>;
  validateUser(user: User): Promise<CommonResponse>;
  /**
   * A resolved promise means only that a reply was read; a refusal can still be reported inside
   * the envelope.
   */
  postMessageWithoutFile(
    deviceLocalDbId: number,
    toPersonId: number,
    message: string,
    messageIsBase64: boolean,
  ): Promise<CommonResponse>;
  registerNotifiedStatus(model: AchievementUpdateModel): Promise<CommonResponse>;
  validateToken(user: User): Promise<CommonResponse>;
  messagesList(model: MessageModel): Promise<CommonResponse>;
  getFranchises(): Promise<CommonResponse>;
  updateAllReadStatus(): Promise<CommonResponse>;
}

import { Constants } from '../../common/constants';
import { ErrorType } from '../../common/error_type';
import { ExceptionHandler } from '../../common/exception_handler';
import { Result } from '../../common/result';
import { SharedPref } from '../../common/shared_pref';
import { Utilities } from '../../common/utilities';
import { DBValues } from '../../db/db_values';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { AchievementsRepo } from '../../db/repository/achievements_repo';
import { UserRepo } from '../../db/repository/user_repo';
import { AchievementListModel } from '../../models/apimodels/achievement_list_model';
import type { AchievementUpdateModel } from '../../models/apimodels/achievement_update_model';
import { AuthorizationResponse } from '../../models/apimodels/authorization_response';
import type { CommonMessage } from '../../models/apimodels/common_message';
import type { CommonResponse } from '../../models/apimodels/common_response';
import { CountsPerTypeModel } from '../../models/apimodels/counts_per_type_model';
import type { FileUploadModel } from '../../models/apimodels/file_upload_model';
import { Franchise } from '../../models/apimodels/franchise';
import { LocationModel } from '../../models/apimodels/location_model';
import { MessageDetailModel } from '../../models/apimodels/message_detail_model';
import { MessageModel } from '../../models/apimodels/message_model';
import type { TrainingDataUploadModel } from '../../models/apimodels/training_data_upload_model';
import { User } from '../../models/apimodels/user';
import { asJsonMap, JsonReadError, requireList, type JsonMap } from '../../models/json_read';
import { MainApp } from '../../service/restapiservice/main_app';
import type { RestClientApi } from '../../service/restapiservice/rest_client_api';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { findAppDriver } from './app_driver';

export const SUCCESS_MESSAGE = 'Operation completed successfully';

/** How a reply tells success: most by `HasErrors`, the message post by `IsValid`, mark-as-read by `Result`. */
type Verdict = (reply: CommonResponse) => boolean;

const byHasErrors: Verdict = (reply) => !requiredFlag(reply.HasErrors, 'HasErrors');
const byIsValid: Verdict = (reply) => requiredFlag(reply.IsValid, 'IsValid');
const byResultFlag: Verdict = (reply) => requiredFlag(reply.Result, 'Result');

function requiredFlag(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean')
    throw new JsonReadError(`"${key}": expected a bool, found ${String(value)}`);
  return value;
}

interface Call<S, E> {
  client: 'auth' | 'free';
  send: (api: RestClientApi) => Promise<CommonResponse>;
  verdict?: Verdict;
  /** The payload of a success; an error here turns the call into the exception outcome. */
  onSuccess: (reply: CommonResponse) => S | Promise<S>;
  onServerError: (reply: CommonResponse) => E;
  onException: () => E;
}

/** A payload that is a list of objects, each read by `reader`; anything else is a reading error. */
function readList<T>(value: unknown, what: string, reader: (json: JsonMap) => T): T[] {
  return requireList({ [what]: value }, what, reader);
}

const noMessages = (): [] => [];
const nothing = (): null => null;

/** The background attempts of the two uploads after a first attempt that failed on the way. */
export const uploadRetry = {
  /** Attempts in all, the first (awaited) one included. */
  attempts: 3,
  /** Pause before every background attempt after the first, which starts at once. */
  pauseMs: 5_000,
  /** Uploads whose background attempts (and what they report) are still under way. */
  running: 0,
};

/** Told of the outcome when a background attempt of an upload succeeds. */
export type LateSuccess<T> = (outcome: Result<T>) => void | Promise<void>;

/** One attempt's outcome, and whether it failed on the way (the only failure that is retried). */
interface Attempt<T> {
  outcome: Result<T>;
  threw: boolean;
}

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Refreshes of the local achievements run one after the other, so two never mix their rows. */
let achievementRefresh: Promise<unknown> = Promise.resolve();

function serialAchievementRefresh<T>(work: () => Promise<T>): Promise<T> {
  const run = achievementRefresh.then(work, work);
  achievementRefresh = run.catch(() => undefined);
  return run;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local calendar day. */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The login's sync of the history, by the registered exercise driver. */
async function syncHistory(): Promise<void> {
  const driver = findAppDriver();
  if (driver.fetchAllDataFromApi) await driver.fetchAllDataFromApi();
  else console.warn('login: the exercise driver has no history sync');
}

/** The user record of a login or token reply, stored as the one user; a failure to store is a failure. */
async function storeUser(reply: CommonResponse): Promise<AuthorizationResponse> {
  const response = AuthorizationResponse.fromJson(asJsonMap(reply.Result, 'Result'));
  const stored = await UserRepo.instance.mapUser(response);
  if (!stored.ok) throw stored.error;
  return response;
}

/**
 * Every server endpoint as one operation that completes with a `Result` and never throws: a reply
 * that says success gives `ErrorType.Success`, one flagged as failed gives its last error message,
 * and any failure on the way gives the exception mapping's outcome. It holds no state.
 */
export class ApiController {
  /**
   * The login: the body holds the establishment, user name and password of the form. A success stores
   * the user (it becomes the cached user, whose token goes with every later call), registers the
   * app-wide controllers, takes over the history and refreshes achievements and the morning flag. When
   * the user cannot be stored the login fails: nothing goes on with a stale or empty user.
   */
  validateUserApi(user: User): Promise<Result<AuthorizationResponse | CommonMessage[]>> {
    return this.call<AuthorizationResponse, CommonMessage[] | null>('validateUserApi', {
      client: 'free',
      send: (api) => api.validateUser(user),
      onSuccess: async (reply) => {
        const response = await storeUser(reply);
        Utilities.putAllControllers();
        await syncHistory();
        await this.checkMorningMeasurement();
        return response;
      },
      onServerError: (reply) => reply.Messages,
      onException: nothing,
    });
  }

  /** The token check at start-up, with the stored user's person id and token; a success stores the user again. */
  validateUserTokenApi(): Promise<Result<AuthorizationResponse>> {
    return this.call<AuthorizationResponse, null>('validateUserTokenApi', {
      client: 'free',
      send: (api) => {
        const current = DBValues.instance.getUserEntity();
        return api.validateToken(new User({ personId: current.PersonId, token: current.Token }));
      },
      onSuccess: async (reply) => {
        const response = await storeUser(reply);
        await this.checkMorningMeasurement();
        return response;
      },
      onServerError: nothing,
      onException: nothing,
    });
  }

  getFranchise(): Promise<Result<Franchise[] | CommonMessage[]>> {
    return this.call<Franchise[], CommonMessage[] | null>('getFranchise', {
      client: 'free',
      send: (api) => api.getFranchises(),
      onSuccess: (reply) => readList(reply.Result, 'Result', (m) => Franchise.fromJson(m)),
      onServerError: (reply) => reply.Messages,
      onException: nothing,
    });
  }

  /** The whole training history as stored-exercise rows, in the server's order; an unreadable record is left out. */
  getTrainingData(): Promise<Result<RestMeasurementEntity[] | CommonMessage[]>> {
    return this.call<RestMeasurementEntity[], CommonMessage[] | null>('getTrainingData', {
      client: 'auth',
      send: (api) =>
        api.getTrainingData(new MessageModel({ pageMax: 10000, includeLocationDataPoints: false })),
      onSuccess: (reply) => {
        const items = asJsonMap(reply.Result, 'Result').Result;
        if (!Array.isArray(items)) throw new JsonReadError('"Result.Result": expected a list');
        return RestMeasurementEntity.fromServerList(items);
      },
      onServerError: (reply) => reply.Messages,
      onException: nothing,
    });
  }

  /**
   * The zipped measurement file; a success carries the reply's first `ExtraResult` item (with
   * "TrainingDataId"). When the attempt fails on the way, it is tried again in the background and
   * `onRetried` gets the outcome of the attempt that succeeds, so the caller can record the upload.
   */
  async saveFileData(model: FileUploadModel, onRetried?: LateSuccess<JsonMap>): Promise<Result<JsonMap>> {
    return this.withRetries(() => this.saveFileDataOnce(model), onRetried);
  }

  /**
   * The summary values of a stored exercise; retried in the background like the file, each attempt
   * only while `stillWanted` (when given) says the values are still to go.
   */
  async saveTrainingData(
    model: TrainingDataUploadModel,
    onRetried?: LateSuccess<never>,
    stillWanted?: () => Promise<boolean>,
  ): Promise<Result<never>> {
    return this.withRetries(() => this.saveTrainingDataOnce(model), onRetried, stillWanted);
  }

  private saveFileDataOnce(model: FileUploadModel): Promise<Attempt<JsonMap>> {
    return this.attempt<JsonMap, null>('saveFileData', {
      client: 'auth',
      send: (api) => {
        const { file, uniqueTrainingId, deviceLocalDbId, personId, isZippedFile, trainingDataType } = model;
        if (file === null || uniqueTrainingId === null || deviceLocalDbId === null || personId === null) {
          throw new Error('the file upload lacks its file or ids');
        }
        if (isZippedFile === null || trainingDataType === null)
          throw new Error('the file upload lacks its type');
        return api.saveExcerciseFile(
          file,
          uniqueTrainingId,
          deviceLocalDbId,
          personId,
          isZippedFile,
          trainingDataType,
        );
      },
      onSuccess: (reply) => {
        const items = reply.ExtraResult;
        if (!Array.isArray(items) || items.length === 0)
          throw new JsonReadError('"ExtraResult": expected a non-empty list');
        return asJsonMap(items[0], 'ExtraResult[0]');
      },
      onServerError: nothing,
      onException: nothing,
    });
  }

  private saveTrainingDataOnce(model: TrainingDataUploadModel): Promise<Attempt<never>> {
    return this.attempt<null, null>('saveTrainingData', {
      client: 'auth',
      send: (api) => api.saveTrainingData(model),
      onSuccess: nothing,
      onServerError: nothing,
      onException: nothing,
    });
  }

  /** The server's totals of morning measurements (type 1) and protocol trainings (type 2). */
  getCountsData(): Promise<Result<CountsPerTypeModel[]>> {
    return this.call<CountsPerTypeModel[], CountsPerTypeModel[]>('getCountsData', {
      client: 'auth',
      send: (api) => api.gettotalssummary(),
      onSuccess: (reply) =>
        readList(asJsonMap(reply.Result, 'Result').TotalsPerType, 'TotalsPerType', (m) =>
          CountsPerTypeModel.fromJson(m),
        ).filter((c) => c.TrainingDataType === 2 || c.TrainingDataType === 1),
      onServerError: noMessages,
      onException: noMessages,
    });
  }

  getLocations(trainingDataId: number): Promise<Result<LocationModel[]>> {
    return this.call<LocationModel[], LocationModel[]>('getLocations', {
      client: 'auth',
      send: (api) => api.getLocations(trainingDataId),
      onSuccess: (reply) => readList(reply.Result, 'Result', (m) => new LocationModel().fromJson(m)),
      onServerError: noMessages,
      onException: noMessages,
    });
  }

  /**
   * The user's achievements, which replace the local table: the table is emptied, then every item is
   * stored in order (a missing date or comment as ""). An item that cannot be read or stored ends the
   * storing; the outcome stays a success with the list as far as it was read.
   */
  getAchievements(): Promise<Result<AchievementListModel[]>> {
    return serialAchievementRefresh(() =>
      this.call<AchievementListModel[] | null, AchievementListModel[]>('getAchievements', {
        client: 'auth',
        send: (api) => {
          const personId = DBValues.instance.getUserEntity().PersonId;
          if (personId === null) throw new Error('no signed-in user');
          return api.getAchievements(personId);
        },
        onSuccess: async (reply) => {
          if (!Array.isArray(reply.Result)) throw new JsonReadError('"Result": expected a list');
          const items: unknown[] = reply.Result;
          const repo = AchievementsRepo.instance;
          await repo.deleteAchievements();
          let list: AchievementListModel[] | null = null;
          try {
            if (items.length > 0) {
              list = items.map((item, i) =>
                new AchievementListModel().fromJson(asJsonMap(item, `Result[${i}]`)),
              );
            }
            for (const achievement of list ?? []) {
              achievement.comments ??= '';
              achievement.dateOfAchievement ??= '';
              await repo.mapAchievement(achievement);
            }
          } catch (e) {
            console.debug(
              'ApiController.getAchievements: not all achievements stored:',
              e instanceof Error ? e.message : e,
            );
          }
          return list;
        },
        onServerError: noMessages,
        onException: noMessages,
      }),
    );
  }

  setFirstUsageOfApp(model: AchievementUpdateModel): Promise<Result<[]>> {
    return this.call<null, []>('setFirstUsageOfApp', {
      client: 'auth',
      send: (api) => api.setFirstUsage(model),
      onSuccess: nothing,
      onServerError: noMessages,
      onException: noMessages,
    });
  }

  registerNotifiedStatus(model: AchievementUpdateModel): Promise<Result<[]>> {
    return this.call<null, []>('registerNotifiedStatus', {
      client: 'auth',
      send: (api) => api.registerNotifiedStatus(model),
      onSuccess: nothing,
      onServerError: noMessages,
      onException: noMessages,
    });
  }

  getMessagesList(model: MessageModel): Promise<Result<MessageDetailModel[]>> {
    return this.call<MessageDetailModel[], MessageDetailModel[]>('getMessagesList', {
      client: 'auth',
      send: (api) => api.messagesList(model),
      onSuccess: (reply) =>
        readList(asJsonMap(reply.Result, 'Result').Result, 'Result', (m) => MessageDetailModel.fromJson(m)),
      onServerError: noMessages,
      onException: noMessages,
    });
  }

  /** Posts a chat message; the server says success through `IsValid`. */
  sendMessage(model: MessageModel): Promise<Result<never>> {
    return this.call<null, null>('sendMessage', {
      client: 'auth',
      send: (api) => {
        const { deviceLocalDbId, toPersonId, message, messageIsBase64 } = model;
        if (deviceLocalDbId === null || toPersonId === null || message === null || messageIsBase64 === null) {
          throw new Error('the message lacks one of its four fields');
        }
        return api.postMessageWithoutFile(deviceLocalDbId, toPersonId, message, messageIsBase64);
      },
      verdict: byIsValid,
      onSuccess: nothing,
      onServerError: nothing,
      onException: nothing,
    });
  }

  /** Marks the thread read; the server says success with a `Result` of true. */
  readAll(): Promise<Result<never>> {
    return this.call<null, null>('readAll', {
      client: 'auth',
      send: (api) => api.updateAllReadStatus(),
      verdict: byResultFlag,
      onSuccess: nothing,
      onServerError: nothing,
      onException: nothing,
    });
  }

  /**
   * Refreshes the local achievements (the outcome is not looked at), then sets the morning flag from
   * the stored exercises: done when one of them is a morning measurement created today. When they
   * cannot be read the flag stays as it was.
   */
  async checkMorningMeasurement(): Promise<void> {
    await this.getAchievements();
    const driver = findAppDriver();
    let stored: readonly RestMeasurementEntity[];
    try {
      stored = driver.fetchAllMeasurements ? await driver.fetchAllMeasurements() : driver.measurements;
    } catch (e) {
      console.warn('morning check: the stored exercises were not read:', e instanceof Error ? e.message : e);
      return;
    }
    const today = localDay(Date.now());
    const done = stored.some(
      (m) => m.measuremenType === 2 && m.createdDate !== null && localDay(m.createdDate) === today,
    );
    this.setIsDoneMeasurement(done).catch(reportUncaughtError);
  }

  async setIsDoneMeasurement(done: boolean): Promise<void> {
    await SharedPref.saveBoolean(Constants.morningMeasurementDone, done);
    findAppDriver().recordMorningDone(done);
  }

  /**
   * Gives the first attempt's outcome; when it failed on the way, further attempts run in the
   * background, one after the other, until one gets an answer from the server. A server's refusal is
   * never retried, nor is an upload once another account has signed in: each attempt goes with the
   * token of whoever is signed in then, and the exercise waits for its own account's next sign-in. An
   * upload that `stillWanted` no longer wants is not tried again either.
   */
  private async withRetries<T>(
    attempt: () => Promise<Attempt<T>>,
    onRetried: LateSuccess<T> | undefined,
    stillWanted?: () => Promise<boolean>,
  ): Promise<Result<T>> {
    const account = DBValues.instance.getUserEntity().PersonId;
    const first = await attempt();
    if (first.threw) {
      uploadRetry.running++;
      void (async () => {
        for (let n = 2; n <= uploadRetry.attempts; n++) {
          if (n > 2) await pause(uploadRetry.pauseMs);
          if (DBValues.instance.getUserEntity().PersonId !== account) {
            console.debug('an upload is not retried: another account signed in meanwhile');
            return;
          }
          if (stillWanted && !(await stillWanted())) return;
          const again = await attempt();
          if (again.threw) continue;
          if (again.outcome.code === ErrorType.Success) await onRetried?.(again.outcome);
          return;
        }
      })()
        .catch(reportUncaughtError)
        .finally(() => void uploadRetry.running--);
    }
    return first.outcome;
  }

  /** The frame of every operation. */
  private async call<S, E>(operation: string, call: Call<S, E>): Promise<Result<NonNullable<S | E>>> {
    return (await this.attempt(operation, call)).outcome;
  }

  private async attempt<S, E>(operation: string, call: Call<S, E>): Promise<Attempt<NonNullable<S | E>>> {
    type Payload = NonNullable<S | E> | null;
    const result = new Result<NonNullable<S | E>>();
    let threw = false;
    try {
      const api =
        call.client === 'auth' ? MainApp.instance.getApiClient() : MainApp.instance.getApiClientFree();
      const reply = await call.send(api);
      if ((call.verdict ?? byHasErrors)(reply)) {
        const payload = await call.onSuccess(reply);
        result.code = ErrorType.Success;
        result.message = SUCCESS_MESSAGE;
        result.commonMessage = null;
        result.result = payload as Payload;
      } else {
        const message = ExceptionHandler.onApiError(reply.Messages);
        result.commonMessage = message;
        result.code = message.Type;
        result.message = message.Message;
        result.result = call.onServerError(reply) as Payload;
      }
    } catch (e) {
      threw = true;
      console.debug(`ApiController.${operation} failed:`, e instanceof Error ? e.message : e);
      const mapped = ExceptionHandler.onError(e);
      result.code = mapped.code;
      result.message = mapped.message;
      result.commonMessage = mapped.commonMessage;
      result.result = call.onException() as Payload;
    }
    return { outcome: result, threw };
  }
}

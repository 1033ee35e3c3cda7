import { ErrorType } from '../../common/error_type';
import { ExceptionHandler } from '../../common/exception_handler';
import { Result } from '../../common/result';
import { DBValues } from '../../db/db_values';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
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

/**
 * Every server endpoint as one operation that completes with a `Result` and never throws: a reply
 * that says success gives `ErrorType.Success`, one flagged as failed gives its last error message,
 * and any failure on the way gives the exception mapping's outcome. It holds no state.
 */
export class ApiController {
  /** The login: the body holds the establishment, user name and password of the form. */
  validateUserApi(user: User): Promise<Result<AuthorizationResponse | CommonMessage[]>> {
    return this.call<AuthorizationResponse, CommonMessage[] | null>('validateUserApi', {
      client: 'free',
      send: (api) => api.validateUser(user),
      onSuccess: (reply) => AuthorizationResponse.fromJson(asJsonMap(reply.Result, 'Result')),
      onServerError: (reply) => reply.Messages,
      onException: nothing,
    });
  }

  /** The token check at start-up, with the stored user's person id and token. */
  validateUserTokenApi(): Promise<Result<AuthorizationResponse>> {
    return this.call<AuthorizationResponse, null>('validateUserTokenApi', {
      client: 'free',
      send: (api) => {
        const current = DBValues.instance.getUserEntity();
        return api.validateToken(new User({ personId: current.PersonId, token: current.Token }));
      },
      onSuccess: (reply) => AuthorizationResponse.fromJson(asJsonMap(reply.Result, 'Result')),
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

  /** The zipped measurement file; a success carries the reply's first `ExtraResult` item (with "TrainingDataId"). */
  saveFileData(model: FileUploadModel): Promise<Result<JsonMap>> {
    return this.call<JsonMap, null>('saveFileData', {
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

  saveTrainingData(model: TrainingDataUploadModel): Promise<Result<never>> {
    return this.call<null, null>('saveTrainingData', {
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

  /** The user's achievements; null when the server has none. */
  getAchievements(): Promise<Result<AchievementListModel[]>> {
    return this.call<AchievementListModel[] | null, AchievementListModel[]>('getAchievements', {
      client: 'auth',
      send: (api) => {
        const personId = DBValues.instance.getUserEntity().PersonId;
        if (personId === null) throw new Error('no signed-in user');
        return api.getAchievements(personId);
      },
      onSuccess: (reply) => {
        if (!Array.isArray(reply.Result)) throw new JsonReadError('"Result": expected a list');
        const items: unknown[] = reply.Result;
        if (items.length === 0) return null;
        // An unreadable item spoils only the list, not the outcome: the reply itself said success.
        try {
          return items.map((item, i) => new AchievementListModel().fromJson(asJsonMap(item, `Result[${i}]`)));
        } catch (e) {
          console.debug(
            'ApiController.getAchievements: unreadable achievement:',
            e instanceof Error ? e.message : e,
          );
          return null;
        }
      },
      onServerError: noMessages,
      onException: noMessages,
    });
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

  /** The frame of every operation. */
  private async call<S, E>(operation: string, call: Call<S, E>): Promise<Result<NonNullable<S | E>>> {
    type Payload = NonNullable<S | E> | null;
    const result = new Result<NonNullable<S | E>>();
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
      console.debug(`ApiController.${operation} failed:`, e instanceof Error ? e.message : e);
      const mapped = ExceptionHandler.onError(e);
      result.code = mapped.code;
      result.message = mapped.message;
      result.commonMessage = mapped.commonMessage;
      result.result = call.onException() as Payload;
    }
    return result;
  }
}

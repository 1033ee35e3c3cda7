/*
 * Turns typed calls into HTTP requests and the replies into CommonResponse objects. Each endpoint
 * method chooses the verb, the path relative to the base URL and the encoding of its arguments
 * (JSON text, multipart parts or query text), then passes them to the private send, the one place
 * that calls the HTTP client. Nothing is caught on the way, so a status outside 2xx or a body that
 * is not JSON rejects the caller's promise.
 */
import { writeJson, type JsonObject } from '../../common/utils/json_writer';
import { asJsonMap, type JsonMap } from '../../models/json_read';
import type { AchievementUpdateModel } from '../../models/apimodels/achievement_update_model';
import { CommonResponse } from '../../models/apimodels/common_response';
import type { ExceptionModel } from '../../models/apimodels/exception_model';
import type { MessageModel } from '../../models/apimodels/message_model';
import type { TrainingDataUploadModel } from '../../models/apimodels/training_data_upload_model';
import type { User } from '../../models/apimodels/user';
import type { HttpBody, HttpMethod, MultipartPart } from '../../platform/http/http_transport';
import { ApiSettings } from './api_settings';
import { HttpClient } from './http_client';
import type { RestClientApi } from './rest_client_api';
import type { UploadFile } from './upload_file';

/** The one implementation of the endpoints, over an HTTP client whose default headers go with every call. */
export class RestClient implements RestClientApi {
  /**
   * Goes along with each request and, being a string, takes precedence over the base URL in the
   * HTTP client's own options.
   */
  readonly baseUrl: string;

  constructor(
    readonly httpClient: HttpClient,
    baseUrl?: string,
  ) {
    this.baseUrl = baseUrl ?? ApiSettings.baseUrl;
  }

  errorLog(model: ExceptionModel) {
    return this.send('POST', 'logger/add', json(model.toJson()));
  }

  async saveExcerciseFile(
    file: UploadFile,
    uniqueTrainingId: number,
    deviceLocalDbId: number,
    personId: number,
    isZippedFile: boolean,
    trainingDataType: number,
  ) {
    // The array order is the order on the wire, which the tests check. The file is read in full
    // while the array is built, so a read error rejects the call before anything is sent.
    const parts: MultipartPart[] = [
      text('uniqueTrainingId', uniqueTrainingId),
      text('deviceLocalDbId', deviceLocalDbId),
      text('personId', personId),
      text('isZippedFile', isZippedFile),
      text('trainingDataType', trainingDataType),
      {
        kind: 'file',
        name: 'file',
        fileName: RestClient.fileName(file.path),
        bytes: await file.readAsBytes(),
        contentType: 'application/octet-stream',
      },
    ];
    return this.send('POST', 'trainingdata/addfile', { kind: 'multipart', parts });
  }

  getAchievements(personId: number) {
    return this.send('GET', 'achievements/list/', undefined, { personId: String(personId) });
  }

  getLocations(trainingDataId: number) {
    return this.send('GET', 'trainingdata/locationinfolist/', undefined, {
      trainingDataId: String(trainingDataId),
    });
  }

  getTrainingData(model: MessageModel) {
    return this.send('POST', 'trainingdata/list', json(withoutNulls(model.toJson())));
  }

  gettotalssummary() {
    return this.send('GET', 'trainingdata/gettotalssummary');
  }

  setFirstUsage(model: AchievementUpdateModel) {
    return this.send('POST', 'achievements/setFirstUsage', json(withoutNulls(model.toJson())));
  }

  saveTrainingData(model: TrainingDataUploadModel) {
    // Nulls stay in this body, so a value that was not measured is sent as an explicit null and
    // not left out.
    return this.send('POST', 'trainingdata/updateFileMeta', json(model.toJson()));
  }

  validateUser(user: User) {
    return this.send('POST', 'authentication/authorize', json(withoutNulls(user.toJson())));
  }

  postMessageWithoutFile(
    deviceLocalDbId: number,
    toPersonId: number,
    message: string,
    messageIsBase64: boolean,
  ) {
    const parts: MultipartPart[] = [
      text('deviceLocalDbId', deviceLocalDbId),
      text('toPersonId', toPersonId),
      { kind: 'text', name: 'message', value: message },
      text('messageIsBase64', messageIsBase64),
    ];
    return this.send('POST', 'message/postMessage', { kind: 'multipart', parts });
  }

  registerNotifiedStatus(model: AchievementUpdateModel) {
    return this.send('POST', 'achievements/registerNotifiedStatus', json(model.toJson()));
  }

  validateToken(user: User) {
    return this.send('POST', 'authentication/ValidateToken', json(withoutNulls(user.toJson())));
  }

  messagesList(model: MessageModel) {
    return this.send('POST', 'message/list', json(model.toJson()));
  }

  getFranchises() {
    return this.send('GET', 'franchise/list');
  }

  updateAllReadStatus() {
    // Sends the two characters {} as a JSON body; leaving the argument out would send no body at
    // all.
    return this.send('POST', 'message/updateAllReadStatus', json({}));
  }

  /** The last segment of the path: the server gets the zip's own name, without folders. */
  static fileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /**
   * An omitted body becomes kind 'none' in the HTTP client, and an omitted query adds nothing to
   * the URL. The reply is wrapped whatever its error flags say, so callers have to check HasErrors
   * themselves.
   */
  private async send(method: HttpMethod, path: string, body?: HttpBody, query?: Record<string, string>) {
    const reply = await this.httpClient.requestJson({ method, path, baseUrl: this.baseUrl, query, body });
    return CommonResponse.fromJson(asJsonMap(reply, 'reply'));
  }
}

/** Doubles keep their decimal point (4.0), as the server has always received them. */
function json(map: JsonMap): HttpBody {
  return { kind: 'json', text: writeJson(map as JsonObject) };
}

/** Where an endpoint drops nulls: only the top-level keys whose value is null go; "", 0 and false stay. */
function withoutNulls(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  // Copies into a new map, leaving the input untouched and the key order intact. For example,
  // personId 1001 beside a null achievementTypes gives a map with personId alone. Nulls inside
  // nested objects are not looked at.
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/**
 * Takes numbers and booleans only, giving '12' or 'true'; a string such as the chat message is put
 * into its part directly.
 */
function text(name: string, value: number | boolean): MultipartPart {
  return { kind: 'text', name, value: String(value) };
}

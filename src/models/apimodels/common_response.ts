import { assignFields, readAny, readBool, requireList, type JsonMap, type RecordFields } from '../json_read';
import { CommonMessage } from './common_message';

/** The envelope of every reply of the server; `Result` and `ExtraResult` depend on the endpoint. */
export class CommonResponse {
  Result: unknown = null;
  ExtraResult: unknown = null;
  Messages: CommonMessage[] = [];
  ErrorMessages: CommonMessage[] = [];
  HasErrors: boolean | null = null;
  IsValid: boolean | null = null;

  constructor(init: Partial<RecordFields<CommonResponse>> = {}) {
    assignFields(this, init);
  }

  /** Both message lists must be present: a reply without them is not an envelope. */
  static fromJson(json: JsonMap): CommonResponse {
    return new CommonResponse({
      Result: readAny(json, 'Result'),
      ExtraResult: readAny(json, 'ExtraResult'),
      Messages: requireList(json, 'Messages', (m) => CommonMessage.fromJson(m)),
      ErrorMessages: requireList(json, 'ErrorMessages', (m) => CommonMessage.fromJson(m)),
      HasErrors: readBool(json, 'HasErrors'),
      IsValid: readBool(json, 'IsValid'),
    });
  }

  toJson(): JsonMap {
    return {
      Result: this.Result,
      ExtraResult: this.ExtraResult,
      Messages: this.Messages.map((m) => m.toJson()),
      ErrorMessages: this.ErrorMessages.map((m) => m.toJson()),
      HasErrors: this.HasErrors,
      IsValid: this.IsValid,
    };
  }
}

/*
 * Carries one server message between JSON and code. The response envelope builds its two message
 * lists through `fromJson` and writes them back through `toJson`.
 */
import { assignFields, readBool, readInt, readText, type JsonMap, type RecordFields } from '../json_read';

/** One message of the server: its `Type` is an `ErrorType` code. A new one has every field null. */
export class CommonMessage {
  /**
   * Must arrive as a whole number: 1 and 1.0 are read as 1, while 1.5 and the text "1" are reading
   * errors.
   */
  Type: number | null = null;
  TypeDescription: string | null = null;
  Message: string | null = null;
  Title: string | null = null;
  /**
   * Stays null when the key is missing; it does not become false.
   */
  ShowInPage: boolean | null = null;

  constructor(init: Partial<RecordFields<CommonMessage>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): CommonMessage {
    return new CommonMessage({
      Type: readInt(json, 'Type'),
      TypeDescription: readText(json, 'TypeDescription'),
      Message: readText(json, 'Message'),
      Title: readText(json, 'Title'),
      ShowInPage: readBool(json, 'ShowInPage'),
    });
  }

  toJson(): JsonMap {
    return {
      Type: this.Type,
      TypeDescription: this.TypeDescription,
      Message: this.Message,
      Title: this.Title,
      ShowInPage: this.ShowInPage,
    };
  }
}

/*
 * Builds a request body in two steps: the constructor copies the given values over fields that
 * start as null, and toJson lists those fields under their own names. It only writes; no reply is
 * read into this record and no value is checked.
 */
import { assignFields, type JsonMap, type RecordFields } from '../json_read';

/**
 * The paging request of the message and training lists, and the chat message to send. The fields the
 * app never sets still go out (as null) where the endpoint keeps nulls.
 */
export class MessageModel {
  deviceLocalDbId: number | null = null;
  toPersonId: number | null = null;
  PersonId: number | null = null;
  messageId: number | null = null;
  pageIndex: number | null = null;
  pageMax: number | null = null;
  totalPages: number | null = null;
  totalRows: number | null = null;
  dateFromAsString: string | null = null;
  Token: string | null = null;
  message: string | null = null;
  /**
   * Setting this does not encode message; toJson passes both on as given.
   */
  messageIsBase64: boolean | null = null;
  IsRemoval: boolean | null = null;
  includeLocationDataPoints: boolean | null = null;
  hasNext: boolean | null = null;
  hasPrevious: boolean | null = null;
  encryptMessagesAsBase64: boolean | null = null;
  Result: unknown = null;

  /**
   * Field initializers run before this body, so a given value replaces the null, while a field
   * left out or given as undefined stays null.
   */
  constructor(init: Partial<RecordFields<MessageModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * Null is kept rather than dropped: with only pageIndex 2 given, the map still has 18 keys, 17
   * of them null.
   */
  toJson(): JsonMap {
    return {
      deviceLocalDbId: this.deviceLocalDbId,
      toPersonId: this.toPersonId,
      PersonId: this.PersonId,
      messageId: this.messageId,
      pageIndex: this.pageIndex,
      pageMax: this.pageMax,
      totalPages: this.totalPages,
      totalRows: this.totalRows,
      dateFromAsString: this.dateFromAsString,
      Token: this.Token,
      message: this.message,
      messageIsBase64: this.messageIsBase64,
      IsRemoval: this.IsRemoval,
      includeLocationDataPoints: this.includeLocationDataPoints,
      hasNext: this.hasNext,
      hasPrevious: this.hasPrevious,
      encryptMessagesAsBase64: this.encryptMessagesAsBase64,
      Result: this.Result,
    };
  }
}

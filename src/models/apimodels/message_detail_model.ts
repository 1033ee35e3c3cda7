/*
 * Maps one chat message between the server's JSON and a typed record. `fromJson` reads the
 * nineteen keys into a new instance, and `toJson` writes the same keys in declaration order, which
 * differs from a plain copy in that null fields are kept as keys. Values are taken as sent: dates
 * stay text, and flags are not derived from the fields they seem to describe.
 */
import { assignFields, readBool, readInt, readText, type JsonMap, type RecordFields } from '../json_read';

/** One message of the chat thread; `ReplyFrom` is null on the user's own messages. */
export class MessageDetailModel {
  /**
   * Separate from `DeviceLocalDbId`: each is read from its own key, and neither stands in for the
   * other when it is null.
   */
  ID: number | null = null;
  DeviceLocalDbId: number | null = null;
  /**
   * Each date comes as two texts under two keys. Changing one leaves the other as it was, so code
   * that sets a date must set both.
   */
  DateOfMessage: string | null = null;
  DateOfMessageAsString: string | null = null;
  DateRead: string | null = null;
  DateReadAsString: string | null = null;
  ThreadOwner: string | null = null;
  ThreadOwnerPersonId: number | null = null;
  /**
   * Because null has a meaning here, a default such as an empty string would make the user's own
   * messages look like replies to code that tests for null.
   */
  ReplyFrom: string | null = null;
  ThreadOwnerAvatarLogoUrl: string | null = null;
  ReplyFromAvatarLogoUrl: string | null = null;
  AttachmentName: string | null = null;
  AttachmentUrl: string | null = null;
  Message: string | null = null;
  /**
   * Stored independently of `IsRead`; nothing keeps the two opposite, so code that marks a message
   * as read has to update both.
   */
  IsUnreadMessage: boolean | null = null;
  IsRead: boolean | null = null;
  /**
   * The three `Has...` flags are the server's own values and are not worked out from the URL
   * fields; either can be null while the other is set.
   */
  ThreadOwnerHasAvatarLogoUrl: boolean | null = null;
  ReplyFromHasAvatarLogoUrl: boolean | null = null;
  HasAttachment: boolean | null = null;

  constructor(init: Partial<RecordFields<MessageDetailModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): MessageDetailModel {
    // An exception from any single read leaves no record at all, since the instance is made after
    // the last value is read.
    return new MessageDetailModel({
      ID: readInt(json, 'ID'),
      DeviceLocalDbId: readInt(json, 'DeviceLocalDbId'),
      DateOfMessage: readText(json, 'DateOfMessage'),
      DateOfMessageAsString: readText(json, 'DateOfMessageAsString'),
      DateRead: readText(json, 'DateRead'),
      DateReadAsString: readText(json, 'DateReadAsString'),
      ThreadOwner: readText(json, 'ThreadOwner'),
      ThreadOwnerPersonId: readInt(json, 'ThreadOwnerPersonId'),
      ReplyFrom: readText(json, 'ReplyFrom'),
      ThreadOwnerAvatarLogoUrl: readText(json, 'ThreadOwnerAvatarLogoUrl'),
      ReplyFromAvatarLogoUrl: readText(json, 'ReplyFromAvatarLogoUrl'),
      AttachmentName: readText(json, 'AttachmentName'),
      AttachmentUrl: readText(json, 'AttachmentUrl'),
      Message: readText(json, 'Message'),
      IsUnreadMessage: readBool(json, 'IsUnreadMessage'),
      IsRead: readBool(json, 'IsRead'),
      ThreadOwnerHasAvatarLogoUrl: readBool(json, 'ThreadOwnerHasAvatarLogoUrl'),
      ReplyFromHasAvatarLogoUrl: readBool(json, 'ReplyFromHasAvatarLogoUrl'),
      HasAttachment: readBool(json, 'HasAttachment'),
    });
  }

  toJson(): JsonMap {
    // A new field must be added here as well as in `fromJson`, or it is lost when a message is
    // written and read again.
    return {
      ID: this.ID,
      DeviceLocalDbId: this.DeviceLocalDbId,
      DateOfMessage: this.DateOfMessage,
      DateOfMessageAsString: this.DateOfMessageAsString,
      DateRead: this.DateRead,
      DateReadAsString: this.DateReadAsString,
      ThreadOwner: this.ThreadOwner,
      ThreadOwnerPersonId: this.ThreadOwnerPersonId,
      ReplyFrom: this.ReplyFrom,
      ThreadOwnerAvatarLogoUrl: this.ThreadOwnerAvatarLogoUrl,
      ReplyFromAvatarLogoUrl: this.ReplyFromAvatarLogoUrl,
      AttachmentName: this.AttachmentName,
      AttachmentUrl: this.AttachmentUrl,
      Message: this.Message,
      IsUnreadMessage: this.IsUnreadMessage,
      IsRead: this.IsRead,
      ThreadOwnerHasAvatarLogoUrl: this.ThreadOwnerHasAvatarLogoUrl,
      ReplyFromHasAvatarLogoUrl: this.ReplyFromHasAvatarLogoUrl,
      HasAttachment: this.HasAttachment,
    };
  }
}

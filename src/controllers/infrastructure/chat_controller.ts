import { ErrorType } from '../../common/error_type';
import type { Result } from '../../common/result';
import { MessageDetailModel } from '../../models/apimodels/message_detail_model';
import { MessageModel } from '../../models/apimodels/message_model';
import { GetxController } from '../../platform/registry/registry';
import { ApiController } from './api_controller';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm:ss" in local time, the form of the server's message times. */
export function messageTime(at: Date): string {
  return (
    `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** The user's one thread with the coach. The thread is fetched only when the chat asks for it. */
export class ChatController extends GetxController {
  readonly apiController = new ApiController();
  /** The thread as last fetched successfully; the chat shows this very list. */
  messages: MessageDetailModel[] = [];
  /** The rows shown for messages that the server has not answered yet. */
  private readonly sending = new Set<MessageDetailModel>();

  /** The first page of at most 3000 messages; any failure gives an empty list and keeps the stored one. */
  async fetchChatFromApi(): Promise<MessageDetailModel[]> {
    try {
      const outcome = await this.apiController.getMessagesList(
        new MessageModel({ pageIndex: 0, pageMax: 3000 }),
      );
      // Only a success carries the thread; a failure's empty list must not replace it.
      if (outcome.code === ErrorType.Success && Array.isArray(outcome.result)) {
        // The rows of messages still on their way stay at the bottom of the new thread.
        const waiting = this.messages.filter((row) => this.sending.has(row));
        this.messages = waiting.length === 0 ? outcome.result : [...waiting, ...outcome.result];
        return this.messages;
      }
    } catch (e) {
      console.debug('ChatController.fetchChatFromApi:', e);
    }
    return [];
  }

  sendMessage(model: MessageModel): Promise<Result<never>> {
    return this.apiController.sendMessage(model);
  }

  readAllMessages(): Promise<Result<never>> {
    return this.apiController.readAll();
  }

  /** Whether the row stands for a message on its way to the server. */
  isSending(row: MessageDetailModel): boolean {
    return this.sending.has(row);
  }

  /**
   * Sends a typed message the way the chat shows it: a row drawn as the user's own goes in at once as
   * the lowest (element 0) of `messages`; it stays when the server takes the message and is taken out
   * again when it refuses it, from whichever list is shown by then (a fetch may have replaced it).
   */
  async sendTyped(text: string): Promise<Result<never>> {
    const row = new MessageDetailModel({
      Message: text,
      ThreadOwnerAvatarLogoUrl: this.messages[0]?.ThreadOwnerAvatarLogoUrl ?? '',
      DateOfMessageAsString: messageTime(new Date()),
    });
    this.messages.unshift(row);
    this.sending.add(row);
    this.update();
    let outcome: Result<never> | null = null;
    try {
      outcome = await this.sendMessage(
        new MessageModel({ message: text, deviceLocalDbId: 0, toPersonId: 0, messageIsBase64: false }),
      );
      return outcome;
    } finally {
      this.sending.delete(row);
      if (outcome?.code !== ErrorType.Success) {
        const at = this.messages.indexOf(row);
        if (at >= 0) this.messages.splice(at, 1);
      }
      this.update();
    }
  }
}

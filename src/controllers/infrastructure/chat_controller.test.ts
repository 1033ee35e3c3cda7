import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer } from '../../../server/testing';
import { ErrorType } from '../../common/error_type';
import { Result } from '../../common/result';
import { DBValues } from '../../db/db_values';
import { MessageDetailModel } from '../../models/apimodels/message_detail_model';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import { quietConsole, signedInDemo, type DevServer } from '../../test_support/app_services';
import { ChatController, messageTime } from './chat_controller';

let dev: DevServer;

beforeAll(quietConsole);
beforeEach(async () => {
  dev = await startDevServer();
  await signedInDemo(dev);
});
afterEach(() => dev.close());

const personId = () => DBValues.instance.getUserEntity().PersonId!;

describe('coach chat', () => {
  it('fetches the first page of at most 3000 messages and keeps it; a failed fetch keeps the stored thread', async () => {
    const chat = new ChatController();
    const thread = await chat.fetchChatFromApi();
    expect(dev.last().json).toMatchObject({ pageIndex: 0, pageMax: 3000, message: null, PersonId: null });
    expect(thread.length).toBe(dev.store.messagesOf(personId()).length);
    expect(thread[0]).toBeInstanceOf(MessageDetailModel);
    expect(chat.messages).toBe(thread);

    ApiSettings.baseUrl = 'http://127.0.0.1:1/api/v1/';
    expect(await chat.fetchChatFromApi()).toEqual([]);
    expect(chat.messages).toBe(thread);
  });

  it('a sent message stays in the list when the server takes it, and goes again when it refuses it', async () => {
    const chat = new ChatController();
    await chat.fetchChatFromApi();
    const before = chat.messages.length;

    const ok = await chat.sendTyped('  Hallo coach  ');
    expect(ok.code).toBe(ErrorType.Success);
    expect(chat.messages).toHaveLength(before + 1);
    expect(chat.messages[0]).toMatchObject({ Message: '  Hallo coach  ', ReplyFrom: null });
    expect(chat.messages[0]!.DateOfMessageAsString).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    const post = dev.last();
    expect(post.path).toBe('/api/v1/message/postMessage');
    expect(post.parts?.map((p) => [p.name, p.value])).toEqual([
      ['deviceLocalDbId', '0'],
      ['toPersonId', '0'],
      ['message', '  Hallo coach  '],
      ['messageIsBase64', 'false'],
    ]);

    const refused = await chat.sendTyped('   ');
    expect([refused.code, refused.message]).toEqual([ErrorType.Error, 'The message is empty.']);
    expect(chat.messages).toHaveLength(before + 1);
    expect(chat.messages[0]!.Message).toBe('  Hallo coach  ');
  });

  it('a message sent before the thread arrives stays at its bottom; a refusal takes out only its own row', async () => {
    const chat = new ChatController();
    const replies: Array<(r: Result<never>) => void> = [];
    vi.spyOn(chat, 'sendMessage').mockImplementation(
      () => new Promise<Result<never>>((resolve) => replies.push(resolve)),
    );
    const first = chat.sendTyped('first');
    const second = chat.sendTyped('second');
    expect(chat.messages.map((m) => m.Message)).toEqual(['second', 'first']);
    expect(chat.isSending(chat.messages[0]!)).toBe(true);

    const thread = dev.store.messagesOf(personId()).length;
    await chat.fetchChatFromApi();
    expect(chat.messages).toHaveLength(thread + 2);
    expect(chat.messages.slice(0, 2).map((m) => m.Message)).toEqual(['second', 'first']);

    replies[0]!(Object.assign(new Result<never>(), { code: ErrorType.Error }));
    await first;
    expect(chat.messages).toHaveLength(thread + 1);
    expect(chat.messages[0]!.Message).toBe('second');
    replies[1]!(Object.assign(new Result<never>(), { code: ErrorType.Success }));
    await second;
    expect([chat.messages[0]!.Message, chat.isSending(chat.messages[0]!)]).toEqual(['second', false]);
    // Once answered, a row is the server's business: the next thread replaces it.
    await chat.fetchChatFromApi();
    expect(chat.messages).toHaveLength(thread);
  });

  it('marks the whole thread read', async () => {
    const chat = new ChatController();
    expect(dev.store.messagesOf(personId()).some((m) => m.DateRead === null)).toBe(true);
    expect((await chat.readAllMessages()).code).toBe(ErrorType.Success);
    expect(dev.store.messagesOf(personId()).every((m) => m.DateRead !== null)).toBe(true);
  });

  it('message times are local "dd-MM-yyyy HH:mm:ss"', () => {
    expect(messageTime(new Date(2024, 2, 5, 16, 30, 7))).toBe('05-03-2024 16:30:07');
  });
});

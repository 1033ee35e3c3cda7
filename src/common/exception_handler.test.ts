import { describe, expect, it } from 'vitest';
import { CommonMessage } from '../models/apimodels/common_message';
import { JsonReadError } from '../models/json_read';
import { HttpFailure, HttpProtocolFailure, SocketFailure } from '../platform/http/http_failure';
import { ExceptionHandler } from './exception_handler';

const reply = (statusCode: number, statusMessage: string) => ({
  statusCode,
  statusMessage,
  headers: {},
  body: '',
});

describe('ExceptionHandler.onError', () => {
  it.each([
    [
      'a refused connection',
      new HttpFailure('socket', 'x', null, new SocketFailure('refused', 111)),
      111,
      'No internet access',
    ],
    [
      'a lost connection without a system code',
      new HttpFailure('socket', 'x', null, new SocketFailure('failed', null)),
      -1,
      'No internet access',
    ],
    [
      'a protocol error',
      new HttpFailure('protocol', 'x', null, new HttpProtocolFailure('bad')),
      401,
      'Username or password is incorrect',
    ],
    ['a time-out', HttpFailure.timeout(10), 0, ''],
    ['a cancelled request', new HttpFailure('cancelled', 'x'), 0, ''],
    ['a 404', HttpFailure.status(reply(404, 'Not Found')), 404, 'Not Found'],
    ['a 500', HttpFailure.status(reply(500, 'Internal Server Error')), 500, 'Internal Server Error'],
    [
      'a reading error',
      new JsonReadError('"Messages": required'),
      113,
      'Unknown exception occured. Please try again.',
    ],
    ['a thrown text', 'boom', 113, 'Unknown exception occured. Please try again.'],
    ['nothing at all', undefined, 113, 'Unknown exception occured. Please try again.'],
  ])('%s', (_, error, code, message) => {
    const r = ExceptionHandler.onError(error);
    expect([r.code, r.message, r.result]).toEqual([code, message, null]);
    const lostConnection = message === 'No internet access';
    expect(r.commonMessage).toEqual(
      lostConnection ? new CommonMessage({ Type: 1, Message: 'No internet access' }) : null,
    );
  });

  it('a socket failure wins over a reply', () => {
    const both = new HttpFailure('socket', 'x', reply(503, 'Unavailable'), new SocketFailure('reset', 104));
    expect(ExceptionHandler.onError(both).code).toBe(104);
  });
});

describe('ExceptionHandler.onApiError', () => {
  const m = (Type: number | null, Message: string) => new CommonMessage({ Type, Message });

  it.each([
    ['Error, Info, Error', [m(1, 'a'), m(2, 'b'), m(1, 'c')], 'c'],
    ['Error then Warning and Success', [m(1, 'a'), m(4, 'b'), m(3, 'c')], 'a'],
    ['only Info', [m(2, 'b')], null],
    ['no type', [m(null, 'x')], null],
    ['no messages', [], null],
  ])('%s', (_, messages, chosen) => {
    const picked = ExceptionHandler.onApiError(messages);
    if (chosen === null) expect(picked).toEqual(new CommonMessage());
    else expect(picked).toBe(messages.find((x) => x.Message === chosen));
  });
});

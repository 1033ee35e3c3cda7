/*
 * Fixes how strictly the reply envelope is read. Both message lists must be there and hold
 * readable objects, the flags may be missing but not of another type, and the results pass through
 * whatever their shape. Writing gives the six keys in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_read';
import { CommonMessage } from './common_message';
import { CommonResponse } from './common_response';

/**
 * All five keys are present, `Title` as null, so the written message can be compared with this
 * same object.
 */
const message = { Type: 1, TypeDescription: 'Error', Message: 'Nope', Title: null, ShowInPage: true };

describe('CommonResponse', () => {
  it('reads the envelope with its messages and writes the six keys back in order', () => {
    const read = CommonResponse.fromJson({
      IsValid: false,
      HasErrors: true,
      ErrorMessages: [message],
      Messages: [message, { Type: 2, Message: 'fyi' }],
      ExtraResult: [{ TrainingDataId: 5 }],
      Result: { any: ['shape'] },
    });
    // The three keys that this message lacks are read as null, which equals a message built with
    // only two fields.
    expect(read.Messages[1]).toEqual(new CommonMessage({ Type: 2, Message: 'fyi' }));
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'Result',
      'ExtraResult',
      'Messages',
      'ErrorMessages',
      'HasErrors',
      'IsValid',
    ]);
    expect(json.Messages).toEqual([
      message,
      { Type: 2, TypeDescription: null, Message: 'fyi', Title: null, ShowInPage: null },
    ]);
    // The result comes back with its nested shape intact, as the envelope does not interpret it.
    expect(json.Result).toEqual({ any: ['shape'] });
  });

  it('leaves the flags null when they are missing', () => {
    // Two empty lists are the least an envelope can have.
    const read = CommonResponse.fromJson({ Messages: [], ErrorMessages: [] });
    expect([read.HasErrors, read.IsValid, read.Result, read.ExtraResult]).toEqual([null, null, null, null]);
  });

  it.each([
    ['Messages missing', { ErrorMessages: [], HasErrors: false }],
    ['Messages null', { Messages: null, ErrorMessages: [], HasErrors: false }],
    ['ErrorMessages missing', { Messages: [] }],
    ['Messages not a list', { Messages: {}, ErrorMessages: [] }],
    ['a message that is not an object', { Messages: ['text'], ErrorMessages: [] }],
    ['a message type that is a fraction', { Messages: [{ Type: 1.5 }], ErrorMessages: [] }],
    ['a message type sent as text', { Messages: [{ Type: '1' }], ErrorMessages: [] }],
    ['HasErrors as a number', { Messages: [], ErrorMessages: [], HasErrors: 0 }],
  ])('%s cannot be read', (_, json) => {
    // No value is converted to fit: 0 is not taken as false, nor the text "1" as 1. An error
    // inside one message makes the whole envelope unreadable.
    expect(() => CommonResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('takes a message type written 1.0 as the integer 1', () => {
    // Parsed from text because a literal 1.0 in code is already the number 1; `JSON.parse` gives
    // that same number.
    expect(CommonMessage.fromJson(JSON.parse('{"Type": 1.0}') as Record<string, unknown>).Type).toBe(1);
  });
});

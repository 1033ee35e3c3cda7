/*
 * Pins the rules that the record classes rely on: which JSON values each reader accepts, when null
 * comes back, and when a JsonReadError is thrown with the key in its text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, readBool, readInt, readReal, readText, requireList, requireReal } from './json_read';

describe('json readers', () => {
  // Parsed from text on purpose: 5.0 becomes the same number as 5, and 9007199254740993 (2^53 + 1)
  // is rounded to 9007199254740992 before a reader sees it.
  const json = JSON.parse(
    '{"i": 5, "i0": 5.0, "f": 5.5, "big": 9007199254740993, "s": "x", "b": true, "n": null, "list": [{"a": 1}, 2]}',
  );

  it('reads an int from any integral number and refuses a fraction or a rounded huge value', () => {
    expect(readInt(json, 'i')).toBe(5);
    expect(readInt(json, 'i0')).toBe(5);
    expect(() => readInt(json, 'f')).toThrow(JsonReadError);
    expect(() => readInt(json, 'big')).toThrow(/"big": expected an integer/);
  });

  it('reads a real from any number', () => {
    expect(readReal(json, 'i')).toBe(5);
    expect(readReal(json, 'f')).toBe(5.5);
  });

  it('reads a missing key and null alike as null, and refuses other JSON types', () => {
    // The four optional readers share the null rule, so one loop covers them.
    for (const read of [readInt, readReal, readText, readBool]) {
      expect(read(json, 'n')).toBeNull();
      expect(read(json, 'absent')).toBeNull();
    }
    expect(() => readText(json, 'i')).toThrow(/expected a text, found the number 5/);
    expect(() => readBool(json, 's')).toThrow(JsonReadError);
    expect(() => readInt(json, 's')).toThrow(JsonReadError);
  });

  it('fails a required value that is missing or null, and a list item that is no object', () => {
    expect(() => requireReal(json, 'n')).toThrow(/"n": required/);
    expect(() => requireReal(json, 'absent')).toThrow(/"absent": required/);
    // Item 0 is an object and passes; item 1 is the number 2, so the message carries its index.
    expect(() => requireList(json, 'list', (m) => m)).toThrow(/"list\[1\]": expected an object/);
  });
});

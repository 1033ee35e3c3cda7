import { describe, expect, it } from 'vitest';
import { utf8Length, writeUtf8 } from './utf8_write';

describe('UTF-8 written by hand', () => {
  it('gives the bytes TextEncoder gives for every three units of one to four bytes, surrogates alone too', () => {
    const units = [
      'a',
      '\x7f',
      '\x80',
      'é',
      '\u07ff',
      '\u0800',
      '€',
      '\uffff',
      '\ud800',
      '\udbff',
      '\udc00',
      '\udfff',
      '😀',
    ];
    const wrong: string[] = [];
    for (const a of units)
      for (const b of units)
        for (const c of units) {
          const text = a + b + c;
          const expected = new TextEncoder().encode(text);
          const heap = new Uint8Array(24).fill(7);
          const written = writeUtf8(text, heap, 3);
          const same =
            utf8Length(text) === expected.length &&
            written === expected.length &&
            expected.every((byte, i) => heap[3 + i] === byte) &&
            heap[2] === 7 &&
            heap[3 + written] === 7;
          if (!same) wrong.push(JSON.stringify(text));
        }
    expect(wrong).toEqual([]);
  });
});

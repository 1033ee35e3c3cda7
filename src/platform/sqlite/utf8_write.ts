/** UTF-8 written by hand, into memory of the caller's choosing, exactly as TextEncoder writes it. */

const NOT_ASCII = /[\u0080-\uffff]/;

/** Whether the units at `i` of `text` are a surrogate pair: one character of four bytes in UTF-8. */
const isPair = (text: string, i: number, c: number) =>
  c >= 0xd800 && c < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00;

/** The bytes of `text` in UTF-8 as TextEncoder writes it: a surrogate alone as U+FFFD, 3 bytes. */
export function utf8Length(text: string): number {
  if (!NOT_ASCII.test(text)) return text.length;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (isPair(text, i, c)) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Writes `text` as UTF-8 into `heap` from `at`, as TextEncoder does; gives the bytes written. */
export function writeUtf8(text: string, heap: Uint8Array, at: number): number {
  let p = at;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) heap[p++] = c;
    else if (c < 0x800) {
      heap[p++] = 0xc0 | (c >> 6);
      heap[p++] = 0x80 | (c & 0x3f);
    } else if (isPair(text, i, c)) {
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
      heap[p++] = 0xf0 | (c >> 18);
      heap[p++] = 0x80 | ((c >> 12) & 0x3f);
      heap[p++] = 0x80 | ((c >> 6) & 0x3f);
      heap[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
      heap[p++] = 0xe0 | (c >> 12);
      heap[p++] = 0x80 | ((c >> 6) & 0x3f);
      heap[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - at;
}

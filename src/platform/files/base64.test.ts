/*
 * Checks base64 conversion both ways, with Node's encoder as the reference, and the turning of
 * file URIs into plain paths.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { plainPath } from './files_capacitor';

describe('base64 for binary file content', () => {
  it('round-trips bytes across the chunk boundary and matches the standard encoding', () => {
    // 65539 bytes make two full chunks and a rest of three. As 31 is odd, the pattern runs through
    // all 256 byte values.
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, i) => (i * 31) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});

describe('plainPath', () => {
  it.each([
    ['file:///data/user/0/app/files', '/data/user/0/app/files'],
    [
      'file:///var/mobile/Containers/Data/Application/A%20B/Library/',
      '/var/mobile/Containers/Data/Application/A B/Library',
    ],
    ['/LIBRARY', '/LIBRARY'],
  ])('%s', (uri, path) => {
    expect(plainPath(uri)).toBe(path);
  });
});

import { describe, expect, it } from 'vitest';
import { AudioSource } from './audio_source';

describe('AudioSource.uri', () => {
  it.each([
    ['asset:///assets/audio/25.mp3', 'asset', 'assets/audio/25.mp3'],
    ['asset:///assets/audio/diversen_Je_afstand_is.mp3', 'asset', 'assets/audio/diversen_Je_afstand_is.mp3'],
    ['/tmp/audio-x/wavenet2.mp3', 'file', '/tmp/audio-x/wavenet2.mp3'],
    ['file:///tmp/wavenet%201.mp3', 'file', '/tmp/wavenet 1.mp3'],
    ['https://cdn.example/a.mp3', 'remote', 'https://cdn.example/a.mp3'],
  ])('%s is a %s source at %s', (text, kind, location) => {
    const s = AudioSource.uri(text);
    expect([s.uri, s.kind, s.location]).toEqual([text, kind, location]);
  });

  it.each([
    'first_time_login.mp3',
    'asset://',
    'asset://host/assets/a.mp3',
    'asset:///assets/../secret.mp3',
    'javascript:alert(1)',
    'content://media/1',
  ])('refuses %s', (text) => {
    expect(() => AudioSource.uri(text)).toThrow(TypeError);
  });
});

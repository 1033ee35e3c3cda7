/*
 * Covers the stored form of the audio settings, the strict reading of that text, the two setters
 * that change other switches along with their own, and the fallback of the announcement interval.
 */
import { describe, expect, it } from 'vitest';
import { AudioSettingsModel } from './audio_settings_model';

describe('AudioSettingsModel', () => {
  // Compares the exact text, so reordering the keys in toJson fails this test even though the
  // values are the same.
  it('stores the first-run record as the nine keys in field order', () => {
    expect(AudioSettingsModel.firstRun().toJsonText()).toBe(
      '{"isAudio":true,"isNyra":true,"audioSwitchBetweenZone":true,"audioSwitchZone":true,' +
        '"audioSwitchTime":true,"audioSwitchHeartbeat":true,"audioSwitchSpeed":true,' +
        '"audioSwitchDistance":true,"audioInterval":"5"}',
    );
  });

  it('reads back what it wrote, and leaves missing keys unset rather than defaulting them', () => {
    const stored = new AudioSettingsModel({ isAudio: false, isNyra: false, audioInterval: '12' });
    stored.audioSwitchTime = true;
    expect(AudioSettingsModel.parse(stored.toJsonText()).toJson()).toEqual(stored.toJson());

    // Seven of the nine keys are missing; they must come back as null and not take the first-run
    // values.
    const partial = AudioSettingsModel.parse('{"isAudio":true,"audioInterval":"7"}');
    expect(partial.isNyra).toBeNull();
    expect(partial.audioSwitchZone).toBeNull();
    expect(JSON.stringify(partial.toJson())).toBe(
      '{"isAudio":true,"isNyra":null,"audioSwitchBetweenZone":null,"audioSwitchZone":null,' +
        '"audioSwitchTime":null,"audioSwitchHeartbeat":null,"audioSwitchSpeed":null,' +
        '"audioSwitchDistance":null,"audioInterval":"7"}',
    );
  });

  // The first four texts are valid JSON and are refused by the type checks; the last one already
  // fails in JSON.parse.
  it.each([
    ['a number for a flag', '{"isAudio":1}'],
    ['a number for the interval', '{"audioInterval":5}'],
    ['a text for a flag', '{"isNyra":"true"}'],
    ['a JSON array', '[true]'],
    ['not JSON', 'Audio'],
  ])('refuses %s', (_what, text) => {
    expect(() => AudioSettingsModel.parse(text)).toThrow();
  });

  it('switching guidance off silences the six announcement switches but keeps the voice', () => {
    const s = AudioSettingsModel.firstRun();
    // Set to false first, so the test shows that setIsAudio leaves the voice choice as it was and
    // does not reset it.
    s.isNyra = false;
    s.setIsAudio(false);
    // The spread supplies the first-run values and the later keys override them, which leaves
    // audioInterval at "5".
    expect(s.toJson()).toEqual({
      ...AudioSettingsModel.firstRun().toJson(),
      isAudio: false,
      isNyra: false,
      audioSwitchBetweenZone: false,
      audioSwitchZone: false,
      audioSwitchTime: false,
      audioSwitchHeartbeat: false,
      audioSwitchSpeed: false,
      audioSwitchDistance: false,
    });
    // Switching back on does not restore the six switches; their earlier state is not remembered.
    s.setIsAudio(true);
    expect(s.isAudio).toBe(true);
    expect(s.audioSwitchZone).toBe(false);
  });

  it('information between zones turns the zone announcement on, but not off again', () => {
    const s = new AudioSettingsModel({ audioSwitchZone: false, audioSwitchBetweenZone: false });
    s.setAudioSwitchBetweenZone(true);
    expect([s.audioSwitchBetweenZone, s.audioSwitchZone]).toEqual([true, true]);
    // Assigns the field directly, without a setter, so audioSwitchBetweenZone keeps its true.
    s.audioSwitchZone = false;
    expect(s.audioSwitchBetweenZone).toBe(true);
    s.setAudioSwitchBetweenZone(false);
    expect(s.audioSwitchZone).toBe(false);
  });

  // Spaces are trimmed, so " 7 " gives 7. "abc" fails the digit check, whereas "0" passes it and
  // falls back to 5 because it is below 1.
  it.each([
    [null, 5],
    ['', 5],
    ['1', 1],
    ['60', 60],
    [' 7 ', 7],
    ['0', 5],
    ['abc', 5],
  ])('interval %j gives %i minutes', (interval, minutes) => {
    expect(new AudioSettingsModel({ audioInterval: interval }).audioIntervalMinutes).toBe(minutes);
  });
});

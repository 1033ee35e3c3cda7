import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REMINDER_SOUNDS } from '../../common/constants';
import { ringtoneFile } from './reminder_settings';

const root = process.cwd();
const read = (...path: string[]) => readFileSync(join(root, ...path));

/** Length in seconds of a 16-bit PCM mono WAV file; throws on anything else. */
function wavSeconds(bytes: Buffer): number {
  expect([
    bytes.toString('ascii', 0, 4),
    bytes.toString('ascii', 8, 12),
    bytes.toString('ascii', 36, 40),
  ]).toEqual(['RIFF', 'WAVE', 'data']);
  expect([bytes.readUInt16LE(20), bytes.readUInt16LE(22), bytes.readUInt16LE(34)]).toEqual([1, 1, 16]);
  return bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
}

describe('the reminder sounds in the app and the phone projects', () => {
  const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj').toString();

  it.each(REMINDER_SOUNDS)('%s: the preview, the Android raw resource and the iOS bundle sound', (name) => {
    const file = ringtoneFile(name);
    const preview = read('public', 'assets', 'sounds', file);
    expect(read('android', 'app', 'src', 'main', 'res', 'raw', file).equals(preview)).toBe(true);
    if (file.endsWith('.mp3')) {
      // An MPEG audio frame from the first byte: no tag in front.
      expect([preview[0], preview[1]! & 0xe0]).toEqual([0xff, 0xe0]);
    } else {
      expect(wavSeconds(preview)).toBeGreaterThan(0.2);
    }
    // iOS plays no MP3 as a notification sound: each one is a WAV of its own, shorter than 30 s.
    const seconds = wavSeconds(read('ios', 'App', 'App', 'Sounds', `${name}.wav`));
    expect(seconds).toBeGreaterThan(0.2);
    expect(seconds).toBeLessThan(30);
    expect(project).toContain(`/* ${name}.wav in Resources */,`);
  });

  it('the small notification icon is an Android drawable', () => {
    expect(
      existsSync(join(root, 'android', 'app', 'src', 'main', 'res', 'drawable', 'ic_bg_service_small.xml')),
    ).toBe(true);
  });
});

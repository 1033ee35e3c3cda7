import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { texts } from '../../generated/intl/messages_nl_NL';
import { allRecordings, HIGHEST_NUMBER_RECORDING, numberRecording } from './recorded_prompts';

const nl: Readonly<Record<string, string | undefined>> = texts;
const folder = fileURLToPath(new URL('../../../public/assets/audio/', import.meta.url));

const MPEG2_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MPEG2_RATES = [22050, 24000, 16000];

/** Walks the MPEG audio frames of an MP3 file; every byte must belong to a frame. */
function readMp3(bytes: Buffer): { seconds: number; mono: boolean; frames: number } {
  let at = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    at =
      10 +
      (((bytes[6]! & 0x7f) << 21) |
        ((bytes[7]! & 0x7f) << 14) |
        ((bytes[8]! & 0x7f) << 7) |
        (bytes[9]! & 0x7f));
  }
  let frames = 0;
  let seconds = 0;
  let mono = true;
  while (at < bytes.length) {
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    const b3 = bytes[at + 3]!;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame at byte ${at}`);
    if (((b1 >> 3) & 3) !== 2 || ((b1 >> 1) & 3) !== 1) throw new Error('not MPEG-2 layer III');
    const kbps = MPEG2_BITRATES[b2 >> 4];
    const rate = MPEG2_RATES[(b2 >> 2) & 3];
    if (!kbps || !rate) throw new Error(`bad frame header at byte ${at}`);
    mono &&= b3 >> 6 === 3;
    at += Math.floor((72 * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    frames++;
    seconds += 576 / rate;
  }
  if (at !== bytes.length) throw new Error('truncated last frame');
  return { seconds, mono, frames };
}

describe('recorded prompts', () => {
  const recordings = allRecordings();

  it('has a recording for every prompt the app names, and nothing else in the folder', () => {
    const files = readdirSync(folder).filter((f) => f.endsWith('.mp3'));
    expect(files.sort()).toEqual(recordings.map((r) => r.file).sort());
    for (let n = 0; n <= HIGHEST_NUMBER_RECORDING; n++) expect(files).toContain(numberRecording(n));
  });

  it('speaks a Dutch message or Dutch words in every recording', () => {
    for (const r of recordings) {
      const said = r.number !== undefined ? String(r.number) : r.key !== undefined ? nl[r.key] : r.words;
      expect(said, r.file).toBeTruthy();
    }
  });

  it('every file is a well-formed small mono MP3 long enough to be heard', () => {
    for (const r of recordings) {
      const bytes = readFileSync(folder + r.file);
      const mp3 = readMp3(bytes);
      expect(mp3.mono, r.file).toBe(true);
      expect(mp3.seconds, r.file).toBeGreaterThan(0.3);
      expect(bytes.length / mp3.seconds, r.file).toBeLessThan(4000); // at most 32 kbit/s
    }
  });

  it('names numbers by their digits, without sign', () => {
    expect([numberRecording(0), numberRecording(25), numberRecording(-3), numberRecording(142)]).toEqual([
      '0.mp3',
      '25.mp3',
      '3.mp3',
      '142.mp3',
    ]);
  });
});

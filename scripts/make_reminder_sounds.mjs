#!/usr/bin/env node
// Makes the eleven reminder sounds of the app: short tones and chimes synthesised here and written as
// 16-bit mono WAV by our own writer; "happy" and "piano" are then encoded as MP3 with Debian's ffmpeg
// (libmp3lame). The results are committed, so a clone and a phone build need nothing of this:
//
//   public/assets/sounds/<name>.wav|mp3       the previews the reminder pages play
//   android/app/src/main/res/raw/<name>.wav|mp3  the sounds of the Android notification channels
//   ios/App/App/Sounds/<name>.wav             the notification sounds in the iOS app bundle (iOS plays
//                                             no MP3 as a notification sound, so all eleven are WAV)
//
//   apt-get install -y ffmpeg
//   node scripts/make_reminder_sounds.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 22050;
const MP3_NAMES = new Set(['happy', 'piano']);

// --- synthesis ---

function mulberry32(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function buffer(seconds) {
  return new Float64Array(Math.ceil(seconds * RATE));
}

/**
 * Adds a struck or held tone at `at` seconds: partials as [ratio, amplitude, decay seconds], an attack
 * ramp, an exponential decay (or a hold and release) and an optional vibrato.
 */
function tone(out, at, freq, opts = {}) {
  const {
    length = 1,
    gain = 0.5,
    attack = 0.004,
    partials = [[1, 1, 0.5]],
    release = 0.03,
    hold = false,
    vibrato = 0,
    vibratoRate = 5,
  } = opts;
  const start = Math.round(at * RATE);
  const n = Math.round(length * RATE);
  const phases = partials.map(() => 0);
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE;
    const env = Math.min(1, t / attack) * (t > length - release ? Math.max(0, (length - t) / release) : 1);
    const wobble = 1 + vibrato * Math.sin(2 * Math.PI * vibratoRate * t);
    let v = 0;
    partials.forEach(([ratio, amp, decay], k) => {
      phases[k] += (2 * Math.PI * freq * ratio * wobble) / RATE;
      v += amp * Math.sin(phases[k]) * (hold ? 1 : Math.exp(-t / decay));
    });
    out[start + i] += gain * env * v;
  }
}

/** Noise through a band-pass whose centre follows `centre(t)` (Hz), shaped by `envelope(t)`. */
function sweptNoise(out, at, length, centre, envelope, seed) {
  const random = mulberry32(seed);
  const start = Math.round(at * RATE);
  let low = 0;
  let band = 0;
  for (let i = 0; i < Math.round(length * RATE) && start + i < out.length; i++) {
    const t = i / RATE;
    // A state-variable filter: cheap, stable for these frequencies.
    const f = 2 * Math.sin((Math.PI * centre(t)) / RATE);
    const input = random() * 2 - 1;
    low += f * band;
    const high = input - low - 0.5 * band;
    band += f * high;
    out[start + i] += band * envelope(t);
  }
}

/** Scales the sound to a peak of -3 dBFS and fades its ends, so no file clicks. */
function finish(samples) {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? 0.708 / peak : 0;
  const fade = Math.round(0.005 * RATE);
  return samples.map((v, i) => {
    const edge = Math.min(1, i / fade, (samples.length - 1 - i) / fade);
    return v * scale * edge;
  });
}

const bell = [
  [1, 1, 0.9],
  [2.76, 0.45, 0.35],
  [5.4, 0.25, 0.18],
  [8.93, 0.12, 0.1],
];
const marimba = [
  [1, 1, 0.35],
  [4, 0.3, 0.06],
  [9.2, 0.08, 0.03],
];
const soft = [
  [1, 1, 0.25],
  [2, 0.25, 0.12],
];
const pianoPartials = [1, 2.003, 3.009, 4.02, 5.04, 6.07].map((r, k) => [
  r,
  1 / Math.pow(k + 1, 1.4),
  0.9 / (k + 1),
]);

const note = (name) => {
  const names = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const m = /^([A-G])(#?)(\d)$/.exec(name);
  return 440 * Math.pow(2, (names[m[1]] + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12) / 12);
};

const SOUNDS = {
  alert: () => {
    const out = buffer(0.75);
    for (const at of [0, 0.22, 0.44]) {
      tone(out, at, 1760, {
        length: 0.14,
        release: 0.02,
        hold: true,
        partials: [
          [1, 1],
          [3, 0.12],
        ],
      });
    }
    return out;
  },
  attention: () => {
    const out = buffer(1.6);
    tone(out, 0, note('E6'), { length: 1.0, partials: bell });
    tone(out, 0.35, note('C6'), { length: 1.25, partials: bell });
    return out;
  },
  check: () => {
    const out = buffer(0.6);
    tone(out, 0, note('A5'), { length: 0.3, partials: soft });
    tone(out, 0.11, note('E6'), { length: 0.45, partials: soft });
    return out;
  },
  chime: () => {
    const out = buffer(2.2);
    tone(out, 0, note('G5'), { length: 1.9, partials: bell, gain: 0.5 });
    tone(out, 0.28, note('C6'), { length: 1.9, partials: bell, gain: 0.4 });
    tone(out, 0.56, note('E6'), { length: 1.6, partials: bell, gain: 0.35 });
    return out;
  },
  click: () => {
    const out = buffer(0.3);
    for (const [at, seed] of [
      [0, 3],
      [0.12, 4],
    ]) {
      sweptNoise(
        out,
        at,
        0.03,
        () => 3200,
        (t) => Math.exp(-t / 0.004) * 3,
        seed,
      );
      tone(out, at, 2900, { length: 0.04, attack: 0.0005, partials: [[1, 1, 0.008]], gain: 0.4 });
    }
    return out;
  },
  completed: () => {
    const out = buffer(1.4);
    ['C5', 'E5', 'G5', 'C6'].forEach((n, i) =>
      tone(out, i * 0.12, note(n), { length: i === 3 ? 1.0 : 0.5, partials: marimba }),
    );
    return out;
  },
  dreamer: () => {
    const out = buffer(2.4);
    for (const [n, detune] of [
      ['A4', 1],
      ['C#5', 1.003],
      ['E5', 0.997],
      ['A5', 1.002],
    ]) {
      tone(out, 0, note(n) * detune, {
        length: 2.3,
        attack: 0.45,
        release: 1.0,
        hold: true,
        vibrato: 0.004,
        vibratoRate: 4.5,
        gain: 0.25,
        partials: [
          [1, 1],
          [2, 0.2],
        ],
      });
    }
    return out;
  },
  echo: () => {
    const out = buffer(1.6);
    for (let k = 0; k < 6; k++) {
      tone(out, k * 0.19, note('G6'), {
        length: 0.35,
        gain: 0.5 * Math.pow(0.55, k),
        partials: [
          [1, 1, 0.09],
          [2, 0.3 / (k + 1), 0.05],
        ],
      });
    }
    return out;
  },
  happy: () => {
    const out = buffer(1.5);
    [
      ['G5', 0],
      ['E5', 0.13],
      ['G5', 0.26],
      ['C6', 0.39],
      ['E6', 0.52],
      ['D6', 0.72],
      ['E6', 0.85],
    ].forEach(([n, at], i) =>
      tone(out, at, note(n), { length: i === 6 ? 0.6 : 0.16, partials: marimba, gain: 0.45 }),
    );
    return out;
  },
  piano: () => {
    const out = buffer(2.4);
    [
      ['C5', 0],
      ['E5', 0.22],
      ['G5', 0.44],
    ].forEach(([n, at]) => tone(out, at, note(n), { length: 0.7, attack: 0.002, partials: pianoPartials }));
    for (const n of ['C5', 'E5', 'G5', 'C6']) {
      tone(out, 0.72, note(n), { length: 1.65, attack: 0.002, partials: pianoPartials, gain: 0.3 });
    }
    return out;
  },
  woosh: () => {
    const out = buffer(0.8);
    sweptNoise(
      out,
      0,
      0.78,
      (t) => 300 + 2700 * Math.sin((Math.PI * t) / 0.78),
      (t) => Math.pow(Math.sin((Math.PI * t) / 0.78), 2),
      11,
    );
    return out;
  },
};

// --- files ---

/** A 16-bit PCM mono WAV file. */
function wavBytes(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) =>
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function mp3Bytes(wav, work) {
  const input = join(work, 'in.wav');
  const output = join(work, 'out.mp3');
  writeFileSync(input, wav);
  const args = ['-y', '-loglevel', 'error', '-i', input, '-codec:a', 'libmp3lame', '-b:a', '64k'];
  // Without the encoder's tags the file depends only on the samples.
  args.push('-map_metadata', '-1', '-id3v2_version', '0', '-write_xing', '0', '-fflags', '+bitexact');
  args.push('-flags:a', '+bitexact', output);
  const run = spawnSync('ffmpeg', args, { encoding: 'utf8' });
  if (run.error || run.status !== 0) {
    console.error(`ffmpeg failed (apt-get install -y ffmpeg): ${run.error ?? run.stderr}`);
    process.exit(1);
  }
  return readFileSync(output);
}

const places = {
  preview: join(root, 'public', 'assets', 'sounds'),
  android: join(root, 'android', 'app', 'src', 'main', 'res', 'raw'),
  ios: join(root, 'ios', 'App', 'App', 'Sounds'),
};
for (const dir of Object.values(places)) mkdirSync(dir, { recursive: true });

const work = mkdtempSync(join(tmpdir(), 'reminder-sounds-'));
try {
  for (const [name, make] of Object.entries(SOUNDS)) {
    const samples = finish(make());
    const seconds = samples.length / RATE;
    if (seconds > 29) throw new Error(`${name}: ${seconds} s is too long for a notification sound`);
    const wav = wavBytes(samples);
    const preview = MP3_NAMES.has(name) ? { file: `${name}.mp3`, bytes: mp3Bytes(wav, work) } : null;
    const shipped = preview ?? { file: `${name}.wav`, bytes: wav };
    writeFileSync(join(places.preview, shipped.file), shipped.bytes);
    writeFileSync(join(places.android, shipped.file), shipped.bytes);
    writeFileSync(join(places.ios, `${name}.wav`), wav);
    console.log(`${shipped.file.padEnd(14)} ${seconds.toFixed(2)} s  ${shipped.bytes.length} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

#!/usr/bin/env node
// Records every prompt the app plays into public/assets/audio/ as small mono MP3 files: each speaks the
// nl_NL text of the message it is named after (numbers and words: their Dutch words), in a Dutch
// espeak-ng voice. The results are committed, so building the app needs no synthesiser.
//
//   apt-get install -y espeak-ng lame
//   node scripts/generate_prompts.mjs [--voice nl+f2] [--jobs 8]
//
// Every recording is checked to be long enough and loud enough before it is kept; files in the folder
// that the app no longer uses are removed.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets', 'audio');

const args = process.argv.slice(2);
function option(name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
}
const voice = option('--voice', 'nl+f2');
const jobs = Number(option('--jobs', '8'));
const BITRATE_KBPS = '24';
const SAMPLE_RATE_KHZ = '16';
const MIN_SECONDS = 0.2;
const MIN_RMS = 300; // of 32767: well above the hiss of a silent file

function requireTool(name, hint) {
  if (spawnSync('sh', ['-c', `command -v ${name}`]).status !== 0) {
    console.error(`${name} not found: ${hint}`);
    process.exit(1);
  }
}
requireTool('espeak-ng', 'apt-get install -y espeak-ng');
requireTool('lame', 'apt-get install -y lame');

function run(command, argv) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, argv, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}: ${err.trim()}`)),
    );
  });
}

/** Duration and loudness of a 16-bit PCM WAV file. */
function measureWav(buf) {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let offset = 12;
  let channels = 1;
  let rate = 22050;
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4);
    let size = buf.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = buf.readUInt16LE(body + 2);
      rate = buf.readUInt32LE(body + 4);
    } else if (id === 'data') {
      // espeak-ng streams to the file and may leave the size unset.
      if (size === 0 || size === 0xffffffff || body + size > buf.length) size = buf.length - body;
      const samples = Math.floor(size / 2);
      let sum = 0;
      for (let i = 0; i < samples; i++) {
        const v = buf.readInt16LE(body + i * 2);
        sum += v * v;
      }
      return { seconds: samples / channels / rate, rms: Math.sqrt(sum / Math.max(1, samples)) };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

function speakable(text) {
  return text
    .replace(/[\u00a0\n\t]+/g, ' ')
    .replace(/\s*\/\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim();
}

const vite = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
let catalogue, nl, numbers;
try {
  catalogue = await vite.ssrLoadModule('/src/controllers/infrastructure/recorded_prompts.ts');
  nl = (await vite.ssrLoadModule('/src/generated/intl/messages_nl_NL.ts')).texts;
  numbers = await vite.ssrLoadModule('/scripts/dutch_number_words.ts');
} finally {
  await vite.close();
}

const recordings = catalogue.allRecordings().map((r) => {
  const text =
    r.number !== undefined ? numbers.dutchNumberWords(r.number) : r.key !== undefined ? nl[r.key] : r.words;
  if (typeof text !== 'string' || speakable(text) === '') {
    throw new Error(`${r.file}: no Dutch text (key ${r.key ?? '-'})`);
  }
  return { file: r.file, text: speakable(text) };
});

await mkdir(outDir, { recursive: true });
const work = await mkdtemp(join(tmpdir(), 'prompts-'));
const failures = [];
let done = 0;

async function record({ file, text }) {
  const wav = join(work, `${file}.wav`);
  await run('espeak-ng', ['-v', voice, '-s', '150', '-w', wav, '--', text]);
  const { seconds, rms } = measureWav(await readFile(wav));
  if (seconds < MIN_SECONDS || rms < MIN_RMS) {
    throw new Error(`${file}: too short or too quiet (${seconds.toFixed(2)} s, rms ${rms.toFixed(0)})`);
  }
  await run('lame', [
    '--quiet',
    '-m',
    'm',
    '-b',
    BITRATE_KBPS,
    '--resample',
    SAMPLE_RATE_KHZ,
    '--noreplaygain',
    wav,
    join(outDir, file),
  ]);
  done++;
}

const queue = [...recordings];
await Promise.all(
  Array.from({ length: Math.max(1, jobs) }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      await record(next).catch((e) => failures.push(e.message));
    }
  }),
);
await rm(work, { recursive: true, force: true });

const wanted = new Set(recordings.map((r) => r.file));
for (const name of await readdir(outDir)) {
  if (name.endsWith('.mp3') && !wanted.has(name)) {
    await rm(join(outDir, name));
    console.log(`removed ${name} (no longer used)`);
  }
}

if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log(`${done} recordings written to ${outDir} (voice ${voice}, ${BITRATE_KBPS} kbit/s mono)`);

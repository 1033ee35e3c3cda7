#!/usr/bin/env node
// Makes the start video public/assets/videos/into1.mp4: four seconds on the app's red gradient, a
// heartbeat trace running across while the heart of the logo beats with it. The frames are drawn
// here and encoded with Debian's ffmpeg (apt-get install ffmpeg). The video is committed, so a clone
// needs neither; run this again only to change it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'videos', 'into1.mp4');
if (spawnSync('ffmpeg', ['-version']).status !== 0) {
  console.error('ffmpeg is not installed (apt-get install ffmpeg); the committed video stays as it is.');
  process.exit(0);
}

const W = 640;
const H = 360;
const FPS = 25;
const SECONDS = 4;
const BEAT_S = 0.8;

const hex = (h) => [(h >> 16) & 255, (h >> 8) & 255, h & 255];
const GRADIENT = [0xfc587b, 0xde3f53, 0xcb2f3b, 0xba2024, 0xb11918].map(hex);
const WHITE = [255, 255, 255];

function gradientAt(t) {
  const x = Math.min(0.9999, Math.max(0, t)) * (GRADIENT.length - 1);
  const i = Math.floor(x);
  const f = x - i;
  return GRADIENT[i].map((c, k) => c + (GRADIENT[i + 1][k] - c) * f);
}

/** The heart of the logo: inside when the implicit heart curve is negative. */
function inHeart(x, y, cx, cy, size) {
  const u = (x - cx) / size;
  const v = -(y - cy) / size + 0.25;
  const a = u * u + v * v - 1;
  return a * a * a - u * u * v * v * v <= 0;
}

/** The trace: flat with one spike per beat, as the logo's line. */
function traceY(x, phase) {
  const p = ((((x / W) * 2.5 + phase) % 1) + 1) % 1;
  const base = H * 0.78;
  if (p < 0.42 || p > 0.62) return base;
  const q = (p - 0.42) / 0.2;
  const shape = [0, -0.15, 0.1, -1, 0.55, -0.1, 0];
  const s = q * (shape.length - 1);
  const i = Math.floor(s);
  const v = shape[i] + ((shape[i + 1] ?? 0) - shape[i]) * (s - i);
  return base + v * H * 0.16;
}

function frame(n) {
  const t = n / FPS;
  const buf = Buffer.alloc(W * H * 3);
  const beat = (t % BEAT_S) / BEAT_S;
  const pulse = 1 + 0.12 * Math.exp(-beat * 8);
  const fadeIn = Math.min(1, t / 0.5);
  const drawn = Math.min(1, t / (SECONDS * 0.8)) * W;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let c = gradientAt((x / W + y / H) / 2);
      if (inHeart(x, y, W / 2, H * 0.42, 62 * pulse)) c = c.map((v, k) => v + (WHITE[k] - v) * fadeIn);
      const o = (y * W + x) * 3;
      buf[o] = c[0];
      buf[o + 1] = c[1];
      buf[o + 2] = c[2];
    }
  }
  // The trace, 4 px thick, drawn left to right over the video.
  for (let x = 0; x < drawn; x++) {
    const y0 = traceY(x, -t / BEAT_S / 2.5);
    const y1 = traceY(x + 1, -t / BEAT_S / 2.5);
    for (let y = Math.floor(Math.min(y0, y1)) - 2; y <= Math.ceil(Math.max(y0, y1)) + 2; y++) {
      if (y < 0 || y >= H) continue;
      const o = (y * W + x) * 3;
      buf[o] = buf[o + 1] = buf[o + 2] = 255;
    }
  }
  return buf;
}

mkdirSync(dirname(out), { recursive: true });
const ffmpeg = spawn(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-s',
    `${W}x${H}`,
    '-r',
    String(FPS),
    '-i',
    '-',
    '-an',
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '28',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    '-metadata',
    'title=Kordalis',
    '-fflags',
    '+bitexact',
    out,
  ],
  { stdio: ['pipe', 'inherit', 'inherit'] },
);
for (let n = 0; n < FPS * SECONDS; n++) {
  if (!ffmpeg.stdin.write(frame(n))) await new Promise((r) => ffmpeg.stdin.once('drain', r));
}
ffmpeg.stdin.end();
ffmpeg.on('close', (code) => {
  if (code !== 0) process.exit(code ?? 1);
  console.log(`wrote ${out}`);
});

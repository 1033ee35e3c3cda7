#!/usr/bin/env node
// Draws the app's launcher icons, splash pictures and web icons from one picture, the white heart of
// the logo on the red gradient of the start-up: node scripts/make_icons.mjs. Debian's chromium (on
// PATH, or CHROMIUM_PATH) renders the shapes; the gradient is computed here, since Chromium dithers
// gradients and a dithered picture takes megabytes. The outputs are committed, so a phone build needs
// nothing by hand; run this again only to change the picture.
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { decodePng, encodePng } from './png.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

/** The start-up's red gradient, top-left to bottom-right, its colours spread evenly. */
const GRADIENT = ['#FC587B', '#DE3F53', '#CB2F3B', '#BA2024', '#B11918'];
/** The logo's heart and its pulse line, in the logo's 32 × 32 box; the heart spans 26.8 of it. */
const HEART =
  'M16 28.6C11.2 24.9 2.6 18.6 2.6 11.1C2.6 7 5.8 3.6 9.8 3.6C12.4 3.6 14.7 5 16 7.2C17.3 5 19.6 3.6 22.2 3.6C26.2 3.6 29.4 7 29.4 11.1C29.4 18.6 20.8 24.9 16 28.6Z';
const PULSE = 'M5.6 15.6H11.2L13.2 11.4L16.2 20.2L18.6 13.6L20 15.6H26.4';
const HEART_WIDTH = 26.8;
const HEART_CENTRE = [16, 16.1];

/**
 * One picture, `width` × `height` pixels: the gradient filling `shape` (none: nothing, for the
 * adaptive icon's foreground) inset by `margin` on every side, and the white heart `heart` pixels
 * wide at the centre with its pulse line cut out, so the ground shows through the line.
 */
function svgOf(
  { width, height, shape = 'square', margin = 0, heart = 0 },
  layers = { ground: 'url(#red)', heart: '#fff' },
) {
  const side = Math.min(width, height) - 2 * margin;
  const ground = {
    square: `<rect x="${margin}" y="${margin}" width="${width - 2 * margin}" height="${height - 2 * margin}"/>`,
    rounded: `<rect x="${margin}" y="${margin}" width="${side}" height="${side}" rx="${side * 0.18}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}"/>`,
    none: '',
  }[shape];
  const stops = GRADIENT.map((c, i) => `<stop offset="${i / (GRADIENT.length - 1)}" stop-color="${c}"/>`);
  const s = heart / HEART_WIDTH;
  const place = `translate(${width / 2} ${height / 2}) scale(${s}) translate(${-HEART_CENTRE[0]} ${-HEART_CENTRE[1]})`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="red" x1="0" y1="0" x2="1" y2="1">${stops.join('')}</linearGradient>
    <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="32" height="32">
      <path d="${HEART}" fill="#fff"/>
      <path d="${PULSE}" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
    </mask>
  </defs>
  ${layers.ground ? `<g fill="${layers.ground}">${ground}</g>` : ''}
  ${heart && layers.heart ? `<g transform="${place}"><path d="${HEART}" fill="${layers.heart}" mask="url(#cut)"/></g>` : ''}
</svg>
`;
}

const rgbOf = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const STOPS = GRADIENT.map(rgbOf);

/** The gradient's colour at `t` (0 at the top-left corner, 1 at the bottom-right), as CSS mixes it. */
function gradientAt(t) {
  const x = Math.min(1, Math.max(0, t)) * (STOPS.length - 1);
  const i = Math.min(STOPS.length - 2, Math.floor(x));
  return STOPS[i].map((c, k) => c + (STOPS[i + 1][k] - c) * (x - i));
}

/**
 * The picture's pixels: Chromium draws the ground's shape and the heart as two coverage masks, the
 * gradient is laid under the ground's and the white heart over it.
 */
async function pixelsOf(spec, coverage) {
  const { width, height, shape = 'square', margin = 0 } = spec;
  const ground = shape === 'none' ? null : await coverage(svgOf(spec, { ground: '#fff' }));
  const heart = spec.heart ? await coverage(svgOf(spec, { heart: '#fff' })) : null;
  const rgba = Buffer.alloc(width * height * 4);
  const boxW = shape === 'square' ? width - 2 * margin : Math.min(width, height) - 2 * margin;
  const boxH = shape === 'square' ? height - 2 * margin : boxW;
  const left = (width - boxW) / 2;
  const top = (height - boxH) / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const g = ground ? ground[p] / 255 : 0;
      const h = heart ? heart[p] / 255 : 0;
      const colour = gradientAt(((x + 0.5 - left) / boxW + (y + 0.5 - top) / boxH) / 2);
      const a = h + g * (1 - h);
      for (let k = 0; k < 3; k++)
        rgba[p * 4 + k] = a ? Math.round((255 * h + colour[k] * g * (1 - h)) / a) : 0;
      rgba[p * 4 + 3] = Math.round(a * 255);
    }
  }
  return { width, height, rgba };
}

// Android: the launcher icon at 48 dp, the adaptive icon's layers at 108 dp (the system masks them to
// the middle 72 dp; the heart stays within the 66 dp circle that every mask keeps), the splash per
// orientation at the sizes the project was made with.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const splash = (width, height) => ({ width, height, heart: Math.round(Math.min(width, height) * 0.3) });
const rounded = (size) => ({ width: size, height: size, shape: 'rounded', heart: Math.round(size * 0.56) });

const pictures = [];
for (const [density, scale] of Object.entries(DENSITIES)) {
  const dp = (n) => Math.round(n * scale);
  const dir = `${RES}/mipmap-${density}`;
  pictures.push(
    [
      `${dir}/ic_launcher.png`,
      { width: dp(48), height: dp(48), shape: 'rounded', margin: dp(2), heart: dp(25) },
    ],
    [
      `${dir}/ic_launcher_round.png`,
      { width: dp(48), height: dp(48), shape: 'circle', margin: dp(2), heart: dp(24) },
    ],
    [`${dir}/ic_launcher_foreground.png`, { width: dp(108), height: dp(108), shape: 'none', heart: dp(48) }],
    [`${dir}/ic_launcher_background.png`, { width: dp(108), height: dp(108) }],
  );
  const [w, h] = SPLASH[density];
  pictures.push([`${RES}/drawable-port-${density}/splash.png`, splash(w, h)]);
  pictures.push([`${RES}/drawable-land-${density}/splash.png`, splash(h, w)]);
}
pictures.push([`${RES}/drawable/splash.png`, splash(480, 320)]);

// iOS: one opaque 1024 icon (the system rounds its corners); the launch screen fills the screen with
// the middle of the 2732 square, so the heart is sized for a phone's part of it.
pictures.push([
  `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  { width: 1024, height: 1024, heart: 540 },
]);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  pictures.push([`${XCASSETS}/Splash.imageset/${name}`, { width: 2732, height: 2732, heart: 380 }]);
}

// The web: the home-screen icons and the manifest's; the tab's icon is favicon.svg and favicon.ico.
pictures.push(
  ['public/apple-touch-icon.png', { width: 180, height: 180, heart: 96 }],
  ['public/icons/icon-192.png', rounded(192)],
  ['public/icons/icon-512.png', rounded(512)],
  // Maskable: the heart within the middle 80 % that every mask keeps.
  ['public/icons/icon-maskable-512.png', { width: 512, height: 512, heart: 240 }],
);
const FAVICON_SIZES = [16, 32, 48];

const ADAPTIVE = `<?xml version="1.0" encoding="utf-8"?>
<!-- The app's heart on its red gradient; written by scripts/make_icons.mjs. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;

const MANIFEST = {
  name: 'Kordalis',
  short_name: 'Kordalis',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#B11918',
  theme_color: '#B11918',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** An .ico of PNG images, as every browser since 2007 reads them. */
function ico(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, png }, i) => {
    const e = 6 + 16 * i;
    head.writeUInt8(size % 256, e);
    head.writeUInt8(size % 256, e + 1);
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map((p) => p.png)]);
}

const write = (path, data) => {
  mkdirSync(dirname(join(ROOT, path)), { recursive: true });
  writeFileSync(join(ROOT, path), data);
};

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  /** How much of each pixel the SVG's white shapes cover, 0 to 255. */
  const coverage = async (svg) => {
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg).map(Number);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
    const shot = decodePng(
      await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }),
    );
    const alpha = new Uint8Array(width * height);
    for (let p = 0; p < alpha.length; p++) alpha[p] = shot.rgba[p * 4 + 3];
    return alpha;
  };
  const rendered = new Map();
  const png = async (spec) => {
    const key = JSON.stringify(spec);
    if (!rendered.has(key)) rendered.set(key, encodePng(await pixelsOf(spec, coverage)));
    return rendered.get(key);
  };
  for (const [path, spec] of pictures) write(path, await png(spec));
  const favicons = [];
  for (const size of FAVICON_SIZES) favicons.push({ size, png: await png(rounded(size)) });
  write('public/favicon.ico', ico(favicons));
  write('public/favicon.svg', svgOf(rounded(64)));
  write('public/manifest.webmanifest', JSON.stringify(MANIFEST, null, 2) + '\n');
  write(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`, ADAPTIVE);
  write(`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, ADAPTIVE);
  // The framework's placeholder layers, which nothing names any more.
  for (const old of [
    'drawable-v24/ic_launcher_foreground.xml',
    'drawable/ic_launcher_background.xml',
    'values/ic_launcher_background.xml',
  ]) {
    rmSync(join(ROOT, RES, old), { force: true });
  }
  console.log(`wrote ${pictures.length + 5} files`);
} finally {
  await browser.close();
}

// The launcher icons, splash pictures and web icons, found where the phone projects and the page name
// them: each exists at its size and is the app's own picture (scripts/make_icons.mjs), not the
// framework's placeholder.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodePng } from './png.mjs';

/**
 * The parent of the folder this test lies in, so the paths below resolve from the project's root
 * whatever directory the test run starts in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

/** The framework's placeholders in the projects it generated: the blue cross and its grid (sha-256). */
const FRAMEWORK_FILES = new Set([
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  'a8514094f754b099d3e55ce1d6e0b2de79db418b2eeacb0fc2a6bb0bfadef221',
  '718ba51adf166bb55c3e9936bb8199a0148457f7f0191aaa2f37a94f3159d6ec',
  '9c3a7e0a6515c6e1a7ae834a9ae430311ebc3241f7b2e5e7f0460aa690709a7c',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'cd40bafe618ff506f4088778b135cb4faa15f25e0c9b475e22d730c74b7be115',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
]);

/**
 * Pixels per dp for each density: 48 dp is 48 px at mdpi and 72 px at hdpi. The keys must match
 * the project's `mipmap-*dpi` folders exactly, since androidPictures compares the two lists.
 */
const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The Android project's splash pictures by folder, at the sizes its template made them. */
const ANDROID_SPLASH: Record<string, [number, number]> = {
  drawable: [480, 320],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
};

/**
 * What a picture shows: `icon` the white heart on the red ground, `heart` the white heart alone on a
 * transparent ground (the adaptive icon's foreground), `ground` the red gradient alone.
 */
type Look = 'icon' | 'heart' | 'ground';
/**
 * One picture a project promises: its path from the project's root, the pixel size it must have,
 * and which check of LOOKS it must pass.
 */
interface Named {
  path: string;
  width: number;
  height: number;
  look: Look;
  /** Without an alpha channel: the App Store refuses an icon that has one. */
  noAlpha?: boolean;
}

const read = (path: string) => readFileSync(join(ROOT, path));
const text = (path: string) => read(path).toString('utf8');
const hash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Every match with its groups. The pattern is rebuilt because matchAll throws without the `g`
 * flag; flags on the pattern passed in are replaced by `g`, so an `i` there would be lost.
 */
function matches(source: string, pattern: RegExp): RegExpExecArray[] {
  return [...source.matchAll(new RegExp(pattern, 'g'))];
}

/**
 * The first capture of the first match. It throws when nothing matches, so a renamed attribute or
 * style stops the run with `what` in the message and leaves no picture silently unchecked.
 */
function firstGroup(source: string, pattern: RegExp, what: string): string {
  const found = pattern.exec(source)?.[1];
  if (found === undefined) throw new Error(`${what} is not named`);
  return found;
}

/** Every picture the Android project names: launcher icons, adaptive layers per density, splash. */
function androidPictures(): Named[] {
  const manifest = text('android/app/src/main/AndroidManifest.xml');
  // The icon names come from the manifest, so pictures renamed there are followed without a change
  // here.
  const icons = ['icon', 'roundIcon'].map((attr) =>
    firstGroup(manifest, new RegExp(`android:${attr}="@mipmap/(\\w+)"`), `android:${attr}`),
  );
  // The `$` keeps `mipmap-anydpi-v26` out of the list: that folder holds the adaptive icons' XML,
  // read below, and has no pixel scale.
  const densities = readdirSync(join(ROOT, RES))
    .map((dir) => /^mipmap-(\w+dpi)$/.exec(dir)?.[1])
    .filter((d): d is string => d !== undefined);
  // Both sides are sorted because only the set of folders matters. An added density without a
  // scale fails here, before `DENSITIES[density]!` could yield undefined.
  expect(densities.sort()).toEqual(Object.keys(DENSITIES).sort());
  const named: Named[] = [];
  for (const icon of icons) {
    const adaptive = text(`${RES}/mipmap-anydpi-v26/${icon}.xml`);
    // The groups are the layer, the resource type and the picture's name.
    const layers = matches(adaptive, /<(background|foreground)\s+android:drawable="@(\w+)\/(\w+)"/);
    // Exactly one background and one foreground, in that order and both from mipmap. The paths
    // built below rely on this, as they look for the layers in the mipmap folders only.
    expect(layers.map((m) => [m[1], m[2]])).toEqual([
      ['background', 'mipmap'],
      ['foreground', 'mipmap'],
    ]);
    for (const density of densities) {
      const scale = DENSITIES[density]!;
      // From dp to whole pixels: at xxxhdpi the 48 dp icon is 192 px and a 108 dp layer is 432 px.
      const at = (dp: number) => Math.round(dp * scale);
      named.push({
        path: `${RES}/mipmap-${density}/${icon}.png`,
        width: at(48),
        height: at(48),
        look: 'icon',
      });
      // The skipped places are the whole match and the resource type, which was checked above.
      for (const [, layer, , name] of layers) {
        const look = layer === 'background' ? 'ground' : 'heart';
        named.push({ path: `${RES}/mipmap-${density}/${name}.png`, width: at(108), height: at(108), look });
      }
    }
  }
  // The pattern wants the background to be the first item of the launch style, with only white
  // space between it and the style's opening tag.
  const splash = firstGroup(
    text(`${RES}/values/styles.xml`),
    /NoActionBarLaunch"[^>]*>\s*<item name="android:background">@drawable\/(\w+)</,
    'the launch theme background',
  );
  // Found by looking in every resource folder, so a splash picture left in a folder that
  // ANDROID_SPLASH doesn't know makes the comparison below fail, just as a missing one does.
  const folders = readdirSync(join(ROOT, RES)).filter((dir) =>
    existsSync(join(ROOT, RES, dir, `${splash}.png`)),
  );
  expect(folders.sort()).toEqual(Object.keys(ANDROID_SPLASH).sort());
  for (const folder of folders) {
    const [width, height] = ANDROID_SPLASH[folder]!;
    named.push({ path: `${RES}/${folder}/${splash}.png`, width, height, look: 'icon' });
  }
  return named;
}

/**
 * An entry of a catalogue's Contents.json. Sizes and scales are text there, such as "20x20" and
 * "3x".
 */
interface AssetImage {
  filename?: string;
  size?: string;
  scale?: string;
}

/** Every picture the iOS project's asset catalogue names: the app icon and the launch screen's image. */
function iosPictures(): Named[] {
  // Entries without a file name are slots that no picture fills, so they are dropped.
  const set = (dir: string) =>
    (JSON.parse(text(`${XCASSETS}/${dir}/Contents.json`)) as { images: AssetImage[] }).images.filter(
      (i): i is AssetImage & { filename: string } => i.filename !== undefined,
    );
  const named: Named[] = set('AppIcon.appiconset').map((image) => {
    // The size is in points and the scale multiplies it: "20x20" at "3x" is 60 by 60 pixels. An
    // entry without a scale counts as 1x; one without a size gives NaN for the height, which no
    // picture equals.
    const [w, h] = (image.size ?? '').split('x').map(Number);
    const scale = Number.parseFloat(image.scale ?? '1x');
    const path = `${XCASSETS}/AppIcon.appiconset/${image.filename}`;
    return { path, width: w! * scale, height: h! * scale, look: 'icon', noAlpha: true };
  });
  // The launch storyboard names the image in points; the template gives every scale the 2x file.
  const storyboard = text('ios/App/App/Base.lproj/LaunchScreen.storyboard');
  const image = firstGroup(storyboard, /<imageView [^>]*image="(\w+)"/, 'the launch image');
  // Reads the size from the storyboard's own `<image>` entry, with name, width and height in that
  // order. If there is no such entry, the destructuring throws. A width of 100 points makes the
  // expected picture 200 pixels wide.
  const [, w, h] = new RegExp(`<image name="${image}" width="(\\d+)" height="(\\d+)"`).exec(storyboard)!;
  for (const { filename } of set(`${image}.imageset`)) {
    named.push({
      path: `${XCASSETS}/${image}.imageset/${filename}`,
      width: 2 * +w!,
      height: 2 * +h!,
      look: 'icon',
    });
  }
  return named;
}

/** The page's icons: the links of index.html, the manifest's icons, and the sizes inside favicon.ico. */
function webPictures(): { named: Named[]; links: Record<string, string> } {
  const page = text('index.html');
  // Keyed by address with the rel as value, because two links share the rel `icon` and would
  // overwrite each other the other way round.
  const links = Object.fromEntries(
    matches(page, /<link rel="(icon|apple-touch-icon|manifest)" href="\.\/([^"]+)"/).map((m) => [
      m[2]!,
      m[1]!,
    ]),
  );
  const named: Named[] = [];
  for (const [href, rel] of Object.entries(links)) {
    const path = `public/${href}`;
    // Only a linked PNG gets a size here. The SVG and the ICO are looked at by the last test.
    if (href.endsWith('.png')) named.push({ path, width: 180, height: 180, look: 'icon' });
    if (rel === 'manifest') {
      const manifest = JSON.parse(text(path)) as { icons: { src: string; sizes: string }[] };
      for (const icon of manifest.icons) {
        // Takes one size per manifest icon, such as "192x192".
        const [width, height] = icon.sizes.split('x').map(Number);
        named.push({ path: `public/${icon.src}`, width: width!, height: height!, look: 'icon' });
      }
    }
  }
  return { named, links };
}

/** Shares of the picture's pixels: opaque white, opaque red of the gradient, transparent. */
function shares(png: Buffer): { white: number; red: number; clear: number } {
  const { rgba } = decodePng(png);
  let white = 0;
  let red = 0;
  let clear = 0;
  // Four bytes a pixel, in the order red, green, blue, alpha.
  for (let p = 0; p < rgba.length; p += 4) {
    const r = rgba[p]!;
    const g = rgba[p + 1]!;
    const b = rgba[p + 2]!;
    const a = rgba[p + 3]!;
    // Half-transparent edge pixels, alpha 8 to 247, count for no share but stay in the total, so
    // the three shares need not add up to 1. An opaque pixel of 200, 40, 50 is red: it leads green
    // by 160 and blue by 150.
    if (a < 8) clear++;
    else if (a < 248) continue;
    else if (r > 240 && g > 240 && b > 240) white++;
    else if (r > 160 && r - g > 80 && r - b > 60) red++;
  }
  const n = rgba.length / 4;
  return { white: white / n, red: red / n, clear: clear / n };
}

/**
 * Reads the size from the PNG header without decoding: the 8-byte signature and the first chunk's
 * length and type take 16 bytes, then come width and height, big-endian.
 */
function size(png: Buffer): { width: number; height: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * The least or exact shares for each look. An icon needs little white, as a splash picture may
 * show a small heart on a wide ground, and its transparent share is left open. The two layers must
 * hold nothing of each other: no red in the heart, no white in the ground.
 */
const LOOKS: Record<Look, (s: ReturnType<typeof shares>) => void> = {
  icon: (s) => {
    expect(s.white).toBeGreaterThan(0.005);
    expect(s.red).toBeGreaterThan(0.3);
  },
  heart: (s) => {
    expect(s.white).toBeGreaterThan(0.05);
    expect(s.red).toBe(0);
    expect(s.clear).toBeGreaterThan(0.5);
  },
  ground: (s) => {
    expect(s.white).toBe(0);
    expect(s.red).toBeGreaterThan(0.99);
  },
};

describe('the app icons and splash pictures', () => {
  // Built while the tests are being collected, since the loop below makes one test per project. A
  // failed expectation or a missing name in these functions therefore fails the whole file before
  // a test runs.
  const projects = { android: androidPictures(), ios: iosPictures(), web: webPictures().named };
  // Shares by content hash, kept across the projects' tests, so a picture that appears under
  // several names is decoded once.
  const seen = new Map<string, ReturnType<typeof shares>>();

  for (const [project, named] of Object.entries(projects)) {
    it(`every picture the ${project} project names is there at its size, showing the app's heart`, () => {
      // An empty list would let the loop below pass without checking anything.
      expect(named.length).toBeGreaterThan(0);
      for (const picture of named) {
        const png = read(picture.path);
        expect(size(png), picture.path).toEqual({ width: picture.width, height: picture.height });
        expect(FRAMEWORK_FILES.has(hash(png)), `${picture.path} is the framework's`).toBe(false);
        // Byte 25 of a PNG is its colour type; 2 means red, green and blue without alpha.
        if (picture.noAlpha) expect(png[25], `${picture.path} has an alpha channel`).toBe(2);
        const key = hash(png);
        if (!seen.has(key)) seen.set(key, shares(png));
        LOOKS[picture.look](seen.get(key)!);
      }
    });
  }

  it("the Android project keeps none of the framework's launcher layers", () => {
    // Walks all resource files, including those that no manifest or style names and the test above
    // therefore doesn't reach.
    const files = readdirSync(join(ROOT, RES), { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => join(f.parentPath, f.name));
    for (const file of files) expect(FRAMEWORK_FILES.has(hash(readFileSync(file))), file).toBe(false);
  });

  it('the page links its tab icon, home-screen icon and manifest, and favicon.ico holds the sizes it says', () => {
    const { links } = webPictures();
    expect(Object.values(links).sort()).toEqual(['apple-touch-icon', 'icon', 'icon', 'manifest']);
    expect(text('public/favicon.svg')).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
    const ico = read('public/favicon.ico');
    // In an ICO header the 16-bit type at byte 2 is 1 for icons, and the count of pictures follows
    // at byte 4.
    expect(ico.readUInt16LE(2)).toBe(1);
    const sizes: number[] = [];
    for (let i = 0; i < ico.readUInt16LE(4); i++) {
      // A 6-byte header, then 16 bytes for each picture: the second entry starts at byte 22.
      // Within an entry the data's length is at 8 and its offset from the file's start at 12.
      const entry = 6 + 16 * i;
      const png = ico.subarray(
        ico.readUInt32LE(entry + 12),
        ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
      );
      // The width is a single byte, in which 0 stands for 256.
      const side = ico[entry] || 256;
      // Also requires each embedded picture to be a square PNG, because size checks the signature.
      expect(size(png)).toEqual({ width: side, height: side });
      LOOKS.icon(shares(png));
      sizes.push(side);
    }
    expect(sizes).toContain(32);
  });
});

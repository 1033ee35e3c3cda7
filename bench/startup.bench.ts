/**
 * The app's first paint in headless Chromium, from the production build served by the development
 * server: the time until the first splash's card is painted (median of fresh page loads), without
 * and with 4× CPU throttling, and the JavaScript the browser loaded for it (gzip sizes of the files).
 * Goals: median under 500 ms, under 1 s throttled, the initial JavaScript under 150 KB gzip.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { startDevServer } from '../server/testing';
import { median } from './bench_support';

const outDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
// Vitest runs with NODE_ENV=test, under which the build would take React's development build.
const testEnv = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
process.env.NODE_ENV = testEnv;

interface ManifestChunk {
  file: string;
  imports?: string[];
  name?: string;
  src?: string;
}
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

/** The files a chunk needs before it runs: itself and its static imports, all the way down. */
function staticClosure(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const k of chunk.imports ?? []) staticClosure(k, into);
  return into;
}

/**
 * The JavaScript on the way to the first paint: the entry with its static imports, and the first
 * page's chunk with its own (the en_US texts are in the entry; another language adds its table).
 */
const initialFiles = new Set([
  ...staticClosure('index.html'),
  ...staticClosure('src/screens/startup/main_splash.tsx'),
]);
const initialJsGzip = [...initialFiles].reduce(
  (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
  0,
);
const server = await startDevServer({ distDir: outDir });
const browser: Browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
afterAll(async () => {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
});

const origin = new URL(server.baseUrl).origin;

interface Load {
  paintMs: number;
  /** Everything the browser fetched until the paint, also what loads beside it. */
  jsGzipBytes: number;
}

/** One fresh load (new context: empty cache and storage) until the first splash's card is painted. */
async function firstPaint(cpuRate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const paintMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const painted = (): void => {
          // The frame after the card is in the page is the frame that shows it.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        };
        const found = () => document.querySelector('[data-screen="MainSplash"] [data-card]');
        if (found()) return painted();
        const watch = new MutationObserver(() => {
          if (!found()) return;
          watch.disconnect();
          painted();
        });
        watch.observe(document, { childList: true, subtree: true });
      }),
  );
  const loaded = [...new Set(scripts)];
  await context.close();
  const jsGzipBytes = loaded.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length,
    0,
  );
  return { paintMs, jsGzipBytes };
}

function reporter(name: string, loads: Load[]) {
  return {
    setup: () => {
      loads.length = 0;
    },
    teardown: (_task: unknown, mode?: string) => {
      if (mode !== 'run') return;
      const fetched = median(loads.map((l) => l.jsGzipBytes)) / 1024;
      process.stdout.write(
        `  ${name}: first paint median ${median(loads.map((l) => l.paintMs)).toFixed(0)} ms ` +
          `(${loads.length} loads); initial JavaScript ${(initialJsGzip / 1024).toFixed(1)} KB gzip, ` +
          `${fetched.toFixed(1)} KB fetched by the paint\n`,
      );
    },
  };
}

const plain: Load[] = [];
const throttled: Load[] = [];

describe('first paint of the start-up', () => {
  bench('production build', async () => void plain.push(await firstPaint(1)), {
    iterations: 15,
    time: 0,
    warmupIterations: 2,
    ...reporter('no throttling', plain),
  });
  bench('production build, 4× CPU throttling', async () => void throttled.push(await firstPaint(4)), {
    iterations: 15,
    time: 0,
    warmupIterations: 2,
    ...reporter('4× CPU throttling', throttled),
  });
});

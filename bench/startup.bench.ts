/**
 * The app's first frame in headless Chromium, from the production build served by the development
 * server, for a new user (a fresh browser profile) and for a returning user in dark mode (signed in
 * once through the app, Dutch chosen, dark mode on): medians of page loads of the time the first
 * splash's card is painted and of the browser's first paint, with the first contentful paint beside
 * them, without and with 4× CPU throttling; and the JavaScript the browser loads for the first frame
 * (gzip sizes). Each load starts with an empty HTTP cache. Goals: card and first paint under 300 ms,
 * under 700 ms throttled. Every load also checks that the first frame showed the saved theme and
 * language. The machine's load average is printed with each figure.
 *
 * The page reports what it measured on its console: Playwright's own waiting (`waitForFunction`,
 * `evaluate`) first runs its injected script of several hundred kilobytes in the page, on the main
 * thread the first frame needs, which no user's browser does.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { DEFAULT_DEMO_ACCOUNT } from '../server/seed';
import { startDevServer } from '../server/testing';
import { median } from './bench_support';

const outDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const profileDir = mkdtempSync(join(tmpdir(), 'startup-bench-profile-'));
// Vitest runs with NODE_ENV=test, under which the build would take React's development build.
const testEnv = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
process.env.NODE_ENV = testEnv;

interface ManifestChunk {
  file: string;
  imports?: string[];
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
 * The JavaScript of the first frame: the entry with its static imports, the first page's modules
 * among them (the en_US texts are in the entry; another language adds its table).
 */
const initialFiles = staticClosure('index.html');
const initialJsGzip = [...initialFiles].reduce(
  (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
  0,
);

const server = await startDevServer({ distDir: outDir });
const origin = new URL(server.baseUrl).origin;
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const viewport = { width: 390, height: 844 };
const browser: Browser = await chromium.launch({ executablePath, args });

/** A profile that has signed in once through the app, with Dutch chosen and dark mode on. */
async function returningProfile(): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    args,
    viewport,
    permissions: ['geolocation'],
    geolocation: { latitude: 52.37, longitude: 4.89 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const long = { timeout: 60_000 };
  await page.goto(`${origin}/?belt=simulated`);
  await page.locator('[data-flag="nl"]').click(long);
  await page.locator('[data-popup="permissions"] [data-check-button]').click(long);
  await page.locator('[data-step="welcome"] [data-hero-button]').click(long);
  const inputs = page.locator('[data-login] input');
  await inputs.nth(0).fill(DEFAULT_DEMO_ACCOUNT.username, long);
  await inputs.nth(1).fill(DEFAULT_DEMO_ACCOUNT.password, long);
  await page.locator('[data-login] [data-hero-button]').click(long);
  await page.locator('[data-guide-button="skip"]').click(long);
  await page.locator('[data-screen="DashboardFirst"]').waitFor(long);
  // The key the settings' dark-mode switch writes.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.bool:darkMode', 'true'));
  await page.close();
  return context;
}
const returning = await returningProfile();

afterAll(async () => {
  await returning.close();
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
});

interface FirstFrame {
  cardMs: number;
  background: string;
  lang: string | null;
}

interface Load {
  cardMs: number;
  firstPaintMs: number;
  contentfulPaintMs: number;
  /** Everything the browser fetched until the card was painted, also what loads beside it. */
  jsGzipBytes: number;
}

/** What each user's first frame must show: the card's colour and the app's language. */
const expected = {
  new: { background: 'rgb(255, 255, 255)', lang: 'en' },
  returning: { background: 'rgb(50, 57, 75)', lang: 'nl' },
};

const FRAME_REPORT = 'startup-bench first frame ';
const PAINT_REPORT = 'startup-bench paints ';

/** One load, with an empty HTTP cache, until the card is painted and the first contentful paint. */
async function load(who: keyof typeof expected, cpuRate: number): Promise<Load> {
  const context = who === 'new' ? await browser.newContext({ viewport }) : returning;
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(
    ([frameReport, paintReport]) => {
      // The card as it first enters the page is what the first frame shows.
      new MutationObserver((_, observer) => {
        const card = document.querySelector('[data-screen="MainSplash"] [data-card]');
        if (!card) return;
        observer.disconnect();
        const seen = {
          background: getComputedStyle(card).backgroundColor,
          lang: card.closest('[lang]')?.getAttribute('lang') ?? null,
        };
        // The frame after the one that draws the card begins once that one is painted: its time is
        // the card's (a task queued meanwhile, such as the controllers' start, does not count).
        requestAnimationFrame(() =>
          requestAnimationFrame((frameStart) =>
            console.debug(frameReport + JSON.stringify({ at: location.origin, cardMs: frameStart, ...seen })),
          ),
        );
      }).observe(document, { childList: true, subtree: true });
      const paints: Record<string, number> = {};
      new PerformanceObserver((list, observer) => {
        for (const e of list.getEntries()) paints[e.name] = e.startTime;
        if (paints['first-contentful-paint'] === undefined) return;
        observer.disconnect();
        console.debug(paintReport + JSON.stringify({ at: location.origin, ...paints }));
      }).observe({ type: 'paint', buffered: true });
    },
    [FRAME_REPORT, PAINT_REPORT],
  );
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // Only the app's document counts: the blank page a new tab starts with runs the script too.
  const report = (prefix: string, timeout: number) => {
    const parsed = (text: string) => JSON.parse(text.slice(prefix.length)) as { at: string };
    return page
      .waitForEvent('console', {
        predicate: (m) => m.text().startsWith(prefix) && parsed(m.text()).at === origin,
        timeout,
      })
      .then((m) => parsed(m.text()) as unknown);
  };
  const framed = report(FRAME_REPORT, 60_000) as Promise<FirstFrame>;
  const painted = report(PAINT_REPORT, 90_000) as Promise<Record<string, number>>;
  // The address a user opens (the simulated belt would add its recording to the start).
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const frame = await framed;
  const loaded = [...new Set(scripts)];
  const paints = await painted;
  await page.close();
  if (who === 'new') await context.close();

  const want = expected[who];
  if (frame.background !== want.background || frame.lang !== want.lang)
    throw new Error(
      `the first frame of the ${who} user showed ${frame.background}, "${frame.lang}"; ` +
        `expected ${want.background}, "${want.lang}"`,
    );
  const jsGzipBytes = loaded.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(outDir, path.replace(/^\//, '')))).length,
    0,
  );
  return {
    cardMs: frame.cardMs,
    firstPaintMs: paints['first-paint'] ?? NaN,
    contentfulPaintMs: paints['first-contentful-paint'] ?? NaN,
    jsGzipBytes,
  };
}

const loadAverage = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

function reporter(name: string, loads: Load[]) {
  let loadBefore = '';
  return {
    setup: () => {
      loads.length = 0;
      loadBefore = loadAverage();
    },
    teardown: (_task: unknown, mode?: string) => {
      if (mode !== 'run') return;
      const ms = (pick: (l: Load) => number) => median(loads.map(pick)).toFixed(0);
      const fetched = median(loads.map((l) => l.jsGzipBytes)) / 1024;
      process.stdout.write(
        `  ${name}: card painted ${ms((l) => l.cardMs)} ms, first paint ${ms((l) => l.firstPaintMs)} ms, ` +
          `first contentful paint ${ms((l) => l.contentfulPaintMs)} ms (medians of ${loads.length} loads; ` +
          `load average ${loadBefore} before, ${loadAverage()} after); JavaScript ` +
          `${(initialJsGzip / 1024).toFixed(1)} KB gzip for the first frame, ${fetched.toFixed(1)} KB fetched by the card\n`,
      );
    },
  };
}

const runs = { iterations: 15, time: 0, warmupIterations: 2 };

describe('first frame of the start-up', () => {
  for (const who of ['new', 'returning'] as const) {
    for (const rate of [1, 4]) {
      const loads: Load[] = [];
      const name = `${who === 'new' ? 'new user' : 'returning user, dark, Dutch'}${rate > 1 ? `, ${rate}× CPU throttling` : ''}`;
      bench(name, async () => void loads.push(await load(who, rate)), { ...runs, ...reporter(name, loads) });
    }
  }
});

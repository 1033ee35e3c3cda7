import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const builds = new Map<string, Promise<Map<string, string[]>>>();

/** The source files of each script chunk of a build of the app in `mode`, by the chunk's file name. */
function bundledChunks(mode: string): Promise<Map<string, string[]>> {
  let pending = builds.get(mode);
  if (!pending) {
    pending = (async () => {
      const outDir = mkdtempSync(join(tmpdir(), `bundle-${mode}-`));
      made.push(outDir);
      await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true, copyPublicDir: false } });
      const assets = join(outDir, 'assets');
      return new Map(
        readdirSync(assets)
          .filter((f) => f.endsWith('.js.map'))
          .map((f) => [
            f.replace(/\.map$/, ''),
            (JSON.parse(readFileSync(join(assets, f), 'utf8')) as { sources: string[] }).sources,
          ]),
      );
    })();
    builds.set(mode, pending);
  }
  return pending;
}

async function bundledSources(mode: string): Promise<string[]> {
  return [...(await bundledChunks(mode)).values()].flat();
}

describe('the builds', () => {
  it('carry the test pages in the test build only', async () => {
    const testPage = (s: string) => s.includes('/src/screens/test_pages/');
    expect((await bundledSources('test')).some(testPage)).toBe(true);
    expect((await bundledSources('production')).filter(testPage)).toEqual([]);
  }, 60_000);

  it('load pdf.js only with the nutrition schema, not with the first screen', async () => {
    const chunks = await bundledChunks('production');
    const pdfjs = (sources: string[]) => sources.some((s) => s.includes('node_modules/pdfjs-dist/'));
    // The entry's modules and the first page's are one chunk.
    const first = [...chunks].filter(([file]) => /^first_frame-.*\.js$/.test(file));
    expect(first).toHaveLength(1);
    expect(first[0]![1].some((s) => s.endsWith('src/screens/startup/main_splash.tsx'))).toBe(true);
    expect(pdfjs(first[0]![1])).toBe(false);
    expect([...chunks.values()].some(pdfjs)).toBe(true);
  }, 60_000);
});

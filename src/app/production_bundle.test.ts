import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The source files that went into a build of the app in `mode`. */
async function bundledSources(mode: string): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), `bundle-${mode}-`));
  made.push(outDir);
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true, copyPublicDir: false } });
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js.map'))
    .flatMap((f) => (JSON.parse(readFileSync(join(assets, f), 'utf8')) as { sources: string[] }).sources);
}

describe('the builds', () => {
  it('carry the test pages in the test build only', async () => {
    const testPage = (s: string) => s.includes('/src/screens/test_pages/');
    expect((await bundledSources('test')).some(testPage)).toBe(true);
    expect((await bundledSources('production')).filter(testPage)).toEqual([]);
  }, 60_000);
});

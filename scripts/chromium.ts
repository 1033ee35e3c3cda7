import { execSync } from 'node:child_process';

// Debian's chromium from PATH (or CHROMIUM_PATH); tests never download a browser.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found on PATH: run scripts/install-browser.sh or set CHROMIUM_PATH');
}

/** The flags for this closed network; Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

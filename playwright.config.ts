import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // CI tries a failed test again, so one bad run of a loaded machine does not stop a merge; a test
  // must still pass on its own (check a new one with --repeat-each 10 --workers 4).
  retries: process.env.CI ? 2 : 0,
  workers: process.env.CI ? 4 : undefined,
  // Journeys sign in and walk several pages; a loaded machine needs more than the default 30 s.
  timeout: 90_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // The development server: the built app and the REST API on one origin. The tests sign in with
    // wrong passwords from one address many times a run, so the failed sign-in limit is off.
    // The demo history is seeded against the instant the tests' clock starts at (11 March 2024, 09:00 UTC).
    command: `PORT=${port} SIGN_IN_LIMIT=0 SEED_NOW=${Date.UTC(2024, 2, 11, 9, 0)} node dist-server/main.js`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});

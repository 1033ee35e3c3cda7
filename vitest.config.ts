import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __TEST_PAGES__: 'true', __APP_VERSION__: '"0.1.0"' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    setupFiles: ['src/test_support/setup.ts'],
    // The live pages' tests run minutes of ticks through the real render loop: up to 10 s on a quiet
    // machine, three times that on one as loaded as a shared build machine gets.
    testTimeout: 60_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});

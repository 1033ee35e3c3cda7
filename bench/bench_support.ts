/** Helpers shared by the benchmarks. */

import { mulberry32 } from '../server/seeded_random';

/** Small deterministic generator, so every run works on the same data. */
export { mulberry32 };

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

/**
 * Bench options that clear the benchmark's own sample lists before it runs and print its report
 * afterwards, so the run shows medians, which the summary table leaves out.
 */
export function timed(samples: number[][], report: () => string) {
  return {
    setup: () => {
      for (const s of samples) s.length = 0;
    },
    teardown: (_task: unknown, mode?: string) => {
      if (mode === 'run') process.stdout.write(`  median: ${report()}\n`);
    },
  };
}

export { trainingSeries, TWO_HOURS_MS } from '../src/screens/test_pages/long_training';

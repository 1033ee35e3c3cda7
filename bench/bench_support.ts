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

export const TWO_HOURS_MS = 2 * 3600 * 1000;

/** Two hours of RR intervals of an open training: warming up, three blocks of effort, cooling down. */
export function trainingSeries(): number[] {
  const rand = mulberry32(7);
  const out: number[] = [];
  let time = 0;
  let phase = 0;
  while (time < TWO_HOURS_MS) {
    const minute = time / 60000;
    const base = minute < 10 ? 750 : minute < 100 ? 430 + 60 * Math.sin(minute / 15) : 700;
    phase += (2 * Math.PI * base) / 4000;
    const rr = Math.round(base + 20 * Math.sin(phase) + (rand() - 0.5) * 12);
    out.push(rr);
    time += rr;
  }
  return out;
}

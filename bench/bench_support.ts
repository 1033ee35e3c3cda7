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

/**
 * RR intervals of an open training of `lengthMs` (two hours unless said): warming up for 10 minutes,
 * blocks of effort, cooling down for the last 20 minutes (of two hours and longer).
 */
export function trainingSeries(lengthMs = TWO_HOURS_MS): number[] {
  const rand = mulberry32(7);
  const out: number[] = [];
  const coolDown = lengthMs / 60000 - 20;
  let time = 0;
  let phase = 0;
  while (time < lengthMs) {
    const minute = time / 60000;
    const base =
      minute < 10 ? 750 : minute < coolDown || coolDown < 10 ? 430 + 60 * Math.sin(minute / 15) : 700;
    phase += (2 * Math.PI * base) / 4000;
    const rr = Math.round(base + 20 * Math.sin(phase) + (rand() - 0.5) * 12);
    out.push(rr);
    time += rr;
  }
  return out;
}

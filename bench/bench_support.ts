/** Helpers shared by the benchmarks. */

/** Small deterministic generator, so every run works on the same data. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

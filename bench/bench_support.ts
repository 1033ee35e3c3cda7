/** Helpers shared by the benchmarks. */

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DevStore } from '../server/dev_store';
import { demoTraining, seedDemoData } from '../server/seed';
import { mulberry32 } from '../server/seeded_random';

/** Small deterministic generator, so every run works on the same data. */
export { mulberry32 };

/**
 * Whether `folder` holds a test build of the app with its test pages, the benchmark page whose code
 * holds `marker` among them.
 */
export function hasTestBuildPage(folder: string, marker: string): boolean {
  const assets = resolve(folder, 'assets');
  if (!existsSync(resolve(folder, 'index.html')) || !existsSync(assets)) return false;
  return readdirSync(assets).some(
    (f) => f.endsWith('.js') && readFileSync(resolve(assets, f), 'utf8').includes(marker),
  );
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

export { trainingSeries, TWO_HOURS_MS } from '../src/screens/test_pages/long_training';

const DAY = 86_400_000;

/**
 * The demo account with its three weeks before `now`, and before them a history of `exercises` more:
 * mornings on most days and a training on every other, over years.
 */
export async function longHistory(exercises: number, now: number): Promise<DevStore> {
  const store = DevStore.inMemory();
  await seedDemoData(store, now);
  const rnd = mulberry32(2000);
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  let added = 0;
  for (let daysAgo = 22; added < exercises; daysAgo++) {
    const day = start.getTime() - daysAgo * DAY;
    store.addTraining({
      ...demoTraining(1, day + 7 * 3_600_000 + Math.floor(rnd() * 50) * 60_000, 360_000),
      ValueAmplitude: Math.round((30 + rnd() * 50) * 100) / 100,
      ValueRestlevel: Math.floor(rnd() * 21) - 10,
      RatingScores: {
        RatingScore1: 3,
        RatingScore2: 3,
        RatingScore3: 2,
        RatingScore4: 1,
        RatingScore5: null,
      },
    });
    added++;
    if (daysAgo % 2 === 0 && added < exercises) {
      const protocol = rnd() < 0.7;
      store.addTraining({
        ...demoTraining(protocol ? 2 : 32, day + 18 * 3_600_000, (35 + Math.floor(rnd() * 30)) * 60_000),
        TrainingSportType: protocol ? 8 : 64,
      });
      added++;
    }
  }
  return store;
}

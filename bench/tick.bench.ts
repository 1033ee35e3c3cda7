import { bench, describe } from 'vitest';
import type { ExerciseFiles } from '../src/controllers/heart_rate/driver_ports';
import { HRController } from '../src/controllers/heart_rate_controller';
import { ConnectionController } from '../src/controllers/infrastructure/connection_controller';
import { freshDatabase } from '../src/test_support/db';
import { encodeHeartRateMeasurement, msToRr1024 } from '../src/platform/ble/simulated_belt';
import { Get } from '../src/platform/registry/registry';

// The exercise log of a handler without files and the time accounting talk on the debug console.
console.debug = () => {};

const fakes = await freshDatabase();
const belt = fakes.ble.addBelt({ rr: [] });
Get.put(new ConnectionController());
const hr = Get.put(new HRController());
hr.device = belt;
await hr.connectToDevice();
hr.measurementType = 8;
await hr.createFile();
hr.isRunning = true;
hr.graphEnabled = true;
// The bench drives the ticks itself; the exercise's own timer stays but does not fire.
if (hr.uiTimer !== null) clearInterval(hr.uiTimer);
hr.uiTimer = setInterval(() => {}, 2 ** 30);

/** Notifications of two beats each, breathing a little, so the analysis accepts every beat. */
const values = Array.from({ length: 16 }, (_, i) => {
  const a = 960 + Math.round(30 * Math.sin(i / 2));
  const b = 960 + Math.round(30 * Math.sin((i + 0.5) / 2));
  return encodeHeartRateMeasurement({ hr: 62, contact: true, rr1024: [msToRr1024(a), msToRr1024(b)] });
});

const arrived = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

let n = 0;
const ticks: number[] = [];
const driverOnly: number[] = [];

/** The exercise's real measurement files: rows buffered in SQLite, snapshots in the preferences. */
const realFiles = hr.fileHandler!;
/** Files that keep nothing, to show the driver's own share of a tick. */
const noFiles: ExerciseFiles = {
  initiateFile: async () => {},
  writeDataAll: async () => {},
  writeLog: async () => {},
  CompressAndRemoveFiles: async () => {},
  discard: async () => {},
  zipPath: null,
  route: null,
};

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

async function oneTick(files: ExerciseFiles, samples: number[]): Promise<void> {
  hr.fileHandler = files;
  belt.sendRaw(values[n++ % values.length]!);
  await arrived();
  const start = performance.now();
  await hr.tick();
  samples.push(performance.now() - start);
}

function reporting(samples: number[], what: string) {
  return {
    setup: () => {
      samples.length = 0;
    },
    teardown: (_task: unknown, mode?: string) => {
      if (mode === 'run') {
        process.stdout.write(`  median: ${(median(samples) * 1000).toFixed(1)} µs per tick ${what}\n`);
      }
    },
  };
}

describe('exercise tick', () => {
  bench(
    'one tick: one notification of two RR intervals, analysis, sample buffering, preference writes',
    () => oneTick(realFiles, ticks),
    reporting(ticks, '(goal < 1000)'),
  );

  bench(
    'the same tick with files that keep nothing (the driver and the analysis alone)',
    () => oneTick(noFiles, driverOnly),
    reporting(driverOnly, ''),
  );
});

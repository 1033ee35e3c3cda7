/**
 * The files an exercise leaves behind are the same, byte for byte, as the committed ones: the zip of
 * its All and Simple files, its exercise log and the snapshots of the analysis in the preferences.
 * The exercises replay recorded RR data through the simulated belt on a fixed clock. After a
 * deliberate change of a file format, `WRITE_EXPECTED_FILES=1` writes the new files.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import type { SimulatedBelt } from '../../platform/ble/simulated_belt';
import type { installFakes } from '../../platform/install_fakes';
import { installPlatform, platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { MemorySqlJs } from '../../platform/sqlite/sqlite_sqljs_memory';
import { freshDatabase } from '../../test_support/db';
import { loadRr, recordingVoice } from '../../test_support/driver';
import type { FileHandler } from '../calculation_controller/file_handler';
import { HRController } from '../heart_rate_controller';
import { ConnectionController } from '../infrastructure/connection_controller';
import { resetDriverPorts, setDriverPorts } from './driver_ports';
import { installRootNavigator } from './root_context_support';

const EXPECTED = resolve(process.cwd(), 'fixtures/exercise_files');
const WRITE = process.env.WRITE_EXPECTED_FILES === '1';
/** One turn of the real event loop (I/O callbacks run), without waiting a millisecond. */
const ioTurn = () => new Promise<void>((r) => setImmediate(r));

let fakes: ReturnType<typeof installFakes>;
let hr: HRController;
let belt: SimulatedBelt;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 7, 0, 0));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fakes = await freshDatabase();
  installPlatform({ sqlite: new MemorySqlJs() });
  // Stored on the phone only: nothing is uploaded.
  fakes.network.switchTo('none');
  installRootNavigator();
  setDriverPorts({ voice: recordingVoice(), pages: { dashboardMain: () => null } });
});

afterEach(async () => {
  belt.stop();
  await hr.resetValuesAfterTraining();
  await Get.deleteAll();
  resetDriverPorts();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Fake seconds, each followed by real time until the tick's file and database work is done. */
async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    for (let k = 0; k < 100000 && hr.tickBusy; k++) await ioTurn();
  }
}

/** Runs an exercise of `type` for `length` seconds from the driver's start to its stored end. */
async function exercise(
  rr: readonly number[],
  start: (hr: HRController) => void,
  length: number,
  eachSecond: (second: number) => void = () => {},
): Promise<FileHandler> {
  Get.put(new ConnectionController());
  hr = Get.put(new HRController());
  belt = fakes.ble.addBelt({ rr: [...rr], grouping: 'perSecond' });
  hr.useBelt(belt);
  await hr.connectToDevice();
  // Calibration before the start, as in the waiting room.
  await seconds(5);
  start(hr);
  await hr.createFile();
  hr.startTrainingLivePage();
  hr.showLiveExercise(true);
  for (let s = 0; s < length; s++) {
    eachSecond(s);
    await seconds(1);
  }
  hr.finishExercise();
  await seconds(1);
  await hr.endExercise(true);
  return hr.fileHandler as FileHandler;
}

async function expectSameFiles(name: string, files: FileHandler): Promise<void> {
  const zip = await platform.files.readBytes(files.zipPath!);
  const log = await platform.files.readText(files.logsPath!);
  const snapshots = JSON.stringify(
    {
      calculations: JSON.parse((await SharedPref.read(PrefKeys.calculations))!) as unknown,
      measurementData: JSON.parse((await SharedPref.read(PrefKeys.measurementData))!) as unknown,
      measurementDataCVP: JSON.parse((await SharedPref.read(PrefKeys.measurementDataCVP))!) as unknown,
    },
    null,
    1,
  );
  const expected = {
    zip: resolve(EXPECTED, `${name}.zip`),
    log: resolve(EXPECTED, `${name}-log.txt`),
    snapshots: resolve(EXPECTED, `${name}-snapshots.json`),
  };
  if (WRITE) {
    if (!existsSync(EXPECTED)) mkdirSync(EXPECTED, { recursive: true });
    writeFileSync(expected.zip, zip);
    writeFileSync(expected.log, log);
    writeFileSync(expected.snapshots, snapshots + '\n');
  }
  expect(log).toBe(readFileSync(expected.log, 'utf8'));
  expect(snapshots + '\n').toBe(readFileSync(expected.snapshots, 'utf8'));
  expect(Buffer.from(zip).equals(readFileSync(expected.zip))).toBe(true);
}

describe('the files of an exercise', () => {
  it('an open measurement at rest', async () => {
    const files = await exercise(
      loadRr('rest-supine-polar-hrv-sampledata-01.txt'),
      (d) => d.prepareOpenMeasurement(2),
      40,
    );
    await expectSameFiles('open-measurement', files);
  });

  it('an open training with a GPS route', async () => {
    const files = await exercise(
      loadRr('exercise-run-polar-h10-msentropy-01.txt'),
      (d) => {
        d.prepareTraining(3);
        d.chooseSport(3);
        d.chooseThreshold(false);
      },
      40,
      (s) => fakes.location.emit({ latitude: 52.37 + s * 0.0001, longitude: 4.89, speed: 2.5 + s / 100 }),
    );
    await expectSameFiles('open-training', files);
  });
});

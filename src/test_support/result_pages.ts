/**
 * Set-up of the tests of the pages after a measurement: fresh fakes offline, the real exercise driver
 * on real SQLite with its app log, and stored exercises.
 */
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { Get } from '../platform/registry/registry';
import { resetDriverPorts } from '../controllers/heart_rate/driver_ports';
import { HRController } from '../controllers/heart_rate_controller';
import { ConnectionController } from '../controllers/infrastructure/connection_controller';
import { APP_FOLDER, APP_LOG_FILE, FileController } from '../controllers/infrastructure/file_controller';
import { RestMeasurementEntity } from '../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../db/repository/rest_measure_repo';
import { bottomNavTapDelay } from '../common/ui_widgets/bottom_nav_item2';
import { freshDatabase, rawConnection } from './db';
import { wireDriverDoubles } from './driver';

export type ResultPagesPhone = Awaited<ReturnType<typeof offlinePhone>>;

/** A phone without network: the driver, the connection controller and the app log registered. */
export async function offlinePhone() {
  const fakes = await freshDatabase();
  fakes.network.switchTo('none');
  wireDriverDoubles();
  Get.put(new ConnectionController());
  const files = Get.put(new FileController(APP_FOLDER));
  await files.initFileSystem();
  const hr = Get.put(new HRController());
  return {
    fakes,
    hr,
    /** The app log's entries so far. */
    async appLog(): Promise<string[]> {
      const text = await fakes.files.readText(
        `${await fakes.files.appSupportDirectory()}/${APP_FOLDER}/${APP_LOG_FILE}`,
      );
      return text
        .split('\n')
        .filter(Boolean)
        .map((l) => l.trim());
    },
  };
}

export async function closePhone(): Promise<void> {
  await Get.deleteAll();
  resetDriverPorts();
}

/**
 * Stores an exercise measured on this phone (its guid the local id) and makes it the one on show, as
 * the end of an exercise does.
 */
export async function storedExercise(
  hr: HRController,
  over: Partial<RestMeasurementEntity> = {},
): Promise<RestMeasurementEntity> {
  const row = await RestMeasureRepo.instance.insertWithLocalGuid(
    new RestMeasurementEntity({ measuremenType: 2, totalTime: 360000, createdDate: Date.now(), ...over }),
  );
  hr.currentMeasurement = row;
  hr.currentGuid = row.guid!;
  return row;
}

/** From now on every write of a stored exercise fails, as on a full disk. */
export async function failExerciseWrites(): Promise<void> {
  await (
    await rawConnection()
  ).execute(
    "CREATE TRIGGER no_updates BEFORE UPDATE ON RestMeasurementEntity BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
}

/** Taps a bottom-bar item and waits out its delay. */
export async function tapBarItem(container: HTMLElement, action: string): Promise<void> {
  const item = container.querySelector(`[data-action="${action}"] [role="button"]`);
  if (!item) throw new Error(`no bar item ${action}`);
  fireEvent.click(item);
  await act(() => new Promise((r) => setTimeout(r, bottomNavTapDelay + 5)));
}

/** Waits for `check` to pass, with room for a loaded machine (pages load their modules lazily). */
export function until<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000, interval: 20 });
}

/**
 * What the app services (server calls, life cycle, rest level of the history) read and call of the
 * registered exercise driver, at the moment they need it. Where the controllers are registered, the
 * locator is set to find the driver in the registry.
 */
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';

export interface AppDriver {
  /** The stored exercises as last loaded. */
  measurements: RestMeasurementEntity[];
  /** Today's morning measurement is done. */
  readonly morningDoneToday: boolean;
  recordMorningDone(done: boolean): void;
  /**
   * The login sync: uploads what never reached the server and takes over the server's history. A
   * driver without the history sync has neither this nor the reload below.
   */
  fetchAllDataFromApi?(): Promise<unknown>;
  /** Reloads the stored exercises and gives them. */
  fetchAllMeasurements?(): Promise<RestMeasurementEntity[]>;

  /** A live screen shows a running exercise. */
  readonly isRunning: boolean;
  /** In the background the tick does not refresh the screens. */
  appInBackground(inBackground: boolean): void;
  readonly measurementType: number;
  readonly location: { enableBackgroundMode(enable: boolean): Promise<boolean> };
  /** Stops following the adapter and belt states until the next connect. */
  stopFollowingBelt(): void;
}

let locate: (() => AppDriver) | null = null;

export function setAppDriverLocator(locator: (() => AppDriver) | null): void {
  locate = locator;
}

/** The registered exercise driver; fails when there is none. */
export function findAppDriver(): AppDriver {
  if (!locate) throw new Error('the exercise driver is not registered');
  return locate();
}

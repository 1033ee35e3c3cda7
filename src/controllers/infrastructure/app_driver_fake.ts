import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import type { AppDriver } from './app_driver';

/** A driver for the app services' tests: it records what they ask of it. */
export class FakeAppDriver implements AppDriver {
  measurements: RestMeasurementEntity[] = [];
  morningDoneToday = false;
  syncs = 0;
  isRunning = false;
  isInBackground = false;
  measurementType = 0;
  /** Every switch of background location, in order. */
  readonly backgroundSwitches: boolean[] = [];
  readonly location = {
    enableBackgroundMode: async (enable: boolean): Promise<boolean> => {
      this.backgroundSwitches.push(enable);
      return enable;
    },
  };
  adapterStateSubscription: { cancel(): void; cancelled: number } | null = subscription();
  deviceStateSubscription: { cancel(): void; cancelled: number } | null = subscription();

  recordMorningDone(done: boolean): void {
    this.morningDoneToday = done;
  }

  appInBackground(inBackground: boolean): void {
    this.isInBackground = inBackground;
  }

  stopFollowingBelt(): void {
    this.adapterStateSubscription?.cancel();
    this.deviceStateSubscription?.cancel();
  }

  async fetchAllDataFromApi(): Promise<void> {
    this.syncs++;
  }

  async fetchAllMeasurements(): Promise<RestMeasurementEntity[]> {
    return this.measurements;
  }
}

function subscription(): { cancel(): void; cancelled: number } {
  const s = {
    cancelled: 0,
    cancel() {
      s.cancelled++;
    },
  };
  return s;
}

import { HRController } from '../../controllers/heart_rate_controller';
import { Get } from '../../platform/registry/registry';

/** What the browser tests read of the exercise driver. */
export interface AppProbe {
  /** No tick of a running exercise is at work (also true before the driver is registered). */
  idle(): boolean;
  /** A number that changes at every refresh of the driver's screens, which each tick ends with. */
  refreshes(): number;
  /** The stored exercises, each with its row id. */
  storedExercises(): Promise<{ id: number; type: number; sport: number; totalTime: number }[]>;
}

declare global {
  var appProbe: AppProbe | undefined;
}

/** Installs `globalThis.appProbe`; test builds only. */
export function installAppProbe(): void {
  globalThis.appProbe = {
    idle: () => !Get.isRegistered(HRController) || !Get.find(HRController).tickBusy,
    refreshes: () => Get.find(HRController).version(null),
    storedExercises: async () =>
      (await Get.find(HRController).fetchAllMeasurements()).map((m) => ({
        id: m.id ?? 0,
        type: m.measuremenType ?? 0,
        sport: m.sportType ?? 0,
        totalTime: m.totalTime ?? 0,
      })),
  };
}

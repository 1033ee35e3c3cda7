import type { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { platform } from '../../platform/platform';
import { GetxController } from '../../platform/registry/registry';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { findAppDriver, type AppDriver } from './app_driver';

const OPEN_TRAINING = 3;
const PROTOCOL_TRAINING = 6;

/**
 * Follows the app going to the background and coming back: outside an exercise background location
 * goes off and the belt's state subscriptions are dropped; during a training with GPS location keeps
 * running in the background.
 */
export class LifeCycleController extends GetxController {
  private unsubscribe: (() => void) | null = null;

  override onInit(): void {
    this.unsubscribe = platform.lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        return this.onResumed();
      case 'inactive':
        return this.onInactive();
      case 'paused':
        return this.onPaused();
      case 'detached':
        return this.onDetached();
    }
  }

  onResumed(): void {
    this.guarded((driver) => {
      driver.appInBackground(false);
      switchBackgroundLocation(driver, false);
    });
  }

  onInactive(): void {
    this.guarded((driver) => {
      driver.appInBackground(true);
      if (!driver.isRunning) leaveWithoutExercise(driver);
    });
  }

  onPaused(): void {
    this.guarded((driver) => {
      driver.appInBackground(true);
      if (!driver.isRunning) leaveWithoutExercise(driver);
      else if (driver.measurementType === PROTOCOL_TRAINING || driver.measurementType === OPEN_TRAINING) {
        switchBackgroundLocation(driver, true);
      }
    });
  }

  onDetached(): void {
    this.guarded((driver) => {
      if (!driver.isRunning) leaveWithoutExercise(driver);
    });
  }

  /** The driver is looked up at every event; any failure goes to the console only. */
  private guarded(handle: (driver: AppDriver) => void): void {
    try {
      handle(findAppDriver());
    } catch (e) {
      console.log(`onexception=${String(e)}`);
    }
  }
}

function switchBackgroundLocation(driver: AppDriver, on: boolean): void {
  driver.location.enableBackgroundMode(on).catch(reportUncaughtError);
}

/** No exercise runs: location off and the belt's state subscriptions dropped; nothing renews them here. */
function leaveWithoutExercise(driver: AppDriver): void {
  switchBackgroundLocation(driver, false);
  driver.stopFollowingBelt();
}

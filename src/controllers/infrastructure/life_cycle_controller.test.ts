import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utilities } from '../../common/utilities';
import { installAppControllers } from '../../app/app_controllers';
import type { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { installFakes } from '../../platform/install_fakes';
import { FakeLifecycle } from '../../platform/lifecycle/app_lifecycle_fake';
import { HRController } from '../heart_rate_controller';
import { installPlatform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { setAppDriverLocator } from './app_driver';
import { FakeAppDriver } from './app_driver_fake';
import { LifeCycleController } from './life_cycle_controller';

let lifecycle: FakeLifecycle;
let driver: FakeAppDriver;

beforeEach(() => {
  installAppControllers();
  lifecycle = new FakeLifecycle();
  installPlatform({ lifecycle });
  driver = new FakeAppDriver();
  setAppDriverLocator(() => driver);
  Get.put(new LifeCycleController());
});
afterEach(() => Get.deleteAll());

/** Running, exercise type, background flag after, location switches, state subscriptions cancelled. */
type Row = [AppLifecycleState, boolean, number, boolean, boolean[], number];

describe('life-cycle handlers', () => {
  it.each<Row>([
    ['paused', false, 0, true, [false], 1],
    ['paused', true, 6, true, [true], 0],
    ['paused', true, 3, true, [true], 0],
    ['paused', true, 2, true, [], 0],
    ['paused', true, 8, true, [], 0],
    ['inactive', false, 0, true, [false], 1],
    ['inactive', true, 6, true, [], 0],
    ['detached', false, 0, false, [false], 1],
    ['detached', true, 3, false, [], 0],
    ['resumed', true, 6, false, [false], 0],
    ['resumed', false, 0, false, [false], 0],
  ])('%s while running=%s (type %i)', (state, running, type, background, switches, cancelled) => {
    driver.isRunning = running;
    driver.measurementType = type;
    driver.isInBackground = state === 'resumed';
    lifecycle.emit(state);
    expect(driver.isInBackground).toBe(background);
    expect(driver.backgroundSwitches).toEqual(switches);
    expect([driver.adapterStateSubscription?.cancelled, driver.deviceStateSubscription?.cancelled]).toEqual([
      cancelled,
      cancelled,
    ]);
  });

  it('absent subscriptions are fine, and coming back does not renew them', () => {
    driver.adapterStateSubscription = null;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(driver.deviceStateSubscription?.cancelled).toBe(1);
    expect(driver.backgroundSwitches).toEqual([false, false]);
  });

  it('without a registered driver the event is only written to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setAppDriverLocator(() => {
      throw new Error('"HRController" not found');
    });
    expect(() => lifecycle.emit('paused')).not.toThrow();
    expect(log).toHaveBeenCalledWith('onexception=Error: "HRController" not found');
    log.mockRestore();
  });

  it('keeps following the life cycle after a login or logout deleted every controller', async () => {
    await Utilities.disposeAllControllers();
    expect(lifecycle.listenerCount).toBe(1);
    lifecycle.emit('paused');
    expect(driver.isInBackground).toBe(true);
    expect(Get.isRegistered(LifeCycleController)).toBe(true);
  });
});

describe('with the app-wide controllers', () => {
  it('the registered exercise driver is the one that follows the life cycle, also after a new set', async () => {
    await Get.deleteAll();
    const fakes = installFakes();
    Get.put(new LifeCycleController());
    Utilities.putAllControllers();
    fakes.lifecycle.emit('paused');
    expect(Get.find(HRController).isInBackground).toBe(true);
    expect(fakes.location.calls).toEqual(['enableBackgroundMode(false)']);

    await Utilities.disposeAllControllers();
    Utilities.putAllControllers();
    const fresh = Get.find(HRController);
    fakes.lifecycle.emit('inactive');
    expect(fresh.isInBackground).toBe(true);
    fakes.lifecycle.emit('resumed');
    expect(fresh.isInBackground).toBe(false);
  });
});

// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { DBValues } from '../../db/db_values';
import { UserEntity } from '../../db/entities/user_entity';
import type { SimulatedBeltOptions } from '../../platform/ble/simulated_belt';
import { Get } from '../../platform/registry/registry';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';

let rig: LiveRig;

async function options(type: 3 | 6, defaultAT: number, belt: SimulatedBeltOptions = {}): Promise<void> {
  await Promise.all([Pages.ScheduleToday.preload(), Pages.CounterWithWigetToGo.preload()]);
  rig = await liveRig(belt);
  DBValues.instance.setUserEntity(new UserEntity({ PersonId: 1001 }));
  Get.find(ConnectionController).setUser(new UserEntity({ PersonId: 1001, DefaultAT: defaultAT }));
  rig.hr.prepareTraining(type);
  const entry = Object.assign(() => Pages.MeasurementOptions({ exerciseType: type }), {
    pageName: 'MeasurementOptions',
    preload: () => Pages.MeasurementOptions.preload(),
  });
  await rig.open(entry, true);
  await rig.run(0);
}

/** Lets the belt's connection and the pages' loading run on. */
async function until(names: string[]): Promise<void> {
  await vi.waitFor(async () => {
    await rig.run(50);
    expect(rig.app.pageNames()).toEqual(names);
  });
}

afterEach(() => rig.done());

describe('MeasurementOptions', () => {
  it('without an exercise test option 1 is sunken, reads threshold 0 and cannot be chosen', async () => {
    await options(6, 0);
    rig.hr.chooseThreshold(true);
    const option = rig.el('[data-option="exercise-test"]')!;
    expect(option.hasAttribute('data-disabled')).toBe(true);
    expect(option.textContent.endsWith('from the exercise test: 0')).toBe(true);
    await rig.tap('[data-option="exercise-test"]');
    await rig.run(500);
    expect(rig.hr.useAtFromInput).toBe(true);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'MeasurementOptions']);
  });

  it("with a threshold, option 1 trains on it: today's protocol, then the countdown", async () => {
    await options(6, 152);
    expect(rig.el('[data-option="exercise-test"]')!.textContent.endsWith('test: 152')).toBe(true);
    await rig.tap('[data-option="exercise-test"]');
    expect(rig.hr.useAtFromInput).toBe(true);
    await until(['DashboardMain', 'MeasurementOptions', 'ScheduleToday']);
    await vi.waitFor(async () => {
      await rig.run(0);
      expect(rig.el('[data-block]')).not.toBeNull();
    });
    await rig.tap('[data-action="confirm"]');
    await until(['DashboardMain', 'MeasurementOptions', 'CounterWithWigetToGo']);
  });

  it("option 2 of a protocol training clears the flag; today's protocol closed by back opens no countdown", async () => {
    await options(6, 152);
    rig.hr.chooseThreshold(true);
    await rig.tap('[data-option="no-exercise-test"]');
    expect(rig.hr.useAtFromInput).toBe(false);
    await until(['DashboardMain', 'MeasurementOptions', 'ScheduleToday']);
    act(() => void rig.app.navigator.maybePop());
    await rig.run(1000);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'MeasurementOptions']);
    expect(rig.hr.useAtFromInput).toBe(false);
  });

  it('an open training counts down only once the connection attempt has completed', async () => {
    await options(3, 152);
    let connected!: () => void;
    const connect = rig.hr.connectToDevice.bind(rig.hr);
    vi.spyOn(rig.hr, 'connectToDevice').mockImplementation(
      () => new Promise<void>((resolve) => (connected = () => void connect().then(resolve))),
    );
    await rig.tap('[data-option="no-exercise-test"]');
    await rig.run(2000);
    expect(rig.el('[data-busy]')).not.toBeNull();
    expect(rig.app.pageNames()).not.toContain('CounterWithWigetToGo');
    connected();
    await until(['DashboardMain', 'MeasurementOptions', 'CounterWithWigetToGo']);
    expect(rig.el('[data-busy]')).toBeNull();
  });

  it.each([
    ['a belt whose heart rate cannot be read', { services: 'noMeasurement' } as const, false],
    ['no belt any more, after one notified', {}, true],
  ])('an open training with %s shows the no-belt notice and starts nothing', async (_, belt, hadOne) => {
    await options(3, 152, belt);
    if (hadOne) {
      await rig.hr.connectToDevice();
      expect(rig.hr.notifyState).toBe(1);
      rig.hr.useBelt(null);
    }
    const create = vi.spyOn(rig.hr, 'createFile');
    await rig.tap('[data-option="no-exercise-test"]');
    await until(['DashboardMain', 'MeasurementOptions', 'NoBeltPopup']);
    expect(rig.el('[data-busy]')).toBeNull();
    await rig.run(10_000);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'MeasurementOptions', 'NoBeltPopup']);
    expect(create).not.toHaveBeenCalled();
  });
});

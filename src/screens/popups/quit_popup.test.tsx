// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';

let rig: LiveRig;

beforeEach(async () => {
  await Pages.QuitPopup.preload();
  rig = await liveRig();
  setDriverPorts({ pages: { quitPopup: () => Pages.QuitPopup() } });
  rig.hr.prepareMorningMeasurement('');
  await rig.hr.connectToDevice();
  await rig.hr.createFile();
  await rig.open(Pages.DashboardMainDisabled, true);
  act(() => rig.hr.showExitPopup());
  await rig.run(0);
});

afterEach(() => rig.done());

describe('QuitPopup', () => {
  it('"No" closes it and the exercise goes on', async () => {
    await rig.tap('[data-popup="quit"] [data-action="no"] [role="button"]');
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'DashboardMainDisabled']);
    expect(rig.doubles.end.calls).toEqual([]);
  });

  it('a tap beside it does nothing', async () => {
    act(() => rig.el('[data-barrier]')!.click());
    await rig.run(0);
    expect(rig.el('[data-popup="quit"]')).not.toBeNull();
  });

  it.each([
    ['ends', null],
    ['fails', new Error('zip failed')],
  ])(
    '"Yes": the exercise %s without being kept, the busy view closes and the dashboard is all that is left',
    async (_, failure) => {
      if (failure) vi.spyOn(rig.doubles.end, 'completeMeasurement').mockRejectedValueOnce(failure);
      await rig.tap('[data-popup="quit"] [data-action="yes"] [role="button"]');
      await rig.run(100);
      expect(rig.hr.saveResult).toBe(false);
      expect(rig.hr.isStopped).toBe(true);
      expect(rig.el('[data-busy]')).toBeNull();
      expect(rig.app.navigator.routes).toHaveLength(1);
      expect(
        rig.app.container.querySelector('[data-animate-page="down"] [data-screen="DashboardMain"]'),
      ).not.toBeNull();
      expect(rig.uncaught).toEqual(failure ? [failure] : []);
    },
  );
});

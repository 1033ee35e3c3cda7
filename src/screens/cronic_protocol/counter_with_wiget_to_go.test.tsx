// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../platform/toolkit/route';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';

/**
 * Runs the countdown page on the rig's clock: the digits have to reach "00" before the exercise is
 * created, and a countdown removed early has to create nothing. The setup puts a counter around
 * the driver's `createFile`, so both tests can tell when, and how often, an exercise began.
 */
let rig: LiveRig;
let countdown: Route;
let created: number;

beforeEach(async () => {
  rig = await liveRig();
  rig.hr.prepareTraining(3);
  await rig.hr.connectToDevice();
  created = 0;
  // Bound before the spy replaces it, so the counter still runs the real method.
  const create = rig.hr.createFile.bind(rig.hr);
  vi.spyOn(rig.hr, 'createFile').mockImplementation(() => {
    created++;
    return create();
  });
  const entry = Object.assign(
    () => Pages.CounterWithWigetToGo({ next: <div data-screen="TrainingPage" /> }),
    {
      pageName: 'CounterWithWigetToGo',
      preload: () => Pages.CounterWithWigetToGo.preload(),
    },
  );
  countdown = await rig.open(entry, true);
});

afterEach(() => rig.done());

const shown = () => rig.el('[role="timer"]')!.getAttribute('aria-label');

describe('CounterWithWigetToGo', () => {
  it('counts "05" to "00", starts the exercise a second later and gives way to the training page', async () => {
    const seen = [shown()];
    for (let s = 0; s < 5; s++) {
      await rig.run(1000);
      seen.push(shown());
    }
    expect(seen).toEqual(['05', '04', '03', '02', '01', '00']);
    expect(created).toBe(0);
    // Back during the countdown is refused by the page's guard, so the stack stays as it was.
    act(() => void rig.app.navigator.maybePop());
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'CounterWithWigetToGo']);
    await vi.waitFor(async () => {
      await rig.run(100);
      expect(rig.app.pageNames()).toEqual(['DashboardMain', 'TrainingPage']);
    });
    expect(created).toBe(1);
    expect(rig.hr.uiTimer).not.toBeNull();
  });

  it('a countdown that has left starts nothing', async () => {
    await rig.run(3000);
    act(() => rig.app.navigator.removeRoute(countdown));
    // Two seconds of the count were left; ten leave ample room for a late start to show itself.
    await rig.run(10_000);
    expect(created).toBe(0);
    expect(rig.hr.uiTimer).toBeNull();
  });
});

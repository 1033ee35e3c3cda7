// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePage } from '../../common/utils/page_routes';
import type { Route } from '../../platform/toolkit/route';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';

vi.mock('uplot', () => ({
  default: class {
    setData(): void {}
    setSize(): void {}
    destroy(): void {}
  },
}));

let rig: LiveRig;
let resets: number;
let live: Route;

async function startLive(type: 2 | 8): Promise<void> {
  if (type === 2) rig.hr.prepareMorningMeasurement('');
  else rig.hr.prepareOpenMeasurement(2);
  await rig.hr.connectToDevice();
  await rig.hr.createFile();
  live = await rig.open(Pages.RestMeasurement, true);
  await rig.run(0);
}

/** Moves the exercise clock on as the ticks do (the tick counts only running time). */
async function runFor(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await rig.run(1000);
}

const text = (selector: string) => rig.el(selector)?.textContent ?? null;

beforeEach(async () => {
  await Promise.all([Pages.RestMeasurement.preload(), Pages.AskToFinishBeforePopup.preload()]);
  rig = await liveRig();
  resets = 0;
  const reset = rig.hr.resetValuesAfterTraining.bind(rig.hr);
  vi.spyOn(rig.hr, 'resetValuesAfterTraining').mockImplementation(() => {
    resets++;
    return reset();
  });
});

afterEach(() => rig.done());

describe('RestMeasurement', () => {
  it('shows the morning measurement live and keeps the screen on while it is shown', async () => {
    await startLive(2);
    const keepAwake = rig.fakes.keepAwake;
    expect(text('[data-tile="time"] [data-value]')).toBe('06:00');
    expect(text('[data-tile="stress"]')).toBe('Low stress');
    expect(rig.el('[data-stress-marker]')!.getAttribute('data-offset')).toBe('130');
    await runFor(30);
    expect(rig.hr.isRunning).toBe(true);
    expect(keepAwake.screenOn).toBe(true);
    expect(text('[data-tile="time"] [data-value]')).toBe('05:30');
    expect(Number(text('[data-tile="heartbeat"] [data-value]'))).toBeGreaterThan(40);
    expect(text('[data-bottom-bar]')).toBe('M O R N I N G  M E A S U R E M E N T');
    // The driver feeds the chart and holds the page's animations.
    expect(rig.hr.breathGraph.length).toBeGreaterThan(20);
    expect(rig.hr.restAnimation2).not.toBeNull();
    act(() => rig.app.navigator.removeRoute(live));
    await rig.run(0);
    expect(keepAwake.screenOn).toBe(false);
    expect(resets).toBe(1);
    expect(rig.hr.restAnimation2).toBeNull();
  });

  it('back asks whether to stop, for every type', async () => {
    await startLive(8);
    act(() => void rig.app.navigator.maybePop());
    await rig.run(0);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'RestMeasurement', 'QuitPopup']);
    expect(resets).toBe(0);
  });

  it('an open measurement closed before six minutes asks first; "yes" drops it, nothing is stored', async () => {
    await startLive(8);
    await runFor(5);
    await rig.tap('[data-close]');
    expect(rig.el('[data-popup="ask-to-finish"]')).not.toBeNull();
    await rig.tap('[data-popup="ask-to-finish"] [data-action="yes"] [role="button"]');
    await rig.run(0);
    expect(rig.app.pageNames()).toEqual(['DashboardMain']);
    expect(resets).toBe(1);
    expect(rig.doubles.end.calls).toEqual([]);
  });

  it('"yes" given after the six minutes passed while the question was open stores the measurement', async () => {
    await startLive(8);
    rig.hr.measurementData!.llTimeTotal = 359_000;
    await rig.tap('[data-close]');
    await runFor(2);
    await rig.tap('[data-popup="ask-to-finish"] [data-action="yes"] [role="button"]');
    expect(rig.doubles.end.calls).toEqual(['completeExcercise']);
    expect(rig.hr.isFinished).toBe(true);
    // Finished: back may close the page now.
    expect(rig.app.navigator.maybePop()).toBe(true);
  });

  it.each([
    ['no', false],
    ['back', true],
  ])('the six-minute question answered with %s leaves the measurement running', async (answer, back) => {
    await startLive(8);
    await rig.tap('[data-close]');
    if (back) act(() => void rig.app.navigator.maybePop());
    else await rig.tap('[data-popup="ask-to-finish"] [data-action="no"] [role="button"]');
    await runFor(2);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'RestMeasurement']);
    expect(rig.hr.isRunning).toBe(true);
    expect(rig.doubles.end.calls).toEqual([]);
  });

  it('a page replaced by the live page of a restarted exercise leaves the new exercise running', async () => {
    await startLive(2);
    await runFor(3);
    await rig.hr.endExercise(false);
    await rig.hr.createFile();
    await act(async () => {
      void rig.app.navigator.replace(live, new RoutePage(() => Pages.RestMeasurement()));
      await vi.advanceTimersByTimeAsync(0);
    });
    await runFor(3);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'RestMeasurement']);
    expect(resets).toBe(0);
    expect(rig.hr.isRunning).toBe(true);
    expect(rig.hr.uiTimer).not.toBeNull();
    expect(rig.hr.restAnimation2).not.toBeNull();
    expect(rig.fakes.keepAwake.screenOn).toBe(true);
    expect(text('[data-tile="time"] [data-value]')).toBe('05:57');
  });
});

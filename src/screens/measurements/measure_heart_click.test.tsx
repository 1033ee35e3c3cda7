// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beltConnectOptions } from '../../controllers/heart_rate_controller';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';
import { waitingRoomOptions } from './measure_heart_click';

// Vitest hoists this call above the imports, so a module that loads uplot gets this empty class
// instead. The three methods do nothing, and no chart is drawn.
vi.mock('uplot', () => ({
  default: class {
    setData(): void {}
    setSize(): void {}
    destroy(): void {}
  },
}));

let rig: LiveRig;
/**
 * Calls of resetValuesAfterTraining in the current test: 1 after a way back, 0 when the live page
 * takes over.
 */
let resets: number;

/**
 * Running 700 ms gets past the page's 650 ms timer, the one that brings up the waiting room.
 */
async function openWaitingRoom(): Promise<void> {
  rig.hr.prepareMorningMeasurement('Breathe calmly while the first beats come in.');
  await rig.open(Pages.MeasureHeartClick);
  await rig.tap('[data-start]');
  await rig.run(700);
}

const busyShown = () => rig.el('[data-busy]') !== null;

beforeEach(async () => {
  // Loaded before the rig is built, so that the switch to the live page within a test does not
  // have to wait for it.
  await Pages.RestMeasurement.preload();
  rig = await liveRig();
  resets = 0;
  // The real method is bound before the spy goes in. Looking it up inside the replacement would
  // find the spy itself and recurse without end.
  const reset = rig.hr.resetValuesAfterTraining.bind(rig.hr);
  vi.spyOn(rig.hr, 'resetValuesAfterTraining').mockImplementation(() => {
    resets++;
    return reset();
  });
});

afterEach(async () => {
  // This options object is shared by the whole module. Putting the 5 back here undoes the 100 of
  // the busy-view test even when that test fails halfway.
  beltConnectOptions.maxAttempts = 5;
  await rig.done();
});

describe('MeasureHeartClick', () => {
  it('connects once however often Start is tapped, confirms after 9 s and replaces itself by the live page', async () => {
    rig.hr.prepareMorningMeasurement('Breathe calmly.');
    await rig.open(Pages.MeasureHeartClick);
    await rig.tap('[data-start]');
    await rig.tap('[data-start]');
    await rig.run(100);
    await rig.tap('[data-start]');
    // Two taps came at once and one 100 ms later; the page's startTapped flag stops the second and
    // third before they reach the driver.
    expect(rig.belt.connectCalls).toBe(1);
    await rig.run(600);
    expect(rig.el('[data-view="waiting-room"]')!.getAttribute('aria-hidden')).toBeNull();
    expect(rig.el('[data-tip]')!.textContent).toBe('Breathe calmly.');
    // Before the nine seconds are up the confirm does nothing.
    await rig.tap('[data-confirm]');
    // The runs now add up to 100 + 600 + 8000 = 8700 ms, short of the 9000 ms timer. The 300 ms
    // below bring them to 9000, and the button turns enabled.
    await rig.run(8000);
    await rig.tap('[data-confirm]');
    expect(rig.doubles.files).toHaveLength(0);
    await rig.run(300);
    expect(rig.el('[data-confirm]')!.getAttribute('data-enabled')).toBe('true');
    await rig.tap('[data-confirm]');
    // The exercise's files and rows are made on the real loop: under load that takes several turns.
    await rig.until(() => rig.app.pageNames().length === 2 && rig.app.pageNames()[1] !== 'MeasureHeartClick');
    expect(rig.doubles.files).toHaveLength(1);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'RestMeasurement']);
    // Replaced, not left: the exercise that just started goes on.
    expect(resets).toBe(0);
    // The cleanup that the page hands to its timers also runs when the page is replaced, not just
    // on a way back.
    expect(rig.hr.services).toEqual([]);
    await rig.run(3000);
    expect(rig.el('[data-rest-measurement]')).not.toBeNull();
    expect(rig.hr.isRunning).toBe(true);
  });

  it('back closes the page and resets the driver; no exercise starts', async () => {
    await openWaitingRoom();
    await vi.waitFor(() => expect(rig.app.navigator.routes).toHaveLength(2));
    rig.app.navigator.maybePop();
    await rig.run(100);
    expect(rig.app.navigator.routes).toHaveLength(1);
    expect(resets).toBe(1);
    // Ten seconds cover the page's 9000 ms timer, so a timer that outlived the page would have had
    // its chance to act.
    await rig.run(10_000);
    expect(rig.doubles.files).toHaveLength(0);
  });

  it('waits behind a busy view that refuses back until the notifications start, then starts once', async () => {
    // The belt's Heart Rate service shows up late; the driver keeps trying meanwhile.
    beltConnectOptions.maxAttempts = 100;
    rig.belt.offerServices('none');
    rig.hr.prepareMorningMeasurement('');
    await rig.open(Pages.MeasureHeartClick);
    await rig.tap('[data-start]');
    await rig.run(9000);
    // With no notifications yet, the confirm below has to take the waiting path instead of
    // starting at once.
    expect(rig.hr.notifyState).toBe(0);
    await rig.tap('[data-confirm]');
    expect(busyShown()).toBe(true);
    // Neither the way back nor a second confirm may end the wait or open another one.
    rig.app.navigator.maybePop();
    await rig.tap('[data-confirm]');
    await rig.run(100);
    expect(busyShown()).toBe(true);
    expect(rig.doubles.files).toHaveLength(0);
    rig.belt.offerServices('heartRate');
    await rig.run(2000);
    expect(rig.hr.notifyState).toBe(1);
    expect(busyShown()).toBe(false);
    await rig.until(() => rig.app.pageNames()[1] !== 'MeasureHeartClick');
    // One file shows that the second confirm did not queue a second start.
    expect(rig.doubles.files).toHaveLength(1);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'RestMeasurement']);
  });

  it('gives up after 30 s: no exercise, the notice to connect the belt, and a later notification closes nothing', async () => {
    rig.belt.offerServices('none');
    rig.hr.prepareMorningMeasurement('');
    await rig.open(Pages.MeasureHeartClick);
    await rig.tap('[data-start]');
    await rig.run(20_000);
    await rig.tap('[data-confirm]');
    // The wait is checked on both sides of its limit: 29,900 ms in, the busy view still stands; at
    // 30,100 ms it is gone.
    await rig.run(waitingRoomOptions.notificationWaitMs - 100);
    expect(busyShown()).toBe(true);
    await rig.run(200);
    expect(busyShown()).toBe(false);
    expect(rig.doubles.files).toHaveLength(0);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'MeasureHeartClick', 'NoBeltPopup']);
    rig.belt.offerServices('heartRate');
    // The belt does begin to notify now, but the page has already withdrawn its request to close a
    // dialog, so the notice must stay on top.
    await rig.hr.connectAndPlay();
    await rig.run(100);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'MeasureHeartClick', 'NoBeltPopup']);
  });
});

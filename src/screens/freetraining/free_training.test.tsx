// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { TTSController } from '../../controllers/infrastructure/tts_controller';
import { AudioSettingsModel } from '../../models/local/audio_settings_model';
import type { FakePlaylistPlayer } from '../../platform/audio/audio_service_fake';
import { Get } from '../../platform/registry/registry';
import type { Route } from '../../platform/toolkit/route';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';

let rig: LiveRig;
let live: Route;
let started: number;

const time = () => rig.el('[data-training-time]')!.textContent;

async function startTraining(): Promise<void> {
  rig.hr.audioSettings = new AudioSettingsModel({ audioInterval: '5' });
  rig.hr.prepareTraining(3);
  await rig.hr.connectToDevice();
  await rig.hr.createFile();
  live = await rig.open(Pages.FreeTraining, true);
  await rig.run(0);
}

async function press(action: 'pause' | 'stop'): Promise<void> {
  await rig.tap(`[data-action="${action}"] [data-splash]`);
  await rig.run(200);
}

/** Seconds of training, one tick each. */
async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await rig.run(1000);
}

beforeEach(async () => {
  await Promise.all([Pages.FreeTraining.preload(), Pages.PauseTraining.preload()]);
  rig = await liveRig();
  Get.put(new TTSController());
  started = 0;
  vi.spyOn(AudioManager, 'freeTrainingStartedAudio').mockImplementation(async () => void started++);
  vi.spyOn(AudioManager, 'speakOtherInfoAudio').mockImplementation(async () => {});
});

afterEach(() => rig.done());

describe('FreeTraining', () => {
  it('greets, and counts the training time from "00:00"', async () => {
    await startTraining();
    expect(time()).toBe('Training time: 00:00');
    expect(started).toBe(1);
    expect(rig.el('[data-bottom-bar]')!.textContent).toBe('O P E N  T R A I N I N G.');
    await seconds(65);
    expect(time()).toBe('Training time: 01:05');
  });

  it.each([
    [359, '05:59', false],
    [360, '06:00', true],
  ])('stopped after %i s (%s) is kept: %s', async (n, shown, kept) => {
    await startTraining();
    await seconds(n);
    expect(time()).toBe(`Training time: ${shown}`);
    // A zone prompt is being spoken when the user stops: it ends with the page, kept or not.
    const tts = Get.find(TTSController);
    void tts.tapAssetsPalyList(['asset:///assets/audio/endurance_1.mp3']);
    await rig.run(0);
    expect((tts.playlistPlayer as FakePlaylistPlayer).nowPlaying).toMatch(/endurance_1/);
    // Two taps before the first one's action: one end.
    await rig.tap('[data-action="stop"] [data-splash]');
    await rig.tap('[data-action="stop"] [data-splash]');
    await vi.waitFor(() => rig.run(50).then(() => expect(rig.app.pageNames()).toEqual(['MeasureFinish'])));
    expect(rig.doubles.end.calls).toEqual(['completeMeasurement']);
    expect([rig.hr.isStopped, rig.hr.saveResult]).toEqual([true, kept]);
    expect(rig.el('[data-busy]')).toBeNull();
    expect((tts.playlistPlayer as FakePlaylistPlayer).nowPlaying).toBeNull();
  });

  it('time in the pause does not count; a pause that runs out ends the training like the stop', async () => {
    await startTraining();
    await seconds(10);
    await press('pause');
    await seconds(30);
    expect(time()).toBe('Training time: 00:10');
    await rig.tap('[data-action="resume"]');
    await seconds(5);
    expect(time()).toBe('Training time: 00:15');
    await press('pause');
    await act(() => vi.advanceTimersByTimeAsync(361_000));
    await vi.waitFor(() => rig.run(50).then(() => expect(rig.app.pageNames()).toEqual(['MeasureFinish'])));
    expect(rig.doubles.end.calls).toEqual(['completeMeasurement']);
    expect(rig.hr.saveResult).toBe(false);
  });

  it('an end that fails still closes its busy view, and back may then leave the page', async () => {
    await startTraining();
    vi.spyOn(rig.doubles.end, 'completeMeasurement').mockRejectedValue(new Error('disk full'));
    await press('stop');
    await rig.run(100);
    expect(rig.el('[data-busy]')).toBeNull();
    expect(rig.uncaught).toEqual([new Error('disk full')]);
    act(() => void rig.app.navigator.maybePop());
    await rig.run(0);
    expect(rig.app.pageNames()).toEqual(['DashboardMain']);
  });

  it('back before the stop asks whether to stop; leaving drops the zone text still waiting to be spoken', async () => {
    await startTraining();
    await seconds(2);
    act(() => void rig.app.navigator.maybePop());
    await rig.run(0);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'FreeTraining', 'QuitPopup']);
    const protocol = rig.doubles.protocols.at(-1)!;
    act(() => rig.app.navigator.removeRoute(live));
    await rig.run(0);
    expect(protocol.speechTimerCancelled).toBe(1);
  });
});

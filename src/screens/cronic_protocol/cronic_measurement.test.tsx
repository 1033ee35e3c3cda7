// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../common/utils/app_colors';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { TTSController } from '../../controllers/infrastructure/tts_controller';
import { TrainingStepController } from '../../controllers/training_step_controller';
import { AudioSettingsModel } from '../../models/local/audio_settings_model';
import type { FakePlaylistPlayer } from '../../platform/audio/audio_service_fake';
import { Get } from '../../platform/registry/registry';
import type { Route } from '../../platform/toolkit/route';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';

/**
 * Drives the live training page on fake time, from its first frame through spoken updates, pause
 * and stop to its removal. `startTraining` brings the driver to a running exercise before it opens
 * the page, and the tests then move the clock and read the page, the route stack and the recorded
 * end calls. `spoken` and `resets` are counted by spies and go back to zero before each test. The
 * rule behind many of the cases is that a training ends once, whichever way it ends.
 */
let rig: LiveRig;
let live: Route;
let spoken: number;
let resets: number;

const text = (selector: string) => rig.el(selector)?.textContent ?? null;
const values = () =>
  [...rig.app.container.querySelectorAll('[data-value] [data-value-text]')].map((v) => v.textContent);

/**
 * The interval is set on the driver before the page opens, so the page finds it from its first
 * frame. The closing zero-length run lets work that is already due finish before a test looks at
 * the page.
 */
async function startTraining(interval: string | null = '5'): Promise<void> {
  rig.hr.audioSettings = new AudioSettingsModel({ audioInterval: interval });
  rig.hr.prepareTraining(6);
  await rig.hr.connectToDevice();
  await rig.hr.createFile();
  live = await rig.open(Pages.CronicMeasurement, true);
  await rig.run(0);
}

/** Minutes on at once: ticks that find the previous one still at work are skipped meanwhile. */
async function fastForward(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** A bottom-bar button: its action follows 170 ms after the tap. */
async function press(action: 'pause' | 'stop'): Promise<void> {
  await rig.tap(`[data-action="${action}"] [data-splash]`);
  await rig.run(200);
}

beforeEach(async () => {
  await Promise.all([Pages.CronicMeasurement.preload(), Pages.PauseTraining.preload()]);
  rig = await liveRig();
  // The app registers the prompt player at its start.
  Get.put(new TTSController());
  spoken = 0;
  // The update is only counted and nothing is played, so `spoken` holds the number of updates
  // asked for.
  vi.spyOn(AudioManager, 'speakOtherInfoAudio').mockImplementation(async () => void spoken++);
  resets = 0;
  const reset = rig.hr.resetValuesAfterTraining.bind(rig.hr);
  vi.spyOn(rig.hr, 'resetValuesAfterTraining').mockImplementation(() => {
    resets++;
    return reset();
  });
});

afterEach(() => rig.done());

describe('CronicMeasurement', () => {
  it('before the first tick shows a full segment, no zone and zeros, also after an earlier training', async () => {
    // An earlier training leaves its values and its zone in the driver.
    rig.hr.prepareTraining(6);
    await rig.hr.connectToDevice();
    await rig.hr.createFile();
    rig.hr.showLiveExercise();
    await rig.run(20_000);
    // Proves the earlier training really left a heart rate behind; without it the zeros checked
    // later would prove nothing.
    expect(rig.hr.restMeasure.heartRate).toBeGreaterThan(40);
    rig.hr.zoneColorIndex = 7;
    await rig.hr.resetValuesAfterTraining();

    await startTraining();
    // The full six minutes go with a bar fraction of 1, as no second has been taken off yet.
    expect(text('[data-segment-time]')).toBe('Time in zone:06:00');
    expect(rig.el('[data-segment-bar] [data-fraction]')!.getAttribute('data-fraction')).toBe('1');
    expect(text('[data-zone-title]')).toBe('');
    expect(values()).toEqual(['0', '0', '0', '0.0', '0']);
    expect(rig.el('[data-zone-bar]')!.getAttribute('data-zone-gradient')).toBe(
      AppColors.welcomeButton.join(','),
    );
    expect(rig.el('[data-zone-fill]')).toBeNull();
    expect(Get.isRegistered(TrainingStepController)).toBe(true);

    await rig.run(5000);
    expect(Number(values()[0])).toBeGreaterThan(40);
    expect(rig.hr.isRunning).toBe(true);
    expect(rig.fakes.keepAwake.screenOn).toBe(true);
  });

  // Null, an empty text and a text that is no number all fall back to five minutes; "10" is used
  // as given.
  it.each([
    [null, 5],
    ['', 5],
    ['abc', 5],
    ['10', 10],
  ])(
    'audio interval %j: a spoken update every %i minutes, the first one interval after the start',
    async (interval, minutes) => {
      await startTraining(interval);
      // With 5 minutes the clock stops at 299,000 ms with nothing spoken, reaches the first update
      // at 300,000 ms and the second at 600,000 ms.
      await fastForward(minutes * 60000 - 1000);
      expect(spoken).toBe(0);
      await fastForward(1000);
      expect(spoken).toBe(1);
      await fastForward(minutes * 60000);
      expect(spoken).toBe(2);
    },
  );

  it('the stop ends the training once, with no spoken update after it, whatever follows', async () => {
    await startTraining();
    await rig.run(3000);
    await rig.tap('[data-action="stop"] [data-splash]');
    // This second tap lands before the first one's delayed action has run, so two stops may
    // arrive; the page's `ending` flag lets one through.
    await rig.tap('[data-action="stop"] [data-splash]');
    await rig.run(200);
    expect(rig.hr.isFinished).toBe(true);
    await press('pause');
    // Ten minutes are two intervals of the default five, so an update timer that survived the stop
    // would have spoken by now.
    await fastForward(10 * 60000);
    expect(rig.doubles.end.calls).toEqual(['completeCVPTraining(true)']);
    expect(spoken).toBe(0);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'CronicMeasurement']);
  });

  it("after the protocol's own end, a stop does nothing", async () => {
    await startTraining();
    await rig.run(3000);
    // Moves the driver past its last step, so that the next second makes it end the training by
    // itself, recorded with `false`.
    rig.hr.currentDone = 7;
    await rig.run(1000);
    await press('stop');
    // The page's `stop` returns early once the driver is stopped; otherwise a second entry with
    // `true` would stand here.
    expect(rig.doubles.end.calls).toEqual(['completeCVPTraining(false)']);
  });

  it('the pause stops the clock until the check mark, and ends the training like the stop when it runs out', async () => {
    await startTraining();
    await rig.run(3000);
    // Two taps before the first one's action: one pause, which the second does not undo.
    await rig.tap('[data-action="pause"] [data-splash]');
    await press('pause');
    expect([rig.hr.setPauseOnce, rig.hr.isExercisePaused]).toEqual([true, true]);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'CronicMeasurement', 'PauseTraining']);
    await rig.run(20_000);
    await rig.tap('[data-action="resume"]');
    // The check mark clears both flags, which is what allows the second pause below.
    expect([rig.hr.setPauseOnce, rig.hr.isExercisePaused]).toEqual([false, false]);
    expect(rig.doubles.end.calls).toEqual([]);

    await press('pause');
    // Long enough for the pause to run out. The page then calls the same `stop` as the button,
    // hence `true` in the recorded call.
    await fastForward(361_000);
    await rig.run(0);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'CronicMeasurement']);
    expect(rig.hr.isFinished).toBe(true);
    expect(rig.doubles.end.calls).toEqual(['completeCVPTraining(true)']);
  });

  it.each([
    [true, 'plays on over the finish page'],
    [false, 'stops'],
  ])('when the page goes, the prompt of a training kept %s %s', async (kept, _outcome) => {
    await startTraining();
    const tts = Get.find(TTSController);
    const player = tts.playlistPlayer as FakePlaylistPlayer;
    void tts.tapAssetsPalyList(['asset:///assets/audio/fitheidsprotocol_completed.mp3']);
    await rig.run(0);
    // The argument says whether the training is kept, and it decides what happens to the prompt
    // once the page goes.
    await rig.hr.endExercise(kept);
    act(() => rig.app.navigator.removeRoute(live));
    await rig.run(0);
    // For a kept training the right side is false, so something must still be playing; for one not
    // kept, the player must be empty.
    expect(player.nowPlaying === null).toBe(!kept);
  });

  it('back asks whether to stop and the page stays; leaving it lets the screen sleep and resets the driver', async () => {
    await startTraining();
    act(() => void rig.app.navigator.maybePop());
    await rig.run(0);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'CronicMeasurement', 'QuitPopup']);
    // The question alone must not reset the driver, since the training goes on beneath the popup.
    expect(resets).toBe(0);
    // Takes the live page out from under the popup, so the clean-up has to come from the page's
    // own removal and not from an answer to the question.
    act(() => rig.app.navigator.removeRoute(live));
    await rig.run(0);
    expect(rig.fakes.keepAwake.screenOn).toBe(false);
    expect(resets).toBe(1);
  });
});

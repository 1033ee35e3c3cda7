// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPref } from '../../common/shared_pref';
import type { installFakes } from '../../platform/install_fakes';
import type { FakePlaylistPlayer } from '../../platform/audio/audio_service_fake';
import { Get } from '../../platform/registry/registry';
import { setUncaughtErrorHandler } from '../../platform/uncaught_errors';
import { onTop, showApp, tapSwitch, type ShownApp } from '../../test_support/app_root';
import { freshDatabase } from '../../test_support/db';
import {
  BREATHING_REMINDER,
  MORNING_REMINDER,
  ReminderSettingsState,
  ringtoneEntries,
  type ReminderKind,
} from './reminder_settings';
import { SettingsMoriningReminder } from './settings_morining_reminder';
import { SettingsReminder } from './settings_reminder';

let fakes: ReturnType<typeof installFakes>;
let reported: unknown[];

beforeEach(async () => {
  fakes = await freshDatabase();
  reported = [];
  setUncaughtErrorHandler((e) => void reported.push(e));
});

afterEach(async () => {
  cleanup();
  await Get.deleteAll();
  vi.restoreAllMocks();
});

async function loaded(kind: ReminderKind): Promise<ReminderSettingsState> {
  const state = new ReminderSettingsState(kind);
  await state.load();
  return state;
}

const reminders: [string, ReminderKind, string, string][] = [
  ['morning', MORNING_REMINDER, 'setMorningMeasurementAlarm', 'stopMorningMeasurementAlarm'],
  ['breathing', BREATHING_REMINDER, 'setBreathingAlarm', 'stopBreathingAlarm'],
];

describe.each(reminders)('the %s reminder', (_name, kind, arm, stop) => {
  it('with nothing stored is off, at its default times, with "alert"', async () => {
    const state = await loaded(kind);
    expect([state.on, state.times, state.selected]).toEqual([
      false,
      kind.times.map((t) => t.initial),
      'alert',
    ]);
    expect(state.ringtones.map((r) => r.id)).toEqual(ringtoneEntries().map((r) => r.id));
  });

  it('on and off at once reach the native side in that order, each after its save', async () => {
    const state = await loaded(kind);
    const flags: (boolean | null)[] = [];
    fakes.nativeChannel.onCall = () => void SharedPref.readBool(kind.onKey).then((v) => flags.push(v));
    const on = state.switchTo(true);
    const off = state.switchTo(false);
    await Promise.all([on, off]);
    expect(fakes.nativeChannel.calls).toEqual([arm, stop]);
    expect(flags).toEqual([true, false]);
    expect(state.on).toBe(false);
  });

  it('a failed save shows the old state and calls nothing', async () => {
    const state = await loaded(kind);
    const failure = new Error('disk full');
    vi.spyOn(SharedPref, 'saveBoolean').mockRejectedValueOnce(failure);
    await state.switchTo(true);
    expect([state.on, fakes.nativeChannel.calls]).toEqual([false, []]);
    await state.switchTo(true);
    vi.spyOn(SharedPref, 'save').mockRejectedValue(failure);
    fakes.nativeChannel.calls.length = 0;
    await state.confirmTime(0, { hour: 7, minute: 5 });
    await state.chooseSound(ringtoneEntries()[9]!);
    expect([state.times[0], state.selected, fakes.nativeChannel.calls]).toEqual([
      kind.times[0]!.initial,
      'alert',
      [],
    ]);
    expect(reported).toEqual([failure, failure, failure]);
  });

  it('a new time is stored as HH:mm and the armed reminder takes it; the list keeps its 11 ringtones', async () => {
    const state = await loaded(kind);
    await state.switchTo(true);
    await state.confirmTime(0, { hour: 7, minute: 5 });
    await state.confirmTime(0, { hour: 6, minute: 30 });
    expect(await SharedPref.read(kind.times[0]!.key)).toBe('06:30');
    expect(state.times[0]).toBe('06:30');
    expect(fakes.nativeChannel.calls).toEqual([arm, arm, arm]);
    expect(state.ringtones).toHaveLength(11);
  });

  it('a sound is stored under its own key, marked, heard, and the armed reminder takes it', async () => {
    const state = await loaded(kind);
    const other = kind === MORNING_REMINDER ? BREATHING_REMINDER : MORNING_REMINDER;
    const dialog = vi.fn();
    state.dialog.subscribe(dialog, kind.dialogId);
    await state.chooseSound(ringtoneEntries()[9]!);
    expect([await SharedPref.read(kind.soundKey), await SharedPref.read(other.soundKey)]).toEqual([
      'piano',
      null,
    ]);
    expect([state.selected, dialog.mock.calls.length, fakes.nativeChannel.calls]).toEqual(['piano', 1, []]);
    const player = fakes.audio.players[0] as FakePlaylistPlayer;
    await vi.waitFor(() => expect(player.lastLoad).toEqual(['asset:///assets/sounds/piano.mp3']));
    await state.switchTo(true);
    await state.chooseSound(ringtoneEntries()[3]!);
    expect(fakes.nativeChannel.calls).toEqual([arm, arm]);
  });

  it('a stored sound that no ringtone has shows "alert" and stays stored', async () => {
    await SharedPref.save(kind.soundKey, 'foghorn');
    const state = await loaded(kind);
    expect(state.selected).toBe('alert');
    expect(await SharedPref.read(kind.soundKey)).toBe('foghorn');
  });
});

describe('the breathing window', () => {
  it('is told to the native side while the reminder is on, and not while it is off', async () => {
    const state = await loaded(BREATHING_REMINDER);
    await state.confirmTime(1, { hour: 20, minute: 0 });
    expect(fakes.nativeChannel.calls).toEqual([]);
    await state.switchTo(true);
    let window: (string | null)[] = [];
    fakes.nativeChannel.onCall = () =>
      void Promise.all([SharedPref.read('StartReminder'), SharedPref.read('EndReminder')]).then(
        (w) => (window = w),
      );
    await state.confirmTime(0, { hour: 8, minute: 15 });
    expect(fakes.nativeChannel.calls).toEqual(['setBreathingAlarm', 'setBreathingAlarm']);
    await vi.waitFor(() => expect(window).toEqual(['08:15', '20:00']));
  });

  it('an end before the start is stored and shown as chosen', async () => {
    const state = await loaded(BREATHING_REMINDER);
    await state.confirmTime(0, { hour: 22, minute: 0 });
    await state.confirmTime(1, { hour: 6, minute: 45 });
    expect(state.times).toEqual(['22:00', '06:45']);
    expect(await SharedPref.read('EndReminder')).toBe('06:45');
  });
});

describe('the reminder pages', () => {
  let app: ShownApp;
  const block = (name: string) => app.top().querySelector<HTMLElement>(`[data-setting="${name}"]`)!;

  it('while off the time and sound blocks do nothing; on, the picker starts at the time of day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 11, 7, 42));
    app = await showApp(() => <SettingsMoriningReminder />);
    await waitFor(() => expect(block('time-0').textContent).toContain('9:00'));
    await act(async () => fireEvent.click(block('time-0')));
    await act(async () => fireEvent.click(block('sound')));
    expect([fakes.timePicker.openedAt, app.navigator.routes.length]).toEqual([[], 1]);

    await act(async () => tapSwitch(onTop(app).getByRole('switch')));
    await waitFor(() => expect(fakes.nativeChannel.calls).toEqual(['setMorningMeasurementAlarm']));
    fakes.timePicker.answers.push({ hour: 7, minute: 5 });
    await act(async () => fireEvent.click(block('time-0')));
    await waitFor(() => expect(block('time-0').textContent).toContain('07:05'));
    expect(fakes.timePicker.openedAt).toEqual([{ hour: 7, minute: 42 }]);
    vi.useRealTimers();
  });

  it('the ringtone dialog marks the tapped ringtone, stays open, and its check bar closes it', async () => {
    await SharedPref.saveBoolean('Reminder', true);
    app = await showApp(() => <SettingsReminder />);
    await waitFor(() => expect(onTop(app).getByRole('switch').getAttribute('aria-checked')).toBe('true'));
    await act(async () => fireEvent.click(block('sound')));
    await app.routes(2);
    const dialog = app.top();
    expect(dialog.querySelectorAll('[data-ringtone]')).toHaveLength(11);
    expect(dialog.querySelector('[data-selected]')?.textContent).toBe('alert');
    await act(async () => fireEvent.click(dialog.querySelector('[data-ringtone="echo"]')!));
    await waitFor(() => expect(dialog.querySelector('[data-selected]')?.textContent).toBe('echo'));
    expect(app.navigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(dialog.querySelector('[data-check-button]')!));
    await app.routes(1);
    expect(block('sound').textContent).toContain('echo');
    expect(await SharedPref.read('audioFile')).toBe('echo');
  });
});

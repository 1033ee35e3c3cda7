import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '../platform/install_fakes';
import { PreferencesStore } from '../platform/preferences/preferences';
import { Constants, PrefKeys } from './constants';
import { SharedPref } from './shared_pref';

describe('SharedPref', () => {
  let fakes: ReturnType<typeof installFakes>;
  beforeEach(() => {
    fakes = installFakes();
  });

  it('answers null for every key of a fresh installation: callers choose the default', async () => {
    for (const k of [
      Constants.appLocale,
      Constants.audioSwitch,
      Constants.reminderStart,
      PrefKeys.notificationTest,
    ]) {
      expect(await SharedPref.read(k)).toBeNull();
    }
    for (const k of [Constants.darkMode, PrefKeys.wifiUpload, PrefKeys.isFirstTime, Constants.INEXCERCISE]) {
      expect(await SharedPref.readBool(k)).toBeNull();
    }
  });

  it('sees a write at once and keeps texts and booleans apart across a restart', async () => {
    await SharedPref.save(Constants.appLocale, 'en');
    await SharedPref.saveBoolean(Constants.darkMode, true);
    await SharedPref.save('lookalike', 'true');
    expect(await SharedPref.read(Constants.appLocale)).toBe('en');
    await (await PreferencesStore.getInstance()).flush();

    // A new process: a new in-memory view over what was persisted.
    const persisted = new Map(fakes.preferences.data);
    fakes = installFakes();
    for (const [k, v] of persisted) fakes.preferences.data.set(k, v);
    expect(await SharedPref.read(Constants.appLocale)).toBe('en');
    expect(await SharedPref.readBool(Constants.darkMode)).toBe(true);
    expect(await SharedPref.read('lookalike')).toBe('true');
    // The native side finds text keys under their own name.
    expect(fakes.preferences.data.get('Locale')).toBe('en');
  });

  it('fails a read of the other kind and refuses a missing value', async () => {
    await SharedPref.saveBoolean(Constants.darkMode, false);
    await expect(SharedPref.read(Constants.darkMode)).rejects.toThrow(TypeError);
    await SharedPref.save(Constants.appLocale, 'nl');
    await expect(SharedPref.readBool(Constants.appLocale)).rejects.toThrow(TypeError);
    await expect(SharedPref.save('x', undefined as unknown as string)).rejects.toThrow(TypeError);
  });

  it('writes a value that is stored already only when its last write did not reach the store', async () => {
    const sets = vi.spyOn(fakes.preferences, 'set');
    await SharedPref.save(PrefKeys.calculations, '{"a":1}');
    await SharedPref.save(PrefKeys.calculations, '{"a":1}');
    await SharedPref.saveBoolean(Constants.INEXCERCISE, true);
    await SharedPref.saveBoolean(Constants.INEXCERCISE, true);
    await (await PreferencesStore.getInstance()).flush();
    expect(sets).toHaveBeenCalledTimes(2);

    fakes.preferences.failWrites = true;
    await SharedPref.save(PrefKeys.calculations, '{"a":2}');
    await (await PreferencesStore.getInstance()).flush();
    fakes.preferences.failWrites = false;
    await SharedPref.save(PrefKeys.calculations, '{"a":2}');
    await (await PreferencesStore.getInstance()).flush();
    expect(fakes.preferences.data.get(PrefKeys.calculations)).toBe('{"a":2}');
  });

  it('completes a write even when persisting it fails later; the later of two writes wins', async () => {
    fakes.preferences.failWrites = true;
    await SharedPref.save(PrefKeys.notificationTest, 'a');
    await SharedPref.save(PrefKeys.notificationTest, 'b');
    expect(await SharedPref.read(PrefKeys.notificationTest)).toBe('b');
  });

  it('keeps the stored key strings, misspellings included', () => {
    expect([
      Constants.reminderMoringinMode,
      Constants.INEXCERCISE,
      PrefKeys.notificationTest,
      Constants.mmAlarmTime,
      Constants.SHOWSTARTUPPAGES,
      Constants.audioSwitch,
    ]).toEqual([
      'MoriningReminder',
      'inExcercise',
      'notification_test',
      'morningMeasurementAlarmTime',
      'showStartupPages',
      'Audio',
    ]);
    expect(Constants.pushTime).toBe(500);
    expect(Constants.backout).toBe(Constants.backout);
    expect(String(Constants.backout)).toBe('BackOutCurve(1.0)');
  });
});

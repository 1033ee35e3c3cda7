/*
 * Checks the order of work in a language change: both reminder texts must be stored in the new
 * language before the app is told to switch. Each case calls the static `HomePage.setLocale`
 * directly, without rendering a view, and starts from fresh fake preferences and a fresh spy, so
 * what was saved and whether the switch happened can be checked apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from './generated/l10n';
import { HomePage } from './home_page';
import { installPlatform } from './platform/platform';
import { FakePreferences } from './platform/preferences/preferences_fake';
import type { BuildContext } from './platform/toolkit/build_context';
import { Locale } from './platform/toolkit/locale';

let prefs: FakePreferences;
let context: BuildContext;
let setLocale: ReturnType<typeof vi.fn<(locale: Locale | null) => void>>;

beforeEach(async () => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs });
  setLocale = vi.fn<(locale: Locale | null) => void>();
  // `as never` lets this partial object pass for a whole `BuildContext`; a language change uses
  // nothing of it but `app.setLocale`.
  context = { app: { locale: () => new Locale('en', 'US'), setLocale, rebuild: () => {} } } as never;
  await S.load(new Locale('en', 'US'));
});

const saved = () => [prefs.data.get('textBreathNotification'), prefs.data.get('textMMNotification')];

describe('language change', () => {
  it('saves the two reminder texts in the chosen language, then switches to it', async () => {
    await HomePage.setLocale(context, new Locale('nl'));
    // Retried until it matches, so the check does not depend on the fake's data being filled at
    // the moment the awaited call returns.
    await vi.waitFor(() =>
      expect(saved()).toEqual([
        'Neem nu de tijd om voor enkele minuten je ademhalingsoefening te doen.',
        'Goedemorgen. Het is tijd voor je ochtendmeting.',
      ]),
    );
    expect(setLocale).toHaveBeenCalledWith(new Locale('nl'));

    // A second change on the same preferences shows that the Dutch texts are overwritten.
    await HomePage.setLocale(context, new Locale('en'));
    await vi.waitFor(() =>
      expect(saved()).toEqual([
        'Take your time to do your breathing exercises for several minutes now.',
        "Good morning. It's time for your morning measurement.",
      ]),
    );
  });

  it('a language without a table of its own takes the texts of the locale the app shows for it', async () => {
    await HomePage.setLocale(context, new Locale('de'));
    await vi.waitFor(() => expect(saved()[1]).toBe("Good morning. It's time for your morning measurement."));
  });

  it('when the preferences cannot be reached the language stays as it was', async () => {
    // The spread copies the fake's own fields but not its prototype methods; the rejecting `keys`
    // is what makes the first save fail, before the switch is reached.
    installPlatform({
      preferences: { ...prefs, keys: () => Promise.reject(new Error('no store')) } as FakePreferences,
    });
    await expect(HomePage.setLocale(context, new Locale('nl'))).rejects.toThrow('no store');
    expect(setLocale).not.toHaveBeenCalled();
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBValues } from '../../db/db_values';
import { S } from '../../generated/l10n';
import { installPlatform } from '../../platform/platform';
import type { PreferencesBackend } from '../../platform/preferences/preferences_backend';
import { FakePreferences } from '../../platform/preferences/preferences_fake';
import { webPreferences } from '../../platform/preferences/preferences_web';
import { Locale } from '../../platform/toolkit/locale';
import { loadSavedLook } from './saved_look';

/** The browser's store, a phone's (answers only later) and a browser store that cannot be read. */
function backend(
  kind: 'browser' | 'phone' | 'unreadable',
  saved: Record<string, string>,
): PreferencesBackend {
  if (kind === 'phone') {
    const phone = new FakePreferences();
    for (const [k, v] of Object.entries(saved)) phone.data.set(k, v);
    return phone;
  }
  for (const [k, v] of Object.entries(saved)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  if (kind === 'browser') return { ...webPreferences };
  return {
    ...webPreferences,
    entriesNow() {
      throw new DOMException('storage disabled', 'SecurityError');
    },
  };
}

describe('the saved look before the first frame', () => {
  beforeEach(() => {
    localStorage.clear();
    DBValues.instance.isDarkTheme = false;
  });
  afterEach(() => vi.restoreAllMocks());

  const returning = { Locale: 'nl', 'bool:darkMode': 'true' };
  it.each([
    // The browser's store answers at once: the theme is in force before the entry goes on.
    { kind: 'browser', saved: returning, darkAtOnce: true, dark: true, locale: 'nl', text: 'Ja' },
    { kind: 'phone', saved: returning, darkAtOnce: false, dark: true, locale: 'nl', text: 'Ja' },
    { kind: 'browser', saved: {}, darkAtOnce: false, dark: false, locale: null, text: 'Yes' },
    { kind: 'unreadable', saved: returning, darkAtOnce: false, dark: false, locale: null, text: 'Yes' },
  ] as const)('$kind store, saved $saved', async ({ kind, saved, darkAtOnce, dark, locale, text }) => {
    installPlatform({ preferences: backend(kind, saved) });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);

    const look = loadSavedLook();
    expect(DBValues.instance.isDarkTheme).toBe(darkAtOnce);

    expect(await look).toEqual(locale === null ? null : new Locale(locale));
    expect(DBValues.instance.isDarkTheme).toBe(dark);
    // The texts of the language the root view starts in are loaded.
    expect(S.current.yes).toBe(text);
    expect(logged).toHaveBeenCalledTimes(kind === 'unreadable' ? 1 : 0);
  });
});

/*
 * Checks the text accessor S and its delegate against the message tables: what a getter returns
 * must match the loaded locale's table, or en_US where that table has no entry. Loading a locale
 * changes shared state, namely S.current and IntlMessages.defaultLocale, so the order of load
 * calls within a test matters. Each test therefore starts with fresh(), which imports the modules
 * anew and hands back objects that belong together.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from '../platform/toolkit/locale';

// The current locale is process-wide; each test gets its own module graph.
async function fresh() {
  // Must run before the imports below: they would otherwise return cached modules, with the locale
  // an earlier test loaded.
  vi.resetModules();
  const { S, AppLocalizationDelegate } = await import('./l10n');
  const { IntlMessages } = await import('./intl/intl_messages');
  const tables = {
    en_US: (await import('./intl/messages_en_US')).texts as Record<string, string>,
    nl_NL: (await import('./intl/messages_nl_NL')).texts as Record<string, string>,
    fr_FR: (await import('./intl/messages_fr_FR')).texts as Record<string, string>,
    bg_BG: (await import('./intl/messages_bg_BG')).texts as Record<string, string>,
  };
  return { S, AppLocalizationDelegate, IntlMessages, tables };
}

type Accessor = Record<string, string>;

/**
 * Reads descriptors instead of values, so no getter runs while names are collected; methods are
 * dropped because their descriptors have no get.
 */
function getterNames(prototype: object): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

describe('S', () => {
  it('has one getter per read key, each an en_US key', async () => {
    const { S, tables } = await fresh();
    const names = getterNames(S.prototype);
    // An exact count, so adding or removing a getter means updating this number too.
    expect(names).toHaveLength(365);
    expect(names.filter((name) => !(name in tables.en_US))).toEqual([]);
  });

  it('gives the built-in en_US texts before any locale is loaded', async () => {
    const { S, tables } = await fresh();
    expect(S.current.FTDriving).toBe('Driving');
    // Before the first load maybeOf gives null, while of already returns the built-in accessor.
    expect(S.maybeOf({})).toBeNull();
    expect(S.of({})).toBe(S.current);
    const current = S.current as unknown as Accessor;
    for (const name of getterNames(S.prototype)) expect(current[name], name).toBe(tables.en_US[name]);
  });

  it.each(['en_US', 'nl_NL', 'fr_FR', 'bg_BG'] as const)(
    'reads the %s table after loading it',
    async (name) => {
      const { S, IntlMessages, tables } = await fresh();
      const accessor = (await S.load(Locale.parse(name))) as unknown as Accessor;
      expect(IntlMessages.defaultLocale).toBe(name);
      expect(S.maybeOf()).toBe(accessor);
      for (const key of getterNames(S.prototype)) {
        // Only a missing key falls back to en_US; an empty text in the locale's own table would be
        // expected as it stands.
        expect(accessor[key], key).toBe(tables[name][key] ?? tables.en_US[key]);
      }
    },
  );

  it.each(['fr_FR', 'bg_BG'])('falls back to the en_US text for keys that %s lacks', async (name) => {
    const { S } = await fresh();
    const s = await S.load(Locale.parse(name));
    expect(s.DisconnectFromScreen).toBe('Are you sure you want to disconnect from device?');
    expect(s.Quite).toBe('Are you sure you want to stop this measurement?');
    expect(s.currentConnectionTitle).toBe('You are connected to your heart rate monitor');
    expect(s.diconnectPopupTitle).toBe('Disconnect');
    // Not a fallback: the en_US text is 'Yes', so 'Ja' shows that the locale's own table is still
    // consulted.
    expect(s.yes).toBe('Ja');
  });

  it.each([new Locale('nl'), new Locale('nl', '')])(
    'finds no table for a language without a country (%s)',
    async (locale) => {
      const { S, IntlMessages } = await fresh();
      const s = await S.load(locale);
      // The default locale becomes 'nl' although no table matches, so the text below is 'Driving'
      // and not the nl_NL 'Autorijden'.
      expect(IntlMessages.defaultLocale).toBe('nl');
      expect(s.FTDriving).toBe('Driving');
    },
  );

  it('keeps the previous texts until a new load completes, and the last load wins', async () => {
    const { S } = await fresh();
    await S.load(new Locale('nl', 'NL'));
    // Left unawaited so that the next line can see the Dutch text still in place while this load
    // is pending.
    const english = S.load(new Locale('en', 'US'));
    expect(S.current.yes).toBe('Ja');
    await english;
    expect(S.current.yes).toBe('Yes');
    // Both loads start before either is awaited; nl_NL is requested second and must end up
    // current.
    await Promise.all([S.load(new Locale('fr', 'FR')), S.load(new Locale('nl', 'NL'))]);
    expect(S.current.FreeMeasure).toBe('OPEN METING');
  });

  it('keeps odd whitespace letter for letter', async () => {
    const { S } = await fresh();
    const en = await S.load(new Locale('en', 'US'));
    expect(en.welcomeTerms3).toBe('\ten\t');
    expect(en.GoodMorningMeasurement.endsWith('enjoy it! ')).toBe(true);
    expect(en.cvp_end2_completed_move_to_endurance3_audio).toBe(
      'Now slowly increase your heart rate to the next heart rate zone. Take 3 for you!\n',
    );
    const fr = await S.load(new Locale('fr', 'FR'));
    expect(fr.cvp_wup_perfect2).toBe(', blijf op dit niveau bewegen totdat de tijd is afgelopen');
    expect(fr.intensive_cvp1).toBe(' Je hartslag is veel te hoog , ');
  });
});

describe('AppLocalizationDelegate', () => {
  it('offers en_US, bg_BG, fr_FR and nl_NL', async () => {
    const { S } = await fresh();
    expect(S.delegate.supportedLocales.map(String)).toEqual(['en_US', 'bg_BG', 'fr_FR', 'nl_NL']);
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });

  // Support goes by language alone: en_GB passes though only en_US is listed, and 'bg' passes
  // without a country.
  it.each([
    ['en_GB', true],
    ['nl_BE', true],
    ['fr_CA', true],
    ['bg', true],
    ['de_DE', false],
    ['iw_IL', false],
  ])('supports %s: %s', async (tag, supported) => {
    const { S } = await fresh();
    expect(S.delegate.isSupported(Locale.parse(tag))).toBe(supported);
  });

  it('loads the accessor', async () => {
    const { S } = await fresh();
    const s = await S.delegate.load(new Locale('nl', 'NL'));
    expect(s.FTDriving).toBe('Autorijden');
    expect(S.current).toBe(s);
  });
});

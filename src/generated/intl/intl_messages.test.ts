import { describe, expect, it } from 'vitest';
import { IntlMessages } from './intl_messages';

describe('IntlMessages.canonicalizedLocale', () => {
  it.each([
    ['nl-nl', 'nl_NL'],
    ['nl_nl', 'nl_NL'],
    ['en_US', 'en_US'],
    ['nl', 'nl'],
    ['C', 'en_ISO'],
    ['sr_Latn', 'sr_Latn'],
    ['de_ch', 'de_CH'],
    ['dexch', 'dexch'],
  ])('%s gives %s', (name, canonical) => {
    expect(IntlMessages.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('IntlMessages.verifiedLocale', () => {
  const known = (names: string[]) => (candidate: string) => names.includes(candidate);

  it('takes the name, then its canonical form, its language and "fallback"', () => {
    expect(IntlMessages.verifiedLocale('nl_NL', known(['nl_NL']), () => null)).toBe('nl_NL');
    expect(IntlMessages.verifiedLocale('nl-nl', known(['nl_NL']), () => null)).toBe('nl_NL');
    expect(IntlMessages.verifiedLocale('NL_BE', known(['nl']), () => null)).toBe('nl');
    expect(IntlMessages.verifiedLocale('de_DE', known(['fallback']), () => null)).toBe('fallback');
  });

  it('gives the failure result when nothing passes', () => {
    expect(IntlMessages.verifiedLocale('de_DE', known(['nl_NL']), (name) => `no ${name}`)).toBe('no de_DE');
  });
});

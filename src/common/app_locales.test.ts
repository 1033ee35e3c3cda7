import { describe, expect, it } from 'vitest';
import { Locale } from '../platform/toolkit/locale';
import { resolveLocale } from './app_locales';

describe('locale resolution', () => {
  it.each([
    ['nl_BE', 'nl_NL'],
    ['nl', 'nl_NL'],
    ['de_DE', 'en_US'],
    ['fr_CA', 'fr_FR'],
    ['bg', 'bg_BG'],
    ['en_GB', 'en_US'],
    ['iw_IL', 'en_US'],
  ])('%s gives %s', (wanted, got) => {
    expect(resolveLocale(Locale.parse(wanted)).toString()).toBe(got);
  });

  it('maps deprecated language codes before comparing', () => {
    const supported = [new Locale('en', 'US'), new Locale('he', 'IL')];
    expect(resolveLocale(Locale.parse('iw'), supported).toString()).toBe('he_IL');
  });

  it('gives en_US when the device reports no locale', () => {
    expect(resolveLocale(null).toString()).toBe('en_US');
  });
});

import { Locale } from '../platform/toolkit/locale';
import { canonicalLanguageCode } from '../platform/toolkit/localizations';

/** The locales the app has texts for, in the order the resolution walks them. */
export const supportedLocales: readonly Locale[] = [
  new Locale('en', 'US'),
  new Locale('bg', 'BG'),
  new Locale('fr', 'FR'),
  new Locale('nl', 'NL'),
];

/**
 * The first supported locale with the wanted language (country and script do not count), else
 * en_US. A device that reports no locale at all gets en_US too.
 */
export function resolveLocale(
  wanted: Locale | null,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const first = supported[0] ?? new Locale('en', 'US');
  if (!wanted) return first;
  const lang = canonicalLanguageCode(wanted.languageCode);
  return supported.find((l) => canonicalLanguageCode(l.languageCode) === lang) ?? first;
}

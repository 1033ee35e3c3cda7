import { createContext, useContext } from 'react';
import { Locale } from './locale';

/** Loads the texts of a locale for the views (the app's message tables register one). */
export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<unknown>;
  /** Whether `load` has made the texts of this locale the ones in force (the root then draws at once). */
  isLoaded?(locale: Locale): boolean;
}

/** Picks the supported locale for the wanted one. */
export type LocaleResolution = (wanted: Locale | null, supported: readonly Locale[]) => Locale;

// Language codes that the platforms still report in their old form.
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function canonicalLanguageCode(code: string): string {
  const c = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[c] ?? c;
}

/** The device's preferred locales, first preferred first. */
export function deviceLocales(): Locale[] {
  const langs = typeof navigator !== 'undefined' ? navigator.languages : [];
  return (langs.length ? langs : typeof navigator !== 'undefined' ? [navigator.language] : [])
    .filter(Boolean)
    .map((l) => Locale.parse(l));
}

/** The supported locale shown for the chosen one (none: the device's first preferred). */
export function resolvedLocale(
  chosen: Locale | null,
  props: { localeResolution: LocaleResolution; supportedLocales: readonly Locale[] },
): Locale {
  return props.localeResolution(chosen ?? deviceLocales()[0] ?? null, props.supportedLocales);
}

export function supportingDelegates(
  delegates: readonly LocalizationsDelegate[],
  locale: Locale,
): LocalizationsDelegate[] {
  return delegates.filter((d) => d.isSupported(locale));
}

/** Loads the texts of a locale through every delegate that supports it. */
export function loadTexts(delegates: readonly LocalizationsDelegate[], locale: Locale): Promise<unknown> {
  return Promise.all(supportingDelegates(delegates, locale).map((d) => d.load(locale)));
}

export const LocaleReact = createContext<Locale>(new Locale('en', 'US'));

/** The locale in force; a view that reads texts calls this so it follows a change of language. */
export function useLocale(): Locale {
  return useContext(LocaleReact);
}

/** Bumped on every rebuild of the app root; views that read theme colours follow it. */
export const ThemeVersionReact = createContext(0);

/** Call from any view that reads `AppColors`, so a change of dark mode rebuilds it. */
export function useAppTheme(): number {
  return useContext(ThemeVersionReact);
}

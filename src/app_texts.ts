import { resolveLocale, supportedLocales } from './common/app_locales';
import { S } from './generated/l10n';
import type { Locale } from './platform/toolkit/locale';
import { loadTexts, resolvedLocale, type LocalizationsDelegate } from './platform/toolkit/localizations';

/** The delegates that load the app's texts. */
export const localizationsDelegates: LocalizationsDelegate[] = [S.delegate];

/** Loads the texts the root view shows when it starts with `locale` chosen, so its first frame has them. */
export function loadFirstTexts(locale: Locale | null): Promise<unknown> {
  return loadTexts(
    localizationsDelegates,
    resolvedLocale(locale, { localeResolution: resolveLocale, supportedLocales }),
  );
}

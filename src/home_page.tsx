import { useCallback, useState, type ReactNode } from 'react';
import { resolveLocale, supportedLocales } from './common/app_locales';
import { S } from './generated/l10n';
import type { BuildContext } from './platform/toolkit/build_context';
import type { Locale } from './platform/toolkit/locale';
import type { LocalizationsDelegate } from './platform/toolkit/localizations';
import { ToolkitApp, type ThemeData } from './platform/toolkit/app_root';

/** The delegates that load the app's texts. */
export const localizationsDelegates: LocalizationsDelegate[] = [S.delegate];

/** The page the root view opens first. */
let firstScreen: () => ReactNode = () => null;

export function setFirstScreen(builder: () => ReactNode): void {
  firstScreen = builder;
}

/**
 * The root view: the app's theme and chosen locale (none until a language is set, so the device's
 * locale is used), the supported locales with their resolution, and the first screen.
 */
export function HomePage(): ReactNode {
  const [locale, setLocaleState] = useState<Locale | null>(null);
  const [theme] = useState<ThemeData>(() => ({ fontFamily: 'RobotoLight' }));
  const [version, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);
  const [home] = useState(firstScreen);
  return (
    <ToolkitApp
      home={home}
      title=""
      theme={theme}
      locale={locale}
      supportedLocales={supportedLocales}
      localeResolution={resolveLocale}
      localizationsDelegates={localizationsDelegates}
      rebuildVersion={version}
      onSetLocale={setLocaleState}
      onRebuild={rebuild}
    />
  );
}

/** Rebuilds the app with the given language. */
HomePage.setLocale = async (context: BuildContext, locale: Locale): Promise<void> => {
  context.app.setLocale(locale);
};

/** Rebuilds every page so colours are read again; callers set the dark-mode flag and `AppColors.setProp` first. */
HomePage.setTheme = (context: BuildContext): void => {
  context.app.rebuild();
};

import { useCallback, useState, type ReactNode } from 'react';
import { AppBindings } from './common/app_bindings';
import { localizationsDelegates } from './app_texts';
import { resolveLocale, supportedLocales } from './common/app_locales';
import { PrefKeys } from './common/constants';
import { SharedPref } from './common/shared_pref';
import { AppColors, cssColor } from './common/utils/app_colors';
import { loadGeneratedMessagesFor } from './generated/intl/messages_all';
import { texts as builtInTexts } from './generated/intl/messages_en_US';
import type { BuildContext } from './platform/toolkit/build_context';
import type { Locale } from './platform/toolkit/locale';
import { ToolkitApp, type ThemeData } from './platform/toolkit/app_root';

/** The page the root view opens first. */
let firstScreen: () => ReactNode = () => null;
/** The language the root view starts in: the saved one, or none for the device's. */
let firstLocale: Locale | null = null;

export function setFirstScreen(builder: () => ReactNode, locale: Locale | null = null): void {
  firstScreen = builder;
  firstLocale = locale;
}

/** The text of a message key in the table the app shows for `locale`, before the app switches to it. */
export async function textInLocale(locale: Locale, key: keyof typeof builtInTexts): Promise<string> {
  const shown = resolveLocale(locale, supportedLocales);
  const table = await loadGeneratedMessagesFor(shown.toString());
  return table?.lookupMessage(key, []) ?? builtInTexts[key];
}

/**
 * The root view: the app's theme and chosen locale (the saved language from the first frame on; none
 * when no language was ever set, so the device's locale is used), the supported locales with their
 * resolution, the initial binding and the first screen. Beside the app's column on a wide window, the
 * page colour of the theme.
 */
export function HomePage(): ReactNode {
  const [locale, setLocaleState] = useState<Locale | null>(firstLocale);
  const [theme] = useState<ThemeData>(() => ({ fontFamily: 'RobotoLight' }));
  const [version, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);
  // The controllers are registered once, before the first screen is built.
  useState(() => new AppBindings().dependencies());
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
      backdrop={cssColor(AppColors.bodyColorMode)}
    />
  );
}

/**
 * Rebuilds the app with the given language. The two reminder texts that the native side shows are
 * saved first, in that language; when saving fails the language stays as it was.
 */
HomePage.setLocale = async (context: BuildContext, locale: Locale): Promise<void> => {
  await SharedPref.save(
    PrefKeys.textBreathNotification,
    await textInLocale(locale, 'textBreathNotification'),
  );
  await SharedPref.save(PrefKeys.textMMNotification, await textInLocale(locale, 'textMMNotification'));
  context.app.setLocale(locale);
};

/** Rebuilds every page so colours are read again; callers set the dark-mode flag and `AppColors.setProp` first. */
HomePage.setTheme = (context: BuildContext): void => {
  context.app.rebuild();
};

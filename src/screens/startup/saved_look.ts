import { loadFirstTexts } from '../../app_texts';
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { AppColors } from '../../common/utils/app_colors';
import { DBValues } from '../../db/db_values';
import { Locale } from '../../platform/toolkit/locale';

function putInForce(code: string | null, dark: boolean | null): string | null {
  DBValues.instance.isDarkTheme = dark ?? false;
  AppColors.setProp();
  return code;
}

/**
 * Puts the saved dark-mode choice in force (the dark-theme flag of `DBValues`, then the colours) and
 * gives the saved language code, or null when none was chosen. The entry point runs it before the
 * first frame, so a returning user never sees the other theme; the first splash runs it again.
 */
export async function restoreSavedLook(): Promise<string | null> {
  const code = await SharedPref.read(Constants.appLocale);
  return putInForce(code, await SharedPref.readBool(Constants.darkMode));
}

/**
 * The saved theme put in force and the texts of the saved language loaded, so that a returning
 * user's first frame shows both; neither waits for the database or the controllers. Gives the
 * language the root view starts in. Where the store answers at once (the browser's), the theme is in
 * force and the language's table asked for before this returns. A failure is logged and the app
 * starts all the same: texts that did not load are loaded again by the root view, which draws once
 * they are in.
 */
export function loadSavedLook(): Promise<Locale | null> {
  const unreadable = (e: unknown): null => {
    console.error('the saved theme and language cannot be read', e);
    return null;
  };
  let now: string | null | undefined;
  try {
    now = SharedPref.readNow(Constants.appLocale);
    if (now !== undefined) putInForce(now, SharedPref.readBoolNow(Constants.darkMode) ?? null);
  } catch (e) {
    now = unreadable(e);
  }
  return now === undefined ? restoreSavedLook().catch(unreadable).then(withTexts) : withTexts(now);
}

function withTexts(code: string | null): Promise<Locale | null> {
  const locale = code ? new Locale(code) : null;
  return loadFirstTexts(locale).then(
    () => locale,
    (e: unknown) => {
      console.error('loading texts failed', e);
      return locale;
    },
  );
}

import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { AppColors } from '../../common/utils/app_colors';
import { DBValues } from '../../db/db_values';

/**
 * Puts the saved dark-mode choice in force (the dark-theme flag of `DBValues`, then the colours) and
 * gives the saved language code, or null when none was chosen. The entry point runs it before the
 * first frame, so a returning user never sees the other theme; the first splash runs it again.
 */
export async function restoreSavedLook(): Promise<string | null> {
  const code = await SharedPref.read(Constants.appLocale);
  DBValues.instance.isDarkTheme = (await SharedPref.readBool(Constants.darkMode)) ?? false;
  AppColors.setProp();
  return code;
}

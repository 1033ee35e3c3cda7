/**
 * The language popup of the settings: the Dutch and the British flag. A flag stores the language and
 * switches the app to it; the red bar closes the popup without a change.
 */
import type { ReactNode } from 'react';
import { Constants } from '../../common/constants';
import { GlobalResources } from '../../common/global_resources';
import { SharedPref } from '../../common/shared_pref';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { errorText } from '../../common/utils/error_text';
import { WidgetProps } from '../../common/utils/widget_props';
import { FileController } from '../../controllers/infrastructure/file_controller';
import { HomePage } from '../../home_page';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Locale } from '../../platform/toolkit/locale';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { rearmReminders } from '../drawerscreens/reminder_settings';
import { PopupPanel } from './popup_panel';

const FLAGS: readonly { code: 'nl' | 'en'; asset: string }[] = [
  { code: 'nl', asset: GlobalResources.bn },
  { code: 'en', asset: GlobalResources.united },
];

function close(context: BuildContext): void {
  if (context.route) context.navigator.removeRoute(context.route);
}

async function logFailure(what: string, e: unknown): Promise<void> {
  const line = `${what}: ${errorText(e)}`;
  console.warn(line);
  if (Get.isRegistered(FileController)) await Get.find(FileController).writeLog(line);
}

/**
 * Stores the language and switches the app to it, then closes the popup. When the language cannot be
 * stored nothing is switched and the popup stays. The armed reminders take the texts of the new
 * language.
 */
export async function chooseLanguage(context: BuildContext, code: string): Promise<void> {
  try {
    await SharedPref.save(Constants.appLocale, code);
  } catch (e) {
    reportUncaughtError(e);
    return;
  }
  HomePage.setLocale(context, new Locale(code)).then(
    () => rearmReminders().catch((e: unknown) => logFailure('reminders not armed again', e)),
    (e: unknown) => logFailure('language not switched', e),
  );
  close(context);
}

export function SelectLanguagePopup(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const width = AppValue.screenWidth(context);
  const height = AppValue.screenHeight(context);
  return (
    <PopupPanel
      name="language"
      width={width - 40}
      height={Math.min(height / 1.7, height - 100)}
      radius={3}
      background="#ffffff"
    >
      <div
        style={{
          flex: '1 1 0',
          maxHeight: 300,
          margin: 'auto 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 36,
        }}
      >
        {FLAGS.map(({ code, asset }) => (
          <button
            key={code}
            type="button"
            data-flag={code}
            aria-label={code}
            onClick={() => void chooseLanguage(context, code)}
            style={{
              width: 100,
              height: 65,
              padding: 0,
              border: 'none',
              borderRadius: 3,
              overflow: 'hidden',
              cursor: 'pointer',
              boxShadow: elevationShadow(2),
              background: 'none',
            }}
          >
            <img
              src={asset}
              alt=""
              draggable={false}
              style={{ display: 'block', width: 100, height: 65, objectFit: 'cover' }}
            />
          </button>
        ))}
      </div>
      <div
        data-close-bar
        role="button"
        aria-label="close"
        onClick={() => close(context)}
        style={{
          height: 45,
          flex: 'none',
          background: WidgetProps.getAppGradient(AppColors.redGradien).toCss(),
          borderRadius: '0 0 3px 3px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <GetIcon asset={GlobalResources.ic_close} width={23} height={23} color={0xffffffff} />
      </div>
    </PopupPanel>
  );
}

/**
 * The settings page: the account and programme, the two reminders, the language, dark mode and
 * uploading over Wi-Fi only, the app's version and the debug file. A switch shows its new state only
 * once the choice is stored; what it changes lives in the preferences.
 */
import { useState, type ReactNode } from 'react';
import { Constants, PrefKeys } from '../../common/constants';
import { GlobalResources } from '../../common/global_resources';
import { SharedPref } from '../../common/shared_pref';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { Utilities } from '../../common/utilities';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { DBValues } from '../../db/db_values';
import { S } from '../../generated/l10n';
import { HomePage } from '../../home_page';
import { Get } from '../../platform/registry/registry';
import { useController, useControllerUpdates } from '../../platform/registry/use_controller';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { Pages } from '../routes';
import { SettingsPageState } from './settings_page_state';
import {
  SettingsBlock,
  SettingsDescription,
  SettingsLink,
  SettingsList,
  SettingsScaffold,
  SettingsSwitchRow,
  SettingsTitle,
  SettingsValue,
  switchDescriptionOpacity,
} from './settings_blocks';
import { lastTestedText, protocolCountText, subscriptionEndText } from './settings_values';

/**
 * What the page shows and its two switches. Loads once per opening; each switch stores its choice
 * first and changes nothing else when that fails.
 */
export class SettingsState extends SettingsPageState {
  versionText = '';
  protocolCount = '';
  programTitle = '';
  darkMode = false;
  wifiUpload = false;

  /** The four loads, each awaited before the next; one rebuild at the end. */
  async getInfo(): Promise<void> {
    const version = await Utilities.getAppVersion();
    const program = await Get.find(HRController).getCVPMeasurementsCount();
    const darkMode = (await SharedPref.readBool(Constants.darkMode)) ?? false;
    const wifiUpload = (await SharedPref.readBool(PrefKeys.wifiUpload)) ?? false;
    this.versionText = version;
    this.protocolCount = protocolCountText(program.ActiveCvpCount);
    this.programTitle = program.ProgramTitle ?? '';
    this.darkMode = darkMode;
    this.wifiUpload = wifiUpload;
    this.update();
  }

  setDarkMode(context: BuildContext, dark: boolean): Promise<void> {
    return this.run(async () => {
      if (!(await this.stored(() => SharedPref.saveBoolean(Constants.darkMode, dark)))) return;
      this.darkMode = dark;
      applyTheme(context, dark);
      this.update();
      Get.find(ConnectionController).update();
    });
  }

  /** The value the switch reports is not used: the stored choice is turned round. */
  toggleWifiUpload(): Promise<void> {
    return this.run(async () => {
      const wifiUpload = !this.wifiUpload;
      if (!(await this.stored(() => SharedPref.saveBoolean(PrefKeys.wifiUpload, wifiUpload)))) return;
      this.wifiUpload = wifiUpload;
      this.update();
    });
  }
}

/** The whole app takes the new colours at once. */
function applyTheme(context: BuildContext, dark: boolean): void {
  const values = DBValues.instance;
  values.isDarkTheme = dark;
  // The cached user follows; the stored row keeps its value.
  values.getUserEntity().IsDarkTheme = dark;
  AppColors.setProp();
  HomePage.setTheme(context);
}

function openPage(context: BuildContext, page: ReactNode): void {
  WidgetProps.pushLeftToNextPage(context, page, Pages.Settings());
}

export function Settings(): ReactNode {
  useAppTheme();
  useLocale();
  const context = useBuildContext();
  const connection = useController(ConnectionController);
  const [user] = useState(() => DBValues.instance.getUserEntity());
  const [state] = useState(() => new SettingsState());
  useControllerUpdates(state);
  usePageTimers(() => {
    state.getInfo().catch(reportUncaughtError);
  });
  const s = S.current;

  const openLanguage = (): void =>
    void showDialog(context, () => Pages.SelectLanguagePopup(), {
      barrierColor: 0x73000000,
      barrierDismissible: false,
    });

  const height = AppValue.screenHeight(context);
  return (
    <SettingsScaffold title={s.navigationOption1}>
      <SettingsList>
        <SettingsBlock name="last-tested">
          <SettingsTitle text={s.settingsLastTested} />
          <SettingsValue text={lastTestedText(connection.user?.DefaultAT)} />
        </SettingsBlock>
        <SettingsBlock name="protocol-count">
          <SettingsTitle text={s.settingsCVP} />
          <SettingsValue text={state.protocolCount} />
        </SettingsBlock>
        <SettingsBlock name="program">
          <SettingsTitle text={s.settingsFollowed} />
          <SettingsValue text={state.programTitle} />
        </SettingsBlock>
        <SettingsBlock name="account-end">
          <SettingsTitle text={s.settingsAccountEnd} />
          <SettingsValue text={subscriptionEndText(user.ExpirationDateAsString)} />
        </SettingsBlock>
        <SettingsBlock name="morning-reminder">
          <SettingsTitle text={s.settingsCalmark} />
          <SettingsLink
            text={s.settingsCalmarkTitle}
            onTap={() => openPage(context, Pages.SettingsMoriningReminder())}
          />
          <SettingsDescription text={s.settingsCalmarkDescription} opacity={0.6} />
        </SettingsBlock>
        <SettingsBlock name="breathing-reminder">
          <SettingsTitle text={s.settingsBreathing} />
          <SettingsLink
            text={s.settingsBreathingTitle}
            onTap={() => openPage(context, Pages.SettingsReminder())}
          />
          <SettingsDescription text={s.settingsBreathingDescription} opacity={0.6} />
        </SettingsBlock>
        <SettingsBlock name="language">
          <SettingsTitle text={s.settingsLanguage} />
          <SettingsLink text={s.settingsLanguageTitleLink} onTap={openLanguage} />
          <SettingsDescription text={s.settingsLanguageDesc} opacity={0.6} />
        </SettingsBlock>
        <SettingsBlock name="dark-mode">
          <SettingsSwitchRow
            title={s.DarkModeTitle}
            value={state.darkMode}
            onChanged={(dark) => void state.setDarkMode(context, dark)}
            revision={state.revision}
          />
          <SettingsDescription text={s.DarkModeDesc} opacity={switchDescriptionOpacity(state.darkMode)} />
        </SettingsBlock>
        <SettingsBlock name="wifi-upload" last>
          <SettingsSwitchRow
            title={s.settingsUploadToggle}
            value={state.wifiUpload}
            onChanged={() => void state.toggleWifiUpload()}
            revision={state.revision}
          />
          <SettingsDescription
            text={s.settingsUploadToggleDescription}
            opacity={switchDescriptionOpacity(state.wifiUpload)}
          />
        </SettingsBlock>
        <div
          data-app-info
          style={{
            height: height * 0.3,
            background: cssColor(AppColors.commonAppbarColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
          }}
        >
          <GetIcon asset={GlobalResources.logoPath} width={76} height={76} />
          <div>
            <Textview
              text="Kordalis"
              fontSize={24}
              fontWeight={600}
              color={AppColors.textColorMode}
              textAlign="left"
            />
            <div data-version>
              <Textview
                text={state.versionText}
                fontSize={15}
                fontWeight={300}
                color={AppColors.textColorMode}
                textAlign="left"
              />
            </div>
          </div>
        </div>
        <SettingsBlock name="debug" last>
          <SettingsTitle text={s.SendDebug} />
          <SettingsLink text={s.SendDebugValue} onTap={() => openPage(context, Pages.DebugFile())} />
          <SettingsDescription text={s.SendDebugDesc} opacity={0.6} />
        </SettingsBlock>
      </SettingsList>
    </SettingsScaffold>
  );
}

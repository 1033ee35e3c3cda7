/**
 * The page of a reminder: its switch, its time blocks and its sound, with the ringtone dialog and the
 * time picker. The time and sound blocks answer taps only while the reminder is on.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { Textview } from '../../common/ui_widgets/textview';
import { RuroSwitch } from '../../common/ui_widgets/ruro_switch';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { DBValues } from '../../db/db_values';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import { useControllerUpdates } from '../../platform/registry/use_controller';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { PopupPanel } from '../popups/popup_panel';
import { ReminderSettingsState, type ReminderKind } from './reminder_settings';
import {
  SettingsBlock,
  SettingsDescription,
  SettingsList,
  SettingsScaffold,
  SettingsTitle,
  SettingsValue,
} from './settings_blocks';

/** The description under the reminder's switch: fainter while the reminder is on. */
export function reminderDescriptionOpacity(on: boolean): number {
  return on ? 0.6 : 1;
}

/** The picker starts at the time of day it is opened. */
function timeOfDayNow(): { hour: number; minute: number } {
  const now = new Date(Date.now());
  return { hour: now.getHours(), minute: now.getMinutes() };
}

async function pickTime(context: BuildContext, state: ReminderSettingsState, index: number): Promise<void> {
  const time = await platform.timePicker.showTimePicker(context, timeOfDayNow(), {
    panel: cssColor(AppColors.bodyColorMode),
    text: cssColor(AppColors.textColorMode),
    confirmBar: WidgetProps.getAppGradient(AppColors.parrotGreen).toCss(),
    cancelBar: WidgetProps.getAppGradient(AppColors.redGradien).toCss(),
    scheme: DBValues.instance.isDarkTheme ? 'dark' : 'light',
  });
  if (time) await state.confirmTime(index, time);
}

/** The list of ringtones over the page; a tap stores and plays one, the check bar closes it. */
function RingtoneDialog(props: { state: ReminderSettingsState }): ReactNode {
  useAppTheme();
  const { state } = props;
  const { dialog } = state;
  const id = state.kind.dialogId;
  useSyncExternalStore(
    (cb) => dialog.subscribe(cb, id),
    () => dialog.version(id),
  );
  const context = useBuildContext();
  return (
    <PopupPanel
      name="ringtones"
      width="calc(100% - 50px)"
      height={Math.min(AppValue.screenHeight(context) * 0.8, AppValue.screenHeight(context) - 100)}
    >
      <div style={{ padding: '20px 16px 12px' }}>
        <Textview
          text="Select a Ringtone"
          fontSize={20}
          fontWeight={600}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </div>
      <div data-ringtones style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {state.ringtones.map((entry) => {
          const selected = entry.title === state.selected;
          return (
            <div
              key={entry.id}
              data-ringtone={entry.description}
              data-selected={selected || undefined}
              role="button"
              onClick={() => void state.chooseSound(entry)}
              style={{ padding: '11px 16px', cursor: 'pointer' }}
            >
              <Textview
                text={entry.title}
                fontSize={19}
                fontWeight={selected ? 600 : 300}
                color={selected ? AppColors.noAccTextColorMode : AppColors.textColorMode}
                textAlign="center"
              />
            </div>
          );
        })}
      </div>
      <CheckButton />
    </PopupPanel>
  );
}

function showRingtones(context: BuildContext, state: ReminderSettingsState): void {
  void showDialog(context, () => <RingtoneDialog state={state} />, {
    barrierColor: 0xd9000000,
    barrierDismissible: false,
  });
}

export interface ReminderSettingsPageProps {
  kind: ReminderKind;
  /** The name of the reminder, which its switch carries. */
  name: string;
  /** The description under the switch. */
  description: string;
  /** The titles of the time blocks, in the order of the kind's times. */
  timeTitles: readonly string[];
  /** The switch block's share of the screen height. */
  switchBlockHeight: number;
}

export function ReminderSettingsPage(props: ReminderSettingsPageProps): ReactNode {
  useAppTheme();
  useLocale();
  const context = useBuildContext();
  const [state] = useState(() => new ReminderSettingsState(props.kind));
  useControllerUpdates(state);
  usePageTimers(() => {
    state.load().catch(reportUncaughtError);
  });
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const s = S.current;
  const screen = AppValue.screenHeight(context);
  const whileOn = (action: () => void) => () => {
    if (state.on) action();
  };
  const valueColor = AppColors.noAccTextColorMode;

  return (
    <SettingsScaffold title={s.navigationOption1}>
      <SettingsList>
        <SettingsBlock name="reminder-switch" height={screen * props.switchBlockHeight}>
          <div data-switch-row style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <RuroSwitch
              key={state.revision}
              value={state.on}
              onChanged={(on) => void state.switchTo(on)}
              label={props.description}
              width={80}
              height={34}
            />
          </div>
          <SettingsDescription text={props.description} opacity={reminderDescriptionOpacity(state.on)} />
        </SettingsBlock>
        {props.timeTitles.map((title, i) => (
          <SettingsBlock
            key={title}
            name={`time-${i}`}
            height={screen * 0.15}
            onTap={whileOn(() => void pickTime(context, state, i).catch(reportUncaughtError))}
          >
            <SettingsTitle text={title} />
            <div style={{ opacity: state.on ? 1 : 0.45 }}>
              <SettingsValue text={state.times[i] ?? ''} color={valueColor} />
            </div>
          </SettingsBlock>
        ))}
        <SettingsBlock
          name="sound"
          height={screen * 0.15}
          onTap={whileOn(() => showRingtones(context, state))}
        >
          <SettingsTitle text={s.choos_reminder_bell} />
          <div style={{ opacity: state.on ? 1 : 0.45 }}>
            <SettingsValue text={state.selected} color={valueColor} />
          </div>
        </SettingsBlock>
      </SettingsList>
    </SettingsScaffold>
  );
}

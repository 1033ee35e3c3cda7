/**
 * The spoken guidance: on or off, the recorded voice or synthesised speech, the interval of the
 * periodic update in a training and what it tells. Every change is stored as the driver's audio
 * settings and then used by the running app at once.
 */
import { useState, type ReactNode } from 'react';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { usePageTimers } from '../../common/utils/page_timers';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { AudioSettingsModel } from '../../models/local/audio_settings_model';
import { Get } from '../../platform/registry/registry';
import { useControllerUpdates } from '../../platform/registry/use_controller';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { PopupPanel } from '../popups/popup_panel';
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

export type AudioSwitch =
  | 'isAudio'
  | 'isNyra'
  | 'audioSwitchBetweenZone'
  | 'audioSwitchZone'
  | 'audioSwitchTime'
  | 'audioSwitchHeartbeat'
  | 'audioSwitchSpeed'
  | 'audioSwitchDistance';

export const INTERVAL_MINUTES = 60;

/** The entries of the interval dialog: "1:00" to "60:00". */
export function intervalLabels(): string[] {
  return Array.from({ length: INTERVAL_MINUTES }, (_, i) => `${i + 1}:00`);
}

/** What the page shows of a model: an absent switch is on, except the recorded voice; 5 minutes. */
export function shownAudioSettings(
  m: AudioSettingsModel,
): Record<AudioSwitch, boolean> & { interval: string } {
  return {
    isAudio: m.isAudio ?? true,
    isNyra: m.isNyra ?? false,
    audioSwitchBetweenZone: m.audioSwitchBetweenZone ?? true,
    audioSwitchZone: m.audioSwitchZone ?? true,
    audioSwitchTime: m.audioSwitchTime ?? true,
    audioSwitchHeartbeat: m.audioSwitchHeartbeat ?? true,
    audioSwitchSpeed: m.audioSwitchSpeed ?? true,
    audioSwitchDistance: m.audioSwitchDistance ?? true,
    interval: m.audioInterval ?? '5',
  };
}

/** Sets one switch, with its couplings: audio off silences the six announcements; "change of zone" needs the zone. */
function setSwitch(m: AudioSettingsModel, name: AudioSwitch, on: boolean): void {
  if (name === 'isAudio') m.setIsAudio(on);
  else if (name === 'audioSwitchBetweenZone') m.setAudioSwitchBetweenZone(on);
  else m[name] = on;
}

export class AudioSettingsState extends SettingsPageState {
  shown: ReturnType<typeof shownAudioSettings>;

  constructor(private readonly hr: HRController) {
    super();
    this.shown = shownAudioSettings(hr.audioSettings ?? AudioSettingsModel.firstRun());
  }

  /** The driver's settings; without any (a broken stored text) the first-run ones, stored at the first change. */
  getSettings(): void {
    this.shown = shownAudioSettings(this.hr.audioSettings ?? AudioSettingsModel.firstRun());
    this.update();
  }

  /** The value the switch reports is not used: the shown one is turned round. */
  toggle(name: AudioSwitch): Promise<void> {
    return this.change((m) => setSwitch(m, name, !this.shown[name]));
  }

  /** Entry `index` of the interval dialog: `index + 1` minutes. */
  chooseInterval(index: number): Promise<void> {
    return this.change((m) => {
      m.audioInterval = String(index + 1);
    });
  }

  private change(edit: (m: AudioSettingsModel) => void): Promise<void> {
    return this.run(async () => {
      let inUse: AudioSettingsModel | null = null;
      if (!(await this.stored(async () => void (inUse = await this.hr.changeAudioSettings(edit))))) return;
      this.shown = shownAudioSettings(inUse!);
      this.update();
    });
  }
}

function IntervalDialog(props: { state: AudioSettingsState }): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.current;
  const choose = (i: number): void => {
    void props.state.chooseInterval(i);
    if (context.route) context.navigator.removeRoute(context.route);
  };
  return (
    <PopupPanel
      name="interval"
      width="calc(100% - 60px)"
      height={AppValue.screenHeight(context) / 2}
      radius={20}
    >
      <div style={{ padding: '18px 16px 10px' }}>
        <Textview
          text={s.diversen8}
          fontSize={20}
          fontWeight={600}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </div>
      <div data-intervals style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: 10 }}>
        {intervalLabels().map((label, i) => (
          <div
            key={label}
            data-interval={i + 1}
            role="button"
            onClick={() => choose(i)}
            style={{ padding: '9px 16px', cursor: 'pointer' }}
          >
            <Textview
              text={label}
              fontSize={18}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="center"
            />
          </div>
        ))}
      </div>
    </PopupPanel>
  );
}

function showIntervals(context: BuildContext, state: AudioSettingsState): void {
  void showDialog(context, () => <IntervalDialog state={state} />);
}

const INFORMATION: readonly { name: AudioSwitch; title: (s: S) => string }[] = [
  { name: 'audioSwitchZone', title: (s) => s.audioSettingsZone },
  { name: 'audioSwitchTime', title: (s) => s.audioSettingsTime },
  { name: 'audioSwitchHeartbeat', title: (s) => s.audioSettingsHeartbeat },
  { name: 'audioSwitchSpeed', title: (s) => s.audioSettingsSpeed },
  { name: 'audioSwitchDistance', title: (s) => s.audioSettingsDistance },
];

export function AudioSettings(): ReactNode {
  useAppTheme();
  useLocale();
  const context = useBuildContext();
  const [state] = useState(() => new AudioSettingsState(Get.find(HRController)));
  useControllerUpdates(state);
  usePageTimers(() => state.getSettings());
  const s = S.current;
  const shown = state.shown;
  const switchBlock = (name: AudioSwitch, title: string, description: string, last = false): ReactNode => (
    <SettingsBlock name={name} last={last}>
      <SettingsSwitchRow
        title={title}
        value={shown[name]}
        onChanged={() => void state.toggle(name)}
        revision={state.revision}
      />
      <SettingsDescription text={description} opacity={switchDescriptionOpacity(shown[name])} />
    </SettingsBlock>
  );

  return (
    <SettingsScaffold title={s.navigationOption2}>
      <SettingsList>
        {switchBlock('isAudio', s.audioSettingsOnOff, s.audioSettingsGuidance)}
        {switchBlock('isNyra', s.audioSettingsNyra, s.audioSettingsNyraDes)}
        <SettingsBlock name="interval">
          <SettingsTitle text={s.audioSettingsInterval} />
          <SettingsLink text={s.audioSettingsClickHere1} onTap={() => showIntervals(context, state)} />
          <SettingsValue text={`${shown.interval} ${s.diversen8}`} />
        </SettingsBlock>
        {switchBlock('audioSwitchBetweenZone', s.audioSettingsZoneChange, s.audioSettingsZoneChangeHear)}
        <SettingsBlock name="information" last>
          <SettingsTitle text={s.audioSettingsInfoDuring} />
          <SettingsDescription text={s.audioSettingsInfoTypeSelect} opacity={0.6} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
            {INFORMATION.map(({ name, title }) => (
              <div key={name} data-setting={name}>
                <SettingsSwitchRow
                  title={title(s)}
                  value={shown[name]}
                  onChanged={() => void state.toggle(name)}
                  revision={state.revision}
                  small
                />
              </div>
            ))}
          </div>
        </SettingsBlock>
      </SettingsList>
    </SettingsScaffold>
  );
}

/**
 * The reminder settings that the morning measurement reminder and the breathing reminder share: the
 * switch, the times, the ringtone and its preview. Everything is stored in the preferences that the
 * native side reads when a reminder is armed, so a change that the armed reminder must know arms it
 * again. Handlers run one after the other and show a change only once it is stored.
 */
import { Constants, REMINDER_SOUNDS } from '../../common/constants';
import { GlobalResources } from '../../common/global_resources';
import { SharedPref } from '../../common/shared_pref';
import { OpenFeatureAnimatedController } from '../../common/ui_widgets/open_feature_animated_controller';
import { ConnectivityPolar } from '../../controllers/infrastructure/connectivity_polar';
import { FaqsModel } from '../../models/local/faqs_model';
import { AudioSource, ConcatenatingAudioSource } from '../../platform/audio/audio_source';
import type { PlaylistAudioPlayer } from '../../platform/audio/playlist_audio_player';
import { platform } from '../../platform/platform';
import { formatHhMm, type TimeOfDay } from '../../platform/time_of_day';
import { SettingsPageState } from './settings_page_state';

/** The ringtone assumed while none (or none the app knows) is stored. */
export const DEFAULT_RINGTONE = 'alert';

/** The preview of a ringtone: ".mp3" for "happy" and "piano", ".wav" for the others. */
export function ringtoneFile(name: string): string {
  return `${name}${name === 'happy' || name === 'piano' ? '.mp3' : '.wav'}`;
}

/** The eleven ringtones: title the name, description the stored value, id the preview file. */
export function ringtoneEntries(): FaqsModel[] {
  return REMINDER_SOUNDS.map((name) => new FaqsModel(name, name, ringtoneFile(name)));
}

/** The name of the first entry stored as `stored`; the default for a value no entry has. */
export function selectedRingtoneName(entries: readonly FaqsModel[], stored: string | null): string {
  return entries.find((e) => e.description === (stored ?? DEFAULT_RINGTONE))?.title ?? DEFAULT_RINGTONE;
}

/** One reminder: where it stores its choices and how the native side arms and stops it. */
export interface ReminderKind {
  onKey: string;
  soundKey: string;
  /** The times of the page, in order, each with the text shown until one is stored. */
  times: readonly { key: string; initial: string }[];
  /** The update the ringtone dialog rebuilds on. */
  dialogId: string;
  arm(): Promise<boolean>;
  stop(): Promise<boolean>;
}

export const MORNING_REMINDER: ReminderKind = {
  onKey: Constants.reminderMoringinMode,
  soundKey: Constants.audioFileMM,
  times: [{ key: Constants.mmAlarmTime, initial: '9:00' }],
  dialogId: 'a2',
  arm: () => ConnectivityPolar.setMorningMeasurementAlarm(),
  stop: () => ConnectivityPolar.stopMorningMeasurementAlarm(),
};

export const BREATHING_REMINDER: ReminderKind = {
  onKey: Constants.reminderMode,
  soundKey: Constants.audioFile,
  times: [
    { key: Constants.reminderStart, initial: '9:00' },
    { key: Constants.reminderEnd, initial: '21:00' },
  ],
  dialogId: 'a1',
  arm: () => ConnectivityPolar.setBreathingAlarm(),
  stop: () => ConnectivityPolar.stopBreathingAlarm(),
};

/**
 * Arms every reminder that is on again, so it takes what changed in the preferences it reads at
 * arming (the notification texts after a change of language).
 */
export async function rearmReminders(): Promise<void> {
  for (const kind of [MORNING_REMINDER, BREATHING_REMINDER]) {
    if ((await SharedPref.readBool(kind.onKey)) === true) await kind.arm();
  }
}

export class ReminderSettingsState extends SettingsPageState {
  on = false;
  times: string[];
  selected = DEFAULT_RINGTONE;
  readonly ringtones: FaqsModel[] = [];
  /** The ringtone dialog rebuilds on its id. */
  readonly dialog = new OpenFeatureAnimatedController();
  private player: PlaylistAudioPlayer | null = null;
  private closed = false;

  constructor(readonly kind: ReminderKind) {
    super();
    this.times = kind.times.map((t) => t.initial);
  }

  /** Reads the stored choices, each awaited before the next, then rebuilds once. */
  async load(): Promise<void> {
    if (this.ringtones.length === 0) this.ringtones.push(...ringtoneEntries());
    this.selected = selectedRingtoneName(this.ringtones, await SharedPref.read(this.kind.soundKey));
    this.on = (await SharedPref.readBool(this.kind.onKey)) ?? false;
    const times = [...this.times];
    for (const [i, t] of this.kind.times.entries()) times[i] = (await SharedPref.read(t.key)) ?? times[i]!;
    this.times = times;
    this.update();
  }

  /** The switch: stores the choice, then arms or stops the reminder. */
  switchTo(on: boolean): Promise<void> {
    return this.run(async () => {
      if (!(await this.stored(() => SharedPref.saveBoolean(this.kind.onKey, on)))) return;
      this.on = on;
      this.update();
      await (on ? this.kind.arm() : this.kind.stop());
    });
  }

  /** A confirmed time (time block `index`): stored, told to the armed reminder, shown. */
  confirmTime(index: number, time: TimeOfDay): Promise<void> {
    const key = this.kind.times[index]?.key;
    if (key === undefined) throw new RangeError(`no time block ${index}`);
    return this.run(async () => {
      if (!(await this.stored(() => SharedPref.save(key, formatHhMm(time))))) return;
      try {
        if (this.on) await this.kind.arm();
      } finally {
        await this.load();
      }
    });
  }

  /** A ringtone tapped in the dialog: stored, marked, heard; the armed reminder takes it. */
  chooseSound(entry: FaqsModel): Promise<void> {
    return this.run(async () => {
      if (!(await this.stored(() => SharedPref.save(this.kind.soundKey, entry.description)))) return;
      this.selected = entry.title;
      this.update();
      this.dialog.update([this.kind.dialogId]);
      void this.playMusic(entry.id);
      if (this.on) await this.kind.arm();
    });
  }

  /** Plays a preview on the page's one player; a preview that fails only reaches the console. */
  async playMusic(file: string): Promise<void> {
    if (this.closed) return;
    try {
      this.player ??= platform.audio.createPlaylistPlayer();
      const uri = `asset:///${GlobalResources.reminderSoundsPath}${file}`;
      await this.player.setAudioSource(new ConcatenatingAudioSource([AudioSource.uri(uri)]));
      void this.player.play().catch((e: unknown) => console.warn('ringtone preview failed', e));
    } catch (e) {
      console.warn('ringtone preview failed', e);
    }
  }

  /** The page is shown (again: development mounts every page twice). */
  open(): void {
    this.closed = false;
  }

  /** The page closes: its player goes. */
  close(): void {
    this.closed = true;
    const player = this.player;
    this.player = null;
    player?.dispose().catch((e: unknown) => console.warn('ringtone player not released', e));
  }
}

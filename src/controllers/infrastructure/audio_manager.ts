/**
 * One operation per coaching moment. With the recorded voice a prompt is a list of recordings played at
 * once; with synthesized speech it is message texts synthesized one after another (each into its
 * slot) and then the queued list handed to the player. Callers do not wait for a prompt to be heard.
 */
import { roundHalfAwayFromZero } from '../../common/utils/numbers';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { AudioUtil } from './audio_util';
import {
  audioAsset,
  numberRecording,
  recordedPrompts as P,
  zoneRecordings,
  type MessageKey,
  type RecordedPrompt,
} from './recorded_prompts';
import { TTSController } from './tts_controller';
import { voiceCoachingDriver } from './voice_coaching_driver';

/** A stored result as far as the morning verdict reads it. */
export interface MorningResultLike {
  readonly measuremenType: number | null;
  readonly restLevel: number | null;
}

export type Greeting = 'morning' | 'afternoon' | 'evening';

/** 6 to 12 h morning, 13 to 16 h afternoon, every other hour evening. */
export function greetingOf(hour: number): Greeting {
  if (hour >= 6 && hour <= 12) return 'morning';
  if (hour >= 13 && hour <= 16) return 'afternoon';
  return 'evening';
}

const greetingPrompt: Record<Greeting, RecordedPrompt & { key: MessageKey }> = {
  morning: P.greetingMorning,
  afternoon: P.greetingAfternoon,
  evening: P.greetingEvening,
};

/** The verdict of a morning's rest level; none outside -20 … 20. */
export function morningVerdict(level: number): (RecordedPrompt & { key: MessageKey }) | null {
  if (level >= 0 && level <= 10) return P.morningNormal;
  if (level >= 11 && level <= 20) return P.morningGood;
  if (level >= -10 && level <= -1) return P.morningMediocre;
  if (level >= -20 && level <= -11) return P.morningBad;
  return null;
}

/**
 * The three newest morning results all bad (-20 … -11). A morning without a rest level is not bad,
 * so it breaks the run.
 */
export function threeBadMorningsInARow(measurements: readonly MorningResultLike[]): boolean {
  const mornings = measurements.filter((m) => m.measuremenType === 2).slice(0, 3);
  return (
    mornings.length === 3 &&
    mornings.every((m) => m.restLevel !== null && m.restLevel >= -20 && m.restLevel <= -11)
  );
}

/** Hours, minutes and seconds of a time in ms, each cut to its whole part. */
export function timeParts(ms: number): { hours: number; minutes: number; seconds: number } {
  const inHour = ms % 3_600_000;
  return {
    hours: Math.trunc(ms / 3_600_000),
    minutes: Math.trunc(inHour / 60_000),
    seconds: Math.trunc((inHour % 60_000) / 1_000),
  };
}

const situationPrompt: Readonly<Record<number, RecordedPrompt & { key: MessageKey }>> = {
  1: P.sleep,
  2: P.work,
  3: P.counceling,
};

function text(key: MessageKey): string {
  return S.current[key];
}

function tts(): TTSController {
  return Get.find(TTSController);
}

/** Synthesizes each text into its slot, in order, then hands the queued list over (also when empty). */
async function speak(texts: ReadonlyArray<readonly [string, number]>): Promise<void> {
  const player = tts();
  for (const [t, index] of texts) await player.speakThis(t, index);
  await player.tapFilesPalyList();
}

export class AudioManager {
  /** The greeting of the hour, when the main dashboard first loads. */
  static async appOpeningAudio(): Promise<void> {
    const prompt = greetingPrompt[greetingOf(new Date().getHours())];
    if (AudioUtil.isNyra) AudioManager.tapListPlay([audioAsset(prompt.file)]);
    else await speak([[text(prompt.key), 0]]);
  }

  /** Always the recorded welcome of the start-up guide. */
  static firstTimeLoginAudio(): void {
    AudioManager.tapListPlay([audioAsset(P.firstTimeLogin.file)]);
  }

  /** The achievement prompt; synthesized only while the player is not in its playing state. */
  static async achievementPopupAudio(): Promise<void> {
    if (AudioUtil.isNyra) AudioManager.tapListPlay([audioAsset(P.achievement.file)]);
    else if (!tts().playlistPlayer.playing) await speak([[text(P.achievement.key), 0]]);
  }

  static async freeTrainingStartedAudio(): Promise<void> {
    if (AudioUtil.isNyra) AudioManager.tapListPlay([audioAsset(P.trainingStart.file)]);
    else await speak([[text('StartTraining'), 1]]);
  }

  /** A protocol coaching prompt in the recorded voice, after the start prompt when `withStart`. */
  static cvpZoneAudio(name: string, withStart: boolean): void {
    const files = withStart ? [audioAsset(P.trainingStart.file)] : [];
    files.push(audioAsset(`${name}.mp3`));
    AudioManager.tapListPlay(files);
  }

  static async cvpFinishedAudio(): Promise<void> {
    if (AudioUtil.isNyra) AudioManager.tapListPlay([audioAsset(P.protocolCompleted.file)]);
    else await speak([[text(P.protocolCompleted.key), 1]]);
  }

  /** Sleep 1, work 2, conversation with the coach 3; any other situation has no prompt of its own. */
  static async openMeasurementSportTypeSelectAudio(situation: number): Promise<void> {
    const prompt = situationPrompt[situation];
    if (AudioUtil.isNyra) AudioManager.tapListPlay(prompt ? [audioAsset(prompt.file)] : []);
    else await speak(prompt ? [[text(prompt.key), 1]] : []);
  }

  /**
   * The verdict of a completed morning, then the three-bad-mornings prompt when due. The caller awaits
   * it before the questionnaire opens, so a failure here is logged and never reaches the caller.
   */
  static async setRestLevelAudio(
    level: number,
    measurements: readonly MorningResultLike[],
    id: number,
  ): Promise<void> {
    try {
      const verdict = morningVerdict(level);
      const threeBad = threeBadMorningsInARow(measurements);
      if (AudioUtil.isNyra) {
        const files = verdict ? [audioAsset(verdict.file)] : [];
        if (threeBad) files.push(audioAsset(P.threeBadMornings.file));
        AudioManager.tapListPlay(files);
      } else {
        const texts: Array<[string, number]> = [];
        if (verdict) texts.push([text(verdict.key), id]);
        if (threeBad) texts.push([text(P.threeBadMornings.key), id + 1]);
        await speak(texts);
      }
    } catch (e) {
      console.warn('audio: morning verdict not spoken:', e);
    }
  }

  /** Plays a recorded list and returns at once; an empty list stops what plays. */
  static tapListPlay(files: readonly string[]): void {
    void tts().tapAssetsPalyList(files);
  }

  /** The zone announcement of an open training, followed by the information when asked for. */
  static async freeTrainingZoneAudio(zoneText: string): Promise<void> {
    const settings = requireSettings();
    const recorded = AudioUtil.isNyra;
    const files: string[] = [];
    if (AudioUtil.isOn(settings.audioSwitchZone)) {
      if (!recorded) {
        await tts().speakThis(zoneText, 1);
      } else {
        const zone = zoneRecordings.find((z) => text(z.key) === zoneText);
        if (zone) files.push(audioAsset(zone.file));
      }
    }
    if (AudioUtil.isOn(settings.audioSwitchBetweenZone)) void AudioManager.speakOtherInfoAudio(files);
    else if (recorded) AudioManager.tapListPlay(files);
  }

  /** The training information: time, heart rate, speed and distance, as the switches say. */
  static async speakOtherInfoAudio(files: readonly string[]): Promise<void> {
    if (AudioUtil.isNyra) {
      const list = [...files];
      try {
        addRecordedInformation(list);
      } catch (e) {
        console.warn('audio: training information incomplete:', e);
      }
      AudioManager.tapListPlay(list);
      return;
    }
    const parts: string[] = [];
    try {
      addSpokenInformation(parts);
    } catch (e) {
      console.warn('audio: training information incomplete:', e);
    }
    const sentence = parts.join(' ');
    if (sentence !== '') await tts().speakThis(sentence, 2);
    await tts().tapFilesPalyList();
  }
}

function requireSettings() {
  const settings = voiceCoachingDriver().audioSettings;
  if (!settings) throw new Error('audio settings are not loaded');
  return settings;
}

/** Appends the recordings of each piece of information that is switched on. */
function addRecordedInformation(list: string[]): void {
  const settings = requireSettings();
  const driver = voiceCoachingDriver();
  const add = (...names: string[]) => list.push(...names.map(audioAsset));
  if (AudioUtil.isOn(settings.audioSwitchTime)) {
    const { hours, minutes, seconds } = timeParts(requireTime());
    add(P.trainingTimeIs.file, numberRecording(hours), P.hours.file);
    add(numberRecording(minutes), P.minutes.file, numberRecording(seconds), P.seconds.file);
  }
  const live = driver.restMeasure;
  if (AudioUtil.isOn(settings.audioSwitchHeartbeat)) {
    add(P.heartRateIs.file, numberRecording(live.heartRate ?? 0), P.beatsPerMinute.file);
  }
  if (AudioUtil.isOn(settings.audioSwitchSpeed)) {
    const speed = roundHalfAwayFromZero(live.speed ?? 0);
    add(P.speedIs.file, numberRecording(speed), P.kilometresPerHour.file);
  }
  if (AudioUtil.isOn(settings.audioSwitchDistance)) {
    const distance = roundHalfAwayFromZero(live.distance ?? 0);
    add(P.distanceIs.file, numberRecording(distance), P.kilometres.file);
  }
}

/** Appends one sentence part per piece of information that is switched on. */
function addSpokenInformation(parts: string[]): void {
  const settings = requireSettings();
  const driver = voiceCoachingDriver();
  if (AudioUtil.isOn(settings.audioSwitchTime)) {
    const { hours, minutes } = timeParts(requireTime());
    parts.push(
      [text('TimeIs1'), hours, text('TimeIs2'), text('TimeIs3'), minutes, text('TimeIs4')].join(' '),
    );
  }
  const live = driver.restMeasure;
  if (AudioUtil.isOn(settings.audioSwitchHeartbeat)) {
    parts.push([text('HRIs1'), live.heartRate ?? 0, text('HRIs2')].join(' '));
  }
  if (AudioUtil.isOn(settings.audioSwitchSpeed)) {
    parts.push([text('SpeedIs1'), roundHalfAwayFromZero(live.speed ?? 0), text('SpeedIs2')].join(' '));
  }
  if (AudioUtil.isOn(settings.audioSwitchDistance)) {
    parts.push([text('DistanceIs1'), (live.distance ?? 0).toFixed(1), text('DistanceIs2')].join(' '));
  }
}

function requireTime(): number {
  const data = voiceCoachingDriver().measurementData;
  if (!data) throw new Error('no exercise is running');
  return data.llTimeTotal;
}

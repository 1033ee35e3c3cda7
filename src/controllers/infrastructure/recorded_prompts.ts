/**
 * Every recorded prompt the app plays, by file name, with what it says: the nl_NL text of a message
 * key, or Dutch words. scripts/generate_prompts.mjs records them from this table into
 * public/assets/audio/.
 */
import type { texts as builtInTexts } from '../../generated/intl/messages_en_US';
import type { S } from '../../generated/l10n';

/** A key of the locale tables. */
export type TableKey = keyof typeof builtInTexts;
/** A message key that the accessor has a getter for. */
export type MessageKey = Extract<TableKey, keyof S>;

export interface RecordedPrompt {
  readonly file: string;
  /** The message whose nl_NL text the recording speaks. */
  readonly key?: TableKey;
  /** Dutch words spoken, where no message holds them. */
  readonly words?: string;
}

/** Prefix of every recorded prompt's URI. */
export const globalAudioPath = 'asset:///assets/audio/';

export function audioAsset(file: string): string {
  return globalAudioPath + file;
}

export const recordedPrompts = {
  greetingMorning: { file: 'opening_up_the_app_in_morning.mp3', key: 'open_mornning' },
  greetingAfternoon: { file: 'opening_up_the_app_in_afternoon.mp3', key: 'open_afternoon' },
  greetingEvening: { file: 'opening_up_the_app_in_evening.mp3', key: 'open_evening' },
  firstTimeLogin: { file: 'first_time_login.mp3', key: 'FirstTimeLogin' },
  achievement: { file: 'when_a_achievement_pops_up.mp3', key: 'when_achievement_popsup' },
  trainingStart: { file: 'start_training2.mp3', key: 'start_training' },
  protocolCompleted: { file: 'fitheidsprotocol_completed.mp3', key: 'fitheidsprotocol_completed' },
  sleep: { file: 'sleep.mp3', key: 'sleep' },
  work: { file: 'work.mp3', key: 'work' },
  counceling: { file: 'counceling.mp3', key: 'counceling' },
  morningNormal: { file: 'normal_morning_measurement.mp3', key: 'NormalMorningMeasurement' },
  morningGood: { file: 'good_morning_measurement.mp3', key: 'GoodMorningMeasurement' },
  morningMediocre: { file: 'mediocre_morning_measurement.mp3', key: 'MediocreMorningMeasurement' },
  morningBad: { file: 'bad_morning_measurement.mp3', key: 'BadMorningMeasurement' },
  threeBadMornings: {
    file: 'three_or_more_bad_morning_measurements_in_a_row.mp3',
    key: 'three_or_more_badmorning_measurements_inarow',
  },
  trainingTimeIs: { file: 'diversen_Je_trainingstijd_is.mp3', key: 'TimeIs1' },
  hours: { file: 'diversen_uur.mp3', key: 'diversen3' },
  minutes: { file: 'diversen_minuut.mp3', key: 'diversen2' },
  seconds: { file: 'diversen_seconde.mp3', words: 'seconde' },
  heartRateIs: { file: 'heartrate.mp3', key: 'HRIs1' },
  beatsPerMinute: { file: 'diversen_hartslagen_per_minuut.mp3', key: 'HRIs2' },
  speedIs: { file: 'diversen_Je_snelheid_is.mp3', key: 'SpeedIs1' },
  kilometresPerHour: { file: 'diversen_kilometer_per_uur.mp3', key: 'SpeedIs2' },
  distanceIs: { file: 'diversen_Je_afstand_is.mp3', key: 'DistanceIs1' },
  kilometres: { file: 'diversen_kilometer.mp3', key: 'DistanceIs2' },
} as const satisfies Record<string, RecordedPrompt>;

/**
 * The zone announcements of an open training, in the order their texts are compared: the key's
 * current text is the zone text the coach produces, and the recording speaks it.
 */
export const zoneRecordings: readonly (RecordedPrompt & { key: MessageKey })[] = [
  { key: 'endurance1', file: 'endurance_1.mp3' },
  { key: 'endurance2', file: 'endurance_2.mp3' },
  { key: 'endurance3', file: 'endurance_3.mp3' },
  { key: 'Intensive_trainingscreen', file: 'intensive_1.mp3' },
  { key: 'Intensive2', file: 'intensive_2.mp3' },
  { key: 'coolingdown_after_training', file: 'coolingdown_after_training.mp3' },
  { key: 'warmingup_firsttime_duringtraining', file: 'warming_up_first_time_training.mp3' },
];

/** The protocol's coaching prompts: each name is its message key and, with ".mp3", its recording. */
export const protocolPromptNames = [
  'warmingup_protocol',
  'warmingup_fast_protocol',
  'warmingup_completed',
  'endurance1_protocol',
  'endurance1_toofast_protocol_endurance2',
  'endurance1_tooslow_protocol_warmingup',
  'endurance1_completed',
  'endurance1_completed_and_lowertocoolingdown',
  'endurance2_asin_protocol',
  'endurance2_toofast_forprotocol_endurance3',
  'endurance2_tooslow_forprotocol_endurance1',
  'endurance2_completed',
  'endurance2_completed_and_lowerto_coolingdown',
  'endurance3_asin_protocol',
  'endurance3_toofast_forprotocol_intensive',
  'endurance3_tooslow_forprotocol_endurance2',
  'endurance3_completed',
  'endurance3_completed_and_lowerto_coolingdown',
  'intensive',
  'cvp_end1_completed_move_to_endurance2_audio',
  'cvp_end2_completed_move_to_endurance3_audio',
  'cvp_end3_completed_move_to_endurance1_audio',
  'cvp_end3_completed_move_to_endurance2_audio',
  'coolingdown_after_training',
] as const satisfies readonly MessageKey[];

/**
 * Number recordings run from 0 to this: minutes and seconds, hours of any real training, heart rates
 * and whole speeds and distances. A larger number has no recording and is skipped when played.
 */
export const HIGHEST_NUMBER_RECORDING = 300;

/** The recording of a whole number: its decimal digits, no sign. */
export function numberRecording(n: number): string {
  return `${Math.abs(Math.trunc(n))}.mp3`;
}

/** Every recording the app needs, each file once; numbers carry `number` instead of a text. */
export function allRecordings(): Array<RecordedPrompt & { number?: number }> {
  const all = new Map<string, RecordedPrompt & { number?: number }>();
  for (const p of Object.values(recordedPrompts)) all.set(p.file, p);
  for (const p of zoneRecordings) all.set(p.file, p);
  for (const name of protocolPromptNames) all.set(`${name}.mp3`, { file: `${name}.mp3`, key: name });
  for (let n = 0; n <= HIGHEST_NUMBER_RECORDING; n++) {
    all.set(numberRecording(n), { file: numberRecording(n), number: n });
  }
  return [...all.values()];
}

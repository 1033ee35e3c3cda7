/**
 * What the two live training pages decide from the driver's values: the zone bar's look, how the live
 * values read, the training time, the period of the spoken updates and whether an open training is
 * kept.
 */
import { AppColors, type Argb } from '../../common/utils/app_colors';
import { roundHalfAwayFromZero } from '../../common/utils/numbers';
import { formatFixed, formatInt, sprintf } from '../../common/utils/printf';
import type { RestMeasure } from '../../models/local/rest_measure';

export interface ZoneLook {
  gradient: readonly Argb[];
  fill: Argb;
}

const TRANSPARENT: Argb = 0x00000000;
const START_LOOK: ZoneLook = { gradient: AppColors.welcomeButton, fill: TRANSPARENT };

/** The zone bar by the driver's zone colour index; an unknown index looks like relaxed. */
export function zoneLook(index: number): ZoneLook {
  switch (index) {
    case 1:
      return { gradient: AppColors.normalStrs, fill: TRANSPARENT };
    case 4:
      return { gradient: AppColors.lemoneYellow2, fill: 0xe0dddd00 };
    case 5:
      return { gradient: AppColors.parrotGreen, fill: AppColors.endurance2a };
    case 6:
      return { gradient: AppColors.purpleBlue, fill: AppColors.endurance2 };
    case 7:
      return { gradient: AppColors.redGradien, fill: 0xffb11918 };
    default:
      return START_LOOK;
  }
}

/** The look before this exercise's first tick: the index still holds the previous exercise's zone. */
export const zoneLookAtStart = START_LOOK;

/** Zone states from endurance 1 on fill the zone bar by their progress. */
export function zoneFilled(ucState: number, hfEnd1: number): boolean {
  return ucState >= hfEnd1;
}

const SPOKEN_UPDATE_DEFAULT_MIN = 5;

/**
 * Minutes between two spoken updates: the stored setting when it is a whole number from 1 to 60,
 * otherwise 5 (a 0 or a fraction would make the coach talk without pause).
 */
export function spokenUpdateMinutes(setting: string | null | undefined): number {
  const text = (setting ?? '').trim();
  if (!/^\d{1,2}$/.test(text)) return SPOKEN_UPDATE_DEFAULT_MIN;
  const minutes = Number(text);
  return minutes >= 1 && minutes <= 60 ? minutes : SPOKEN_UPDATE_DEFAULT_MIN;
}

/** Counted training time to the nearest second: "mm:ss", from the hour on "h:mm:ss". */
export function trainingTimeText(ms: number): string {
  const t = Math.trunc(ms) + 500;
  const hours = Math.trunc(t / 3600000);
  const minutes = Math.trunc((t % 3600000) / 60000);
  const seconds = Math.trunc((t % 60000) / 1000);
  return hours < 1
    ? sprintf('%02d:%02d', minutes, seconds)
    : sprintf('%d:%02d:%02d', hours, minutes, seconds);
}

/** From six minutes of counted training time on, an open training is stored. */
export const OPEN_TRAINING_KEPT_FROM_MS = 360000;

export function openTrainingKept(countedMs: number): boolean {
  return countedMs >= OPEN_TRAINING_KEPT_FROM_MS;
}

export interface LiveValueTexts {
  heartRate: string;
  amplitude: string;
  breathFrequency: string;
  distance: string;
  speed: string;
}

/** The five tiles' values; an absent value reads "0". */
export function liveValueTexts(live: RestMeasure): LiveValueTexts {
  const nearest = (x: number | null) => formatInt(roundHalfAwayFromZero(x ?? 0));
  return {
    heartRate: formatInt(live.heartRate ?? 0),
    amplitude: nearest(live.amplitude),
    breathFrequency: formatInt(live.breathFrequency ?? 0),
    distance: formatFixed(live.distance ?? 0, 1),
    speed: nearest(live.speed),
  };
}

/*
 * Works out which achievements a person's stored trainings have earned and grants them through the
 * store. Each call reads the history afresh, collects the types that qualify and lets the store's
 * answer decide which are new. Streaks are counted on calendar day keys, so two measurements on
 * one day count once.
 */
import type { DevStore } from './dev_store';
import { dayKey } from './formats';
import { CVP_PER_BLOCK, CVP_TOTAL } from './records';

/** The achievements the server grants, by type. The first use (8) is granted by its own endpoint. */
export const Achievement = {
  Crown: 1,
  OneHourPlus: 3,
  Christmas: 6,
  FirstMeasurement: 7,
  Start: 8,
  Block1: 9,
  Block2: 10,
  AllInclusive: 11,
  OneWeek: 13,
  OneMonth: 14,
} as const;

const MORNING = 1;
const PROTOCOL = 2;
/**
 * Trainings of these types cannot earn OneHourPlus, however long they last.
 */
const MEASUREMENT_TYPES = [MORNING, 64];

/** Grants whatever the user's history has earned; returns the types that are new. */
export function grantEarnedAchievements(store: DevStore, personId: number, now: number): number[] {
  const trainings = store.trainingsOf(personId);
  const mornings = trainings.filter((t) => t.TrainingDataType === MORNING);
  const protocols = trainings.filter((t) => t.TrainingDataType === PROTOCOL).length;
  const earned: number[] = [];
  if (mornings.length > 0) earned.push(Achievement.FirstMeasurement);
  if (
    trainings.some(
      (t) => !MEASUREMENT_TYPES.includes(t.TrainingDataType) && t.TotalTrainingTimeMs >= 3_600_000,
    )
  ) {
    earned.push(Achievement.OneHourPlus);
  }
  // Months count from 0, so 11 is December; month and day are read in the server's time zone.
  if (
    trainings.some(
      (t) => new Date(t.DateOfTraining).getMonth() === 11 && new Date(t.DateOfTraining).getDate() === 25,
    )
  ) {
    earned.push(Achievement.Christmas);
  }
  // The thresholds are tested separately, so twice CVP_PER_BLOCK earns both blocks in one call.
  if (protocols >= CVP_PER_BLOCK) earned.push(Achievement.Block1);
  if (protocols >= 2 * CVP_PER_BLOCK) earned.push(Achievement.Block2);
  if (protocols >= CVP_TOTAL) earned.push(Achievement.Crown);
  if ([MORNING, PROTOCOL, 32, 64].every((type) => trainings.some((t) => t.TrainingDataType === type))) {
    earned.push(Achievement.AllInclusive);
  }
  const streak = longestDailyStreak(mornings.map((t) => t.DateOfTraining));
  if (streak >= 7) earned.push(Achievement.OneWeek);
  if (streak >= 30) earned.push(Achievement.OneMonth);
  // The filter also does the granting: each earned type is passed to the store, and a false answer
  // drops it from the result.
  return earned.filter((type) => store.grantAchievement(personId, type, now));
}

/** The most consecutive calendar days with at least one of the moments. */
export function longestDailyStreak(moments: readonly number[]): number {
  const days = [...new Set(moments.map(dayKey))].sort();
  let best = 0;
  let run = 0;
  let previous: string | null = null;
  for (const day of days) {
    // Days 1, 2 and 4 of a month give runs of 1, 2 and 1, so the best is 2.
    run = previous !== null && nextDay(previous) === day ? run + 1 : 1;
    best = Math.max(best, run);
    previous = day;
  }
  return best;
}

function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // The Date constructor carries day overflow into the next month: 2024-02-29 becomes 2024-03-01.
  // Noon keeps a clock change from shifting the day.
  return dayKey(new Date(y, m - 1, d + 1, 12).getTime());
}

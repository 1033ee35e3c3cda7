/** What the history page decides: which exercises it shows, in what order, with which looks. */
import { GlobalResources } from '../../common/global_resources';
import type { DateTime } from '../../common/ui_widgets/date_time';
import { AppColors, type Argb } from '../../common/utils/app_colors';
import { Alignments, WidgetProps, type LinearGradient } from '../../common/utils/widget_props';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import type { S } from '../../generated/l10n';

export const MORNING_MEASUREMENT = 2;
export const OPEN_TRAINING = 3;
export const PROTOCOL_TRAINING = 6;
export const OPEN_MEASUREMENT = 8;

type Dated = Pick<RestMeasurementEntity, 'createdDate'>;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "MMMM yyyy" in English, whatever the app's language. */
export function monthTitle(day: Pick<DateTime, 'year' | 'month'>): string {
  return `${MONTHS[day.month - 1]} ${day.year}`;
}

/** The entries made in the month (local time); an entry without a creation time is in none. */
export function createdInMonth<T extends Dated>(list: readonly T[], year: number, month: number): T[] {
  return list.filter((e) => {
    if (e.createdDate === null) return false;
    const d = new Date(e.createdDate);
    return d.getFullYear() === year && d.getMonth() + 1 === month;
  });
}

/** The entries made on the local calendar day. */
export function createdOnDay<T extends Dated>(
  list: readonly T[],
  day: Pick<DateTime, 'year' | 'month' | 'day'>,
): T[] {
  return list.filter((e) => {
    if (e.createdDate === null) return false;
    const d = new Date(e.createdDate);
    return d.getFullYear() === day.year && d.getMonth() + 1 === day.month && d.getDate() === day.day;
  });
}

/** Newest first; an entry without a creation time goes last. */
export function newestFirst(a: Dated, b: Dated): number {
  return (b.createdDate ?? -Infinity) - (a.createdDate ?? -Infinity) || 0;
}

/** The filter's items, "All" first, as the drop-down shows them. */
export function filterItems(s: S): string[] {
  return [
    s.All,
    s.ExerciseTypeRestMeasure,
    s.ExerciseTypeRestMeasureFree,
    s.ExerciseTypeTrainingFree,
    s.ExerciseTypeTraining,
  ];
}

/**
 * The list of the filter's choice, matched by its localised text: the whole history for "All", the
 * entries of one exercise type otherwise; null for a text that matches no item (nothing changes).
 */
export function filterByType<T extends Pick<RestMeasurementEntity, 'measuremenType'>>(
  history: readonly T[],
  choice: string,
  s: S,
): T[] | null {
  if (choice === s.All) return [...history];
  const type = new Map<string, number>([
    [s.ExerciseTypeRestMeasure, MORNING_MEASUREMENT],
    [s.ExerciseTypeRestMeasureFree, OPEN_MEASUREMENT],
    [s.ExerciseTypeTrainingFree, OPEN_TRAINING],
    [s.ExerciseTypeTraining, PROTOCOL_TRAINING],
  ]).get(choice);
  if (type === undefined) return null;
  return history.filter((e) => e.measuremenType === type);
}

const SITUATIONS = [
  GlobalResources.ic_fm_sleeping,
  GlobalResources.ic_fm_relaxation,
  GlobalResources.ic_fm_driving,
  GlobalResources.ic_fm_coaching,
  GlobalResources.ic_fm_work,
  GlobalResources.ic_fm_other,
];

const SPORTS = [
  GlobalResources.bikingPath,
  GlobalResources.rowingPath,
  GlobalResources.runningPath,
  GlobalResources.skatingPath,
  GlobalResources.crosstrainerPath,
  GlobalResources.walkingPath,
];

/** The icon of a list item and its size: the morning heart, a situation, or a sport; or none. */
export function exerciseIcon(
  type: number | null,
  sportType: number | null,
): { asset: string; size: number } | null {
  const sport = sportType ?? 0;
  if (sport < 1)
    return type === MORNING_MEASUREMENT ? { asset: GlobalResources.ic_heart_outline, size: 28 } : null;
  if (type === OPEN_MEASUREMENT) {
    const asset = SITUATIONS[sport - 1];
    return asset ? { asset, size: 28 } : null;
  }
  const asset = SPORTS[sport - 1];
  return asset ? { asset, size: 52 } : null;
}

/** The light green of a rest level outside every band (and of a morning without one). */
export const NO_LEVEL_GREEN: Argb = 0xffb9e04a;

/** The gradient of the bar under a morning measurement, by its rest level. */
export function restBarGradient(level: number | null): LinearGradient {
  let colours: readonly Argb[];
  if (level === null || !Number.isInteger(level) || level < -20 || level > 20) colours = [NO_LEVEL_GREEN];
  else colours = AppColors.restLevelColours(level);
  return WidgetProps.getAppGradient(colours, Alignments.topLeft, Alignments.bottomRight);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "dd.MM.yyyy" of a creation time (local); empty without one. */
export function itemDate(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "HH.mm" of a creation time (local); empty without one. */
export function itemTime(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  return `${pad2(d.getHours())}.${pad2(d.getMinutes())}`;
}

/** Which result page an entry opens: the measurement result, the training result, or none. */
export function resultPageOf(type: number | null): 'HeartbeatResult' | 'CronicProtocolResult' | null {
  if (type === MORNING_MEASUREMENT || type === OPEN_MEASUREMENT) return 'HeartbeatResult';
  if (type === PROTOCOL_TRAINING || type === OPEN_TRAINING) return 'CronicProtocolResult';
  return null;
}

import type { TimeOfDay } from '../time_of_day';

export { parseHhMm, type TimeOfDay } from '../time_of_day';

const DAY_MINUTES = 24 * 60;

/**
 * The breathing reminder fires every `everyMinutes` within the daily window, from its start up to
 * and including its end; an end before the start runs the window past midnight.
 */
export function breathingTimes(start: TimeOfDay, end: TimeOfDay, everyMinutes = 50): TimeOfDay[] {
  const from = start.hour * 60 + start.minute;
  let to = end.hour * 60 + end.minute;
  if (to < from) to += DAY_MINUTES;
  const out: TimeOfDay[] = [];
  for (let t = from; t <= to; t += everyMinutes) {
    const m = t % DAY_MINUTES;
    out.push({ hour: Math.trunc(m / 60), minute: m % 60 });
  }
  return out;
}

/** The next moment after `now` (local time) at the time of day. */
export function nextOccurrence(t: TimeOfDay, now: Date): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), t.hour, t.minute, 0, 0);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

/** A time of day, as the reminders and the time picker hold it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "HH:mm" or "H:mm" (24-hour) to a time of day; null when the text is no such time. */
export function parseHhMm(text: string): TimeOfDay | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** "07:05": 24-hour, two digits each. */
export function formatHhMm(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** Date texts as the service writes them, in the server's local time. */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "dd-MM-yyyy HH:mm:ss", the form the app parses. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "dd-MM-yyyy". */
export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10);
}

/** "yyyy-MM-ddTHH:mm:ss", a local date and time without a zone, as .NET writes a DateTime. */
export function isoLocalText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Parses "yyyy-MM-dd HH:mm:ss" as local time; null when it does not match. */
export function parseLocalDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null;
}

/** The local calendar day of a moment, "yyyy-MM-dd", for streaks and the like. */
export function dayKey(ms: number): string {
  return isoLocalText(ms).slice(0, 10);
}

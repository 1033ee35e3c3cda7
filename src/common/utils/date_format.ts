const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The month's abbreviation in a language; where the language abbreviates it as a number, its name. */
function monthName(date: Date, languageCode: string): string {
  const short = new Intl.DateTimeFormat(languageCode, { month: 'short' }).format(date);
  return /^\d+$/.test(short) ? new Intl.DateTimeFormat(languageCode, { month: 'long' }).format(date) : short;
}

/** "dd MMM yyyy | HH:mm" of an instant in local time, the month abbreviated in the language. */
export function dayAndTimeTitle(ms: number, languageCode: string): string {
  const d = new Date(ms);
  return (
    `${pad2(d.getDate())} ${monthName(d, languageCode)} ${d.getFullYear()} | ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  );
}

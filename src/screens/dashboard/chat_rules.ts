/** What the chat page decides about a message's looks. */
import { parseServerDateTime } from '../../db/entities/rest_measurement_entity';

const SERVER_TIME = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):\d{2}$/;

/**
 * A message's time stamp: its "dd-MM-yyyy HH:mm:ss" as "dd-MM-yyyy HH:mm" on the 24-hour clock, so
 * 16:30 and 04:30 tell apart. A missing or malformed time gives an empty stamp.
 */
export function chatStamp(text: string | null): string {
  const m = text === null ? null : SERVER_TIME.exec(text);
  if (!m) return '';
  try {
    parseServerDateTime(text);
  } catch {
    return '';
  }
  // Written from the text itself: an hour that the clock skips here still shows as it was sent.
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`;
}

/** Whether a tap on send sends: any text but the empty one (blanks are sent as they are). */
export function canSend(text: string): boolean {
  return text !== '';
}

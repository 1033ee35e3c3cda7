/**
 * A dialog in which the user picks a time of day. Changing the value shown changes nothing until it
 * is confirmed; cancelling (or the system back) gives null.
 */
import type { TimeOfDay } from '../time_of_day';
import type { BuildContext } from '../toolkit/build_context';

export { formatHhMm, parseHhMm, type TimeOfDay } from '../time_of_day';

/** Colours of the dialog, as CSS: the app passes its own so the picker looks like the app. */
export interface TimePickerLook {
  panel: string;
  text: string;
  confirmBar: string;
  cancelBar: string;
  /** The colours of the field's own controls (its clock icon). */
  scheme: 'light' | 'dark';
}

export interface TimePicker {
  /** Opens the picker over the context's navigator at `initial`; the confirmed time, or null. */
  showTimePicker(
    context: BuildContext,
    initial: TimeOfDay,
    look?: Partial<TimePickerLook>,
  ): Promise<TimeOfDay | null>;
}

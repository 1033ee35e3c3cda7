import type { BuildContext } from '../toolkit/build_context';
import type { TimeOfDay } from '../time_of_day';
import type { TimePicker } from './time_picker';

/** Answers each opening with the next queued answer (null: cancelled); records where each started. */
export class FakeTimePicker implements TimePicker {
  readonly openedAt: TimeOfDay[] = [];
  readonly answers: (TimeOfDay | null)[] = [];

  async showTimePicker(_context: BuildContext, initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.openedAt.push(initial);
    return this.answers.shift() ?? null;
  }
}

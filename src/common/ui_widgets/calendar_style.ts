/** The look settings of the history calendar; the calendar reads only whether outside days show. */
export interface CalendarStyle {
  /** Days of the neighbouring months in the first and last week; the history screen hides them. */
  outsideDaysVisible: boolean;
}

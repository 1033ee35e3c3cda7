import { restLevelAgainstEarlierMornings } from '../../common/common_functions';
import { CalendarController } from '../../common/ui_widgets/calendar_controller';
import { DateTime } from '../../common/ui_widgets/date_time';
import { eventsByDay } from '../../common/ui_widgets/table_calendar';
import { MeasurementData } from '../../controllers/calculation_controller/measurement_data';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import type { S } from '../../generated/l10n';
import { createdInMonth, createdOnDay, filterByType, monthTitle } from './history_rules';

/**
 * The history page's state: what the calendar and the lists show. The page's timers and the
 * calendar's callbacks change it through these operations, then the page draws again.
 */
export class HistoryState {
  calendarMode = true;
  /** The list mode's list. */
  shownList: RestMeasurementEntity[] = [];
  /** Used only for its time format. */
  readonly measurementData = new MeasurementData();
  /** The displayed month's exercises by the local midnight of their day. */
  events = new Map<DateTime, RestMeasurementEntity[]>();
  /** The exercises under the calendar. */
  dayList: RestMeasurementEntity[] = [];
  readonly calendarController = new CalendarController<RestMeasurementEntity>();
  selectedDay: DateTime;
  monthTitle = '';
  /** The displayed month's exercises. */
  monthList: RestMeasurementEntity[] = [];
  /** Taken once: a return to the present month selects this day, even after midnight. */
  readonly now = DateTime.now();
  calendarOpacity = 0;
  /** Counts the loads: the filter band is built anew (showing "All") after each. */
  loads = 0;

  constructor() {
    this.selectedDay = this.now;
  }

  switchMode(): void {
    this.calendarMode = !this.calendarMode;
  }

  showCalendar(): void {
    this.calendarOpacity = 1;
  }

  /**
   * The history as loaded: the present month, today's exercises under the calendar, and every
   * exercise in the list mode (a filter chosen before is not applied again).
   */
  loaded(history: RestMeasurementEntity[], present: DateTime = DateTime.now()): void {
    this.monthList = createdInMonth(history, present.year, present.month);
    this.dayList = createdOnDay(this.monthList, present);
    this.events = eventsByDay(this.monthList);
    this.shownList = history;
    this.loads++;
  }

  /** The calendar was built showing the month of `first`. */
  calendarCreated(first: DateTime): void {
    this.monthTitle = monthTitle(first);
  }

  /**
   * The calendar moved to the month of `first`: its exercises, and its selected day: the page's
   * opening day in the present month, the first of the month otherwise.
   */
  monthShown(
    first: DateTime,
    history: readonly RestMeasurementEntity[],
    present: DateTime = DateTime.now(),
  ): void {
    this.monthTitle = monthTitle(first);
    this.monthList = createdInMonth(history, first.year, first.month);
    this.events = eventsByDay(this.monthList);
    const day = first.year === present.year && first.month === present.month ? this.now : first;
    this.dayList = createdOnDay(this.monthList, day);
    this.selectedDay = day;
    this.calendarController.setSelectedDay(day);
  }

  /** A tapped day: copies of its exercises go under the calendar. */
  daySelected(day: DateTime, events: readonly RestMeasurementEntity[]): void {
    this.selectedDay = day;
    this.dayList = events.map((e) => new RestMeasurementEntity({ ...e }));
  }

  /** The filter's choice by its text; false (nothing changed) for a text that names no item. */
  filterChosen(text: string, history: readonly RestMeasurementEntity[], s: S): boolean {
    const list = filterByType(history, text, s);
    if (!list) return false;
    this.shownList = list;
    return true;
  }
}

/**
 * The rest levels of the mornings against the mornings before each (as
 * `CommonFunctions.getRestLevelForLastSixTrainingS` reads them), worked out once per entry of the
 * history list as loaded (a history of years holds hundreds of mornings).
 */
export class RestLevels {
  private readonly known = new Map<number, number | null>();

  /** `history`: the exercise driver's history list, which the levels are read against. */
  constructor(private readonly history: readonly RestMeasurementEntity[]) {}

  of(guid: number | null): number | null {
    if (guid === null) return null;
    if (!this.known.has(guid)) this.known.set(guid, restLevelAgainstEarlierMornings(this.history, guid));
    return this.known.get(guid)!;
  }
}

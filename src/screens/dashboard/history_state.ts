import { truncInt } from '../../common/utils/numbers';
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
 * The rest levels of the mornings against the mornings before each, as
 * `CommonFunctions.getRestLevelForLastSixTrainingS` reads them, for a history of years (hundreds of
 * mornings): the mornings are put in order once, and each level then takes the six before it. An
 * exercise is named by its local id: a guid may name two rows.
 */
export class RestLevels {
  private index: { byId: Map<number, RestMeasurementEntity>; mornings: RestMeasurementEntity[] } | null =
    null;

  /** `history`: the exercise driver's history list, which the levels are read against. */
  constructor(private readonly history: readonly RestMeasurementEntity[]) {}

  /** The level of the stored exercise with the local id `id`; null when the list has none. */
  of(id: number | null): number | null {
    if (id === null) return null;
    const { byId, mornings } = (this.index ??= this.build());
    const own = byId.get(id);
    if (!own) return null;
    const at = own.createdDate;
    if (at === null) return 0;
    // The mornings run newest first: those before `at` start at the first one older than it.
    let lo = 0;
    let hi = mornings.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (mornings[mid]!.createdDate! >= at) lo = mid + 1;
      else hi = mid;
    }
    const earlier = mornings.slice(lo, lo + 6);
    if (earlier.length === 0) return 0;
    const mean = truncInt(earlier.reduce((sum, r) => sum + r.amplitudeAvg!, 0) / earlier.length);
    return Math.min(20, Math.max(-20, truncInt(own.amplitudeAvg ?? 0) - mean));
  }

  private build() {
    const byId = new Map<number, RestMeasurementEntity>();
    for (const r of this.history) if (r.id !== null && !byId.has(r.id)) byId.set(r.id, r);
    const mornings = this.history
      .filter((r) => r.measuremenType === 2 && r.createdDate !== null && r.amplitudeAvg !== null)
      .sort((a, b) => b.createdDate! - a.createdDate!);
    return { byId, mornings };
  }
}

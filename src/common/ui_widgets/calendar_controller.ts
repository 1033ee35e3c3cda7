import { DateTime } from './date_time';

export enum CalendarFormat {
  month = 'CalendarFormat.month',
  twoWeeks = 'CalendarFormat.twoWeeks',
  week = 'CalendarFormat.week',
}

export enum StartingDayOfWeek {
  monday = 'StartingDayOfWeek.monday',
  tuesday = 'StartingDayOfWeek.tuesday',
  wednesday = 'StartingDayOfWeek.wednesday',
  thursday = 'StartingDayOfWeek.thursday',
  friday = 'StartingDayOfWeek.friday',
  saturday = 'StartingDayOfWeek.saturday',
  sunday = 'StartingDayOfWeek.sunday',
}

const WEEK_ORDER: readonly StartingDayOfWeek[] = [
  StartingDayOfWeek.monday,
  StartingDayOfWeek.tuesday,
  StartingDayOfWeek.wednesday,
  StartingDayOfWeek.thursday,
  StartingDayOfWeek.friday,
  StartingDayOfWeek.saturday,
  StartingDayOfWeek.sunday,
];

/** Called with the first and last day of the shown range and the format. */
export type VisibleDaysCallback = (first: DateTime, last: DateTime, format: CalendarFormat) => void;

/** Called with the selected day and that day's events and holidays. */
export type SelectedDayCallback<E, H> = (day: DateTime, events: readonly E[], holidays: readonly H[]) => void;

/** A value with listeners that hear every replacement, as the calendar's observables do. */
class Observable<T> {
  private listeners: Array<(value: T) => void> = [];
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
  listen(l: (value: T) => void): void {
    this.listeners.push(l);
  }
}

/**
 * The date state of the history calendar: focused and selected day, the days of the grid, and the page
 * number and slide offset of the month slide. Every day it makes is 12:00 UTC of a calendar date, so
 * stepping by 24 hours never crosses a daylight-saving change, and days compare by year, month and day.
 */
export class CalendarController<E = unknown, H = unknown> {
  events: ReadonlyMap<DateTime, readonly E[]> = new Map();
  holidays: ReadonlyMap<DateTime, readonly H[]> = new Map();
  focusedDay: DateTime = CalendarController._normalizeDate(DateTime.now());
  selectedDay: DateTime = this.focusedDay;
  startingDayOfWeek: StartingDayOfWeek = StartingDayOfWeek.monday;
  private _calendarFormat = new Observable<CalendarFormat>(CalendarFormat.month);
  private _visibleDays = new Observable<readonly DateTime[]>([]);
  private _previousFirstDay: DateTime | null = null;
  private _previousLastDay: DateTime | null = null;
  pageNumber = 0;
  slideOffset = 0.0;
  includeInvisibleDays = false;
  selectedDayCallback: SelectedDayCallback<E, H> | null = null;

  _init(options: {
    events: ReadonlyMap<DateTime, readonly E[]>;
    holidays: ReadonlyMap<DateTime, readonly H[]>;
    includeInvisibleDays: boolean;
    onCalendarCreated?: VisibleDaysCallback | null;
    onVisibleDaysChanged?: VisibleDaysCallback | null;
    selectedDayCallback?: SelectedDayCallback<E, H> | null;
  }): void {
    this.events = options.events;
    this.holidays = options.holidays;
    this.startingDayOfWeek = StartingDayOfWeek.monday;
    this.selectedDayCallback = options.selectedDayCallback ?? null;
    this.includeInvisibleDays = options.includeInvisibleDays;
    this.pageNumber = 0;
    this.slideOffset = 0.0;

    const now = CalendarController._normalizeDate(DateTime.now());
    this.focusedDay = now;
    this.selectedDay = now;

    this._calendarFormat = new Observable<CalendarFormat>(CalendarFormat.month);
    this._visibleDays = new Observable<readonly DateTime[]>(this._getVisibleDays());
    this._previousFirstDay = this._visibleDays.value[0] ?? null;
    this._previousLastDay = this._visibleDays.value.at(-1) ?? null;

    this._calendarFormat.listen(() => {
      this._visibleDays.value = this._getVisibleDays();
    });

    const onVisibleDaysChanged = options.onVisibleDaysChanged;
    if (onVisibleDaysChanged) {
      this._visibleDays.listen((days) => {
        const first = days[0];
        const last = days.at(-1);
        if (!first || !last) return;
        if (
          this._previousFirstDay &&
          this._previousLastDay &&
          CalendarController._isSameDay(first, this._previousFirstDay) &&
          CalendarController._isSameDay(last, this._previousLastDay)
        ) {
          return;
        }
        this._previousFirstDay = first;
        this._previousLastDay = last;
        onVisibleDaysChanged(
          this._getFirstDay(this.includeInvisibleDays),
          this._getLastDay(this.includeInvisibleDays),
          this._calendarFormat.value,
        );
      });
    }

    options.onCalendarCreated?.(
      this._getFirstDay(this.includeInvisibleDays),
      this._getLastDay(this.includeInvisibleDays),
      this._calendarFormat.value,
    );
  }

  /** The view hands in a new events map when the screen rebuilds it with another one. */
  _setEvents(events: ReadonlyMap<DateTime, readonly E[]>): void {
    if (events !== this.events) this.events = events;
  }

  _setHolidays(holidays: ReadonlyMap<DateTime, readonly H[]>): void {
    if (holidays !== this.holidays) this.holidays = holidays;
  }

  get calendarFormat(): CalendarFormat {
    return this._calendarFormat.value;
  }

  /** Every day of the grid, whole weeks, including the days of the neighbouring months. */
  get visibleDaysAll(): readonly DateTime[] {
    return this._visibleDays.value;
  }

  /** The grid's days; without outside days in month format, only the focused month's. */
  get visibleDays(): readonly DateTime[] {
    const all = this._visibleDays.value;
    if (this.calendarFormat === CalendarFormat.month && !this.includeInvisibleDays) {
      return all.filter((d) => !this._isExtraDay(d));
    }
    return all;
  }

  get visibleEvents(): ReadonlyMap<DateTime, readonly E[]> {
    return this.visibleOf(this.events);
  }

  get visibleHolidays(): ReadonlyMap<DateTime, readonly H[]> {
    return this.visibleOf(this.holidays);
  }

  // Every day cell asks for the visible events while the grid is drawn: worked out once per map and grid.
  private readonly visibleCache = new WeakMap<
    ReadonlyMap<DateTime, unknown>,
    { days: readonly DateTime[]; whole: boolean; visible: ReadonlyMap<DateTime, unknown> }
  >();

  private visibleOf<V>(map: ReadonlyMap<DateTime, V>): ReadonlyMap<DateTime, V> {
    const all = this._visibleDays.value;
    const whole = this.calendarFormat !== CalendarFormat.month || this.includeInvisibleDays;
    const cached = this.visibleCache.get(map);
    if (cached && cached.days === all && cached.whole === whole)
      return cached.visible as ReadonlyMap<DateTime, V>;
    const days = new Set(this.visibleDays.map((d) => d.toDateKey()));
    const visible = new Map<DateTime, V>();
    for (const [key, value] of map) if (days.has(key.toDateKey())) visible.set(key, value);
    this.visibleCache.set(map, { days: all, whole, visible });
    return visible;
  }

  _getEventKey(day: DateTime): DateTime | null {
    return firstSameDay(this.visibleEvents.keys(), day);
  }

  _getHolidayKey(day: DateTime): DateTime | null {
    return firstSameDay(this.visibleHolidays.keys(), day);
  }

  isSelected(day: DateTime): boolean {
    return CalendarController._isSameDay(day, this.selectedDay);
  }

  isToday(day: DateTime): boolean {
    return CalendarController._isSameDay(day, DateTime.now());
  }

  _isWeekend(day: DateTime): boolean {
    return day.weekday === 6 || day.weekday === 7;
  }

  _isExtraDayBefore(day: DateTime): boolean {
    return day.month < this.focusedDay.month;
  }

  _isExtraDayAfter(day: DateTime): boolean {
    return day.month > this.focusedDay.month;
  }

  _isExtraDay(day: DateTime): boolean {
    return this._isExtraDayBefore(day) || this._isExtraDayAfter(day);
  }

  /** Selects the day and shows its month; a day outside the shown month moves the page by one. */
  setSelectedDay(day: DateTime, options: { isProgrammatic?: boolean } = {}): void {
    const normalized = CalendarController._normalizeDate(day);
    if (normalized.isBefore(this._getFirstDay(false))) {
      this._decrementPage();
    } else if (normalized.isAfter(this._getLastDay(false))) {
      this._incrementPage();
    }
    this.selectedDay = normalized;
    this.focusedDay = normalized;
    this._updateVisibleDays(options.isProgrammatic ?? true);
  }

  _selectNext(): void {
    this.focusedDay = CalendarController._nextMonth(this.focusedDay);
    this._visibleDays.value = this._getVisibleDays();
    this._incrementPage();
  }

  _selectPrevious(): void {
    this.focusedDay = CalendarController._previousMonth(this.focusedDay);
    this._visibleDays.value = this._getVisibleDays();
    this._decrementPage();
  }

  _incrementPage(): void {
    this.pageNumber++;
    this.slideOffset = 1.2;
  }

  _decrementPage(): void {
    this.pageNumber--;
    this.slideOffset = -1.2;
  }

  _updateVisibleDays(_isProgrammatic: boolean): void {
    // Only the month format exists here, so the grid is recomputed whoever asked.
    this._visibleDays.value = this._getVisibleDays();
  }

  _getVisibleDays(): DateTime[] {
    return this._daysInMonth(this.focusedDay);
  }

  _getFirstDay(includeInvisible: boolean): DateTime {
    if (this.calendarFormat === CalendarFormat.month && !includeInvisible) {
      return CalendarController._firstDayOfMonth(this.focusedDay);
    }
    return this._visibleDays.value[0]!;
  }

  _getLastDay(includeInvisible: boolean): DateTime {
    if (this.calendarFormat === CalendarFormat.month && !includeInvisible) {
      return CalendarController._lastDayOfMonth(this.focusedDay);
    }
    return this._visibleDays.value.at(-1)!;
  }

  _daysInMonth(month: DateTime): DateTime[] {
    const first = CalendarController._firstDayOfMonth(month);
    const daysBefore = this._getDaysBefore(first);
    const firstToDisplay = first.subtract(daysBefore * DateTime.dayMs);
    const last = CalendarController._lastDayOfMonth(month);
    const daysAfter = this._getDaysAfter(last);
    const lastToDisplay = last.add(daysAfter * DateTime.dayMs);
    return [...CalendarController._daysInRange(firstToDisplay, lastToDisplay)];
  }

  _getDaysBefore(firstDay: DateTime): number {
    return (firstDay.weekday - CalendarController._getWeekdayNumber(this.startingDayOfWeek) + 7) % 7;
  }

  _getDaysAfter(lastDay: DateTime): number {
    const invertedStart = 8 - CalendarController._getWeekdayNumber(this.startingDayOfWeek);
    const daysAfter = 7 - ((lastDay.weekday + invertedStart) % 7) + 1;
    return daysAfter === 8 ? 1 : daysAfter;
  }

  /** 12:00 UTC on the year, month and day the date-time has in its own zone. */
  static _normalizeDate(d: DateTime): DateTime {
    return DateTime.utc(d.year, d.month, d.day, 12);
  }

  static _firstDayOfMonth(d: DateTime): DateTime {
    return DateTime.utc(d.year, d.month, 1, 12);
  }

  static _lastDayOfMonth(d: DateTime): DateTime {
    const firstOfNext =
      d.month < 12 ? DateTime.utc(d.year, d.month + 1, 1, 12) : DateTime.utc(d.year + 1, 1, 1, 12);
    return firstOfNext.subtract(DateTime.dayMs);
  }

  /** 1 for Monday … 7 for Sunday; 0 for no value. */
  static _getWeekdayNumber(s: StartingDayOfWeek | null | undefined): number {
    return s ? WEEK_ORDER.indexOf(s) + 1 : 0;
  }

  static *_daysInRange(first: DateTime, last: DateTime): Generator<DateTime> {
    let d = first;
    while (d.isBefore(last)) {
      yield CalendarController._normalizeDate(d);
      d = d.add(DateTime.dayMs);
    }
  }

  static _isSameDay(a: DateTime, b: DateTime): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day;
  }

  /** Local midnight of the 1st of the following month. */
  static _nextMonth(d: DateTime): DateTime {
    return d.month === 12 ? DateTime.local(d.year + 1, 1, 1) : DateTime.local(d.year, d.month + 1, 1);
  }

  /** Local midnight of the 1st of the month before. */
  static _previousMonth(d: DateTime): DateTime {
    return d.month === 1 ? DateTime.local(d.year - 1, 12, 1) : DateTime.local(d.year, d.month - 1, 1);
  }
}

function firstSameDay(keys: Iterable<DateTime>, day: DateTime): DateTime | null {
  for (const k of keys) if (CalendarController._isSameDay(k, day)) return k;
  return null;
}

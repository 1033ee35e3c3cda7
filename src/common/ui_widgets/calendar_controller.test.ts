// Also run in other time zones by calendar_controller_zones.test.ts: nothing here may assume Amsterdam.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarController, CalendarFormat, type VisibleDaysCallback } from './calendar_controller';
import { DateTime } from './date_time';

const DAY = DateTime.dayMs;

/** A controller initialised with the clock at `now` (local wall-clock time). */
function controllerAt(
  now: [number, number, number, number?],
  options: {
    events?: Map<DateTime, string[]>;
    include?: boolean;
    onCalendarCreated?: VisibleDaysCallback;
    onVisibleDaysChanged?: VisibleDaysCallback;
  } = {},
): CalendarController<string> {
  vi.setSystemTime(new Date(now[0], now[1] - 1, now[2], now[3] ?? 10));
  const c = new CalendarController<string>();
  c._init({
    events: options.events ?? new Map(),
    holidays: new Map(),
    includeInvisibleDays: options.include ?? false,
    onCalendarCreated: options.onCalendarCreated,
    onVisibleDaysChanged: options.onVisibleDaysChanged,
  });
  return c;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the month grid', () => {
  it.each([
    // year, month, cells, first cell, last cell
    [2021, 2, 28, '2021-02-01', '2021-02-28'], // 1st a Monday, 28 days: exactly four weeks
    [2021, 8, 42, '2021-07-26', '2021-09-05'], // 31 days from a Sunday: six weeks
    [2024, 2, 35, '2024-01-29', '2024-03-03'], // leap February from a Thursday
    [2021, 12, 35, '2021-11-29', '2022-01-02'], // runs into the next year
    [2023, 1, 42, '2022-12-26', '2023-02-05'], // starts in the year before
  ])('%i-%i has %i cells from %s to %s', (year, month, cells, first, last) => {
    const c = controllerAt([year, month, 10]);
    const days = c.visibleDaysAll;
    expect(days).toHaveLength(cells);
    expect(days[0]!.toDateKey()).toBe(first);
    expect(days.at(-1)!.toDateKey()).toBe(last);
  });

  it('every month of 1999..2031 is whole weeks, Monday to Sunday, one day per cell at 12:00 UTC', () => {
    const c = controllerAt([2021, 6, 1]);
    for (let year = 1999; year <= 2031; year++) {
      for (let month = 1; month <= 12; month++) {
        const days = c._daysInMonth(DateTime.local(year, month, 15));
        expect(days.length % 7).toBe(0);
        expect(days.length).toBeGreaterThanOrEqual(28);
        expect(days.length).toBeLessThanOrEqual(42);
        expect(days[0]!.weekday).toBe(1);
        expect(days.at(-1)!.weekday).toBe(7);
        days.forEach((d, i) => {
          expect(d.isUtc && d.hour === 12 && d.minute === 0).toBe(true);
          if (i > 0) expect(d.millisecondsSinceEpoch - days[i - 1]!.millisecondsSinceEpoch).toBe(DAY);
        });
        const inMonth = days.filter((d) => d.month === month);
        const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
        expect(inMonth.map((d) => d.day)).toEqual(Array.from({ length }, (_, i) => i + 1));
      }
    }
  });

  it('counts the days before the 1st and after the last day from Monday', () => {
    const c = controllerAt([2021, 6, 1]);
    // 2021-08-01 is a Sunday, 2021-08-02 a Monday
    expect(c._getDaysAfter(DateTime.utc(2021, 8, 1, 12))).toBe(1);
    expect(c._getDaysAfter(DateTime.utc(2021, 8, 2, 12))).toBe(7);
    expect(c._getDaysBefore(DateTime.utc(2021, 8, 1, 12))).toBe(6);
    expect(c._getDaysBefore(DateTime.utc(2021, 8, 2, 12))).toBe(0);
    expect(CalendarController._getWeekdayNumber(null)).toBe(0);
  });

  it('takes the last day of December from January 1st of the next year', () => {
    expect(CalendarController._lastDayOfMonth(DateTime.local(2021, 12, 31, 23, 30)).toString()).toBe(
      '2021-12-31 12:00:00.000Z',
    );
    expect(CalendarController._firstDayOfMonth(DateTime.local(2021, 12, 31, 23, 30)).toString()).toBe(
      '2021-12-01 12:00:00.000Z',
    );
  });

  it('prints its enumerations with their type name', () => {
    expect(`${CalendarFormat.month}`).toBe('CalendarFormat.month');
  });
});

describe('days compared by year, month and day in their own zone', () => {
  it('a late-evening local time is the same day as the normalised date, and is today', () => {
    const c = controllerAt([2021, 8, 15, 9]);
    const late = DateTime.local(2021, 8, 15, 23, 30);
    const early = DateTime.local(2021, 8, 15, 0, 0);
    expect(CalendarController._normalizeDate(late).toString()).toBe('2021-08-15 12:00:00.000Z');
    expect(CalendarController._isSameDay(late, CalendarController._normalizeDate(late))).toBe(true);
    expect(c.isToday(late) && c.isToday(early) && c.isToday(DateTime.utc(2021, 8, 15, 12))).toBe(true);
    expect(c.isToday(DateTime.local(2021, 8, 16, 0, 0))).toBe(false);
    expect(c.isSelected(late)).toBe(true);
  });

  it('matches events keyed by local midnight, and hides those on outside days', () => {
    const inMonth = DateTime.local(2021, 8, 5);
    const leading = DateTime.local(2021, 7, 30);
    const events = new Map([
      [inMonth, ['a']],
      [leading, ['b']],
    ]);
    const c = controllerAt([2021, 8, 15], { events });
    expect([...c.visibleEvents.keys()]).toEqual([inMonth]);
    expect(c._getEventKey(DateTime.utc(2021, 8, 5, 12))).toBe(inMonth);
    expect(c._getEventKey(DateTime.utc(2021, 7, 30, 12))).toBeNull();
    expect(c._isExtraDay(DateTime.utc(2021, 7, 30, 12))).toBe(true);
    expect(c.visibleDays).toHaveLength(31);

    const withOutside = controllerAt([2021, 8, 15], { events, include: true });
    expect(withOutside.visibleDays).toHaveLength(42);
    expect(withOutside._getEventKey(DateTime.utc(2021, 7, 30, 12))).toBe(leading);
  });

  it('finds the event of every day of a month with a daylight-saving change', () => {
    // March and October hold the European and American changes, April and October the southern ones.
    for (const month of [3, 4, 10, 11]) {
      const events = new Map<DateTime, string[]>();
      const last = new Date(2021, month, 0).getDate();
      for (let d = 1; d <= last; d++) events.set(DateTime.local(2021, month, d), [`${d}`]);
      const c = controllerAt([2021, month, 10], { events });
      const days = c.visibleDays;
      expect(days).toHaveLength(last);
      for (const day of days) expect(c._getEventKey(day)?.day).toBe(day.day);
    }
  });

  it('knows the weekend', () => {
    const c = controllerAt([2021, 8, 15]);
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => c._isWeekend(DateTime.utc(2021, 8, d + 1, 12)))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('month paging', () => {
  it('steps from December into January and back, to local midnight of the 1st', () => {
    const c = controllerAt([2021, 12, 20]);
    c._selectNext();
    expect(c.focusedDay.isUtc).toBe(false);
    expect(c.focusedDay.millisecondsSinceEpoch).toBe(DateTime.local(2022, 1, 1).millisecondsSinceEpoch);
    expect([c.pageNumber, c.slideOffset]).toEqual([1, 1.2]);
    expect(c.visibleDaysAll[0]!.toDateKey()).toBe('2021-12-27');
    expect(c.visibleDays).toHaveLength(31);

    c._selectPrevious();
    c._selectPrevious();
    expect(c.focusedDay.millisecondsSinceEpoch).toBe(DateTime.local(2021, 11, 1).millisecondsSinceEpoch);
    expect([c.pageNumber, c.slideOffset]).toEqual([-1, -1.2]);
    expect(c.visibleDays.map((d) => d.month)).toEqual(Array(30).fill(11));
  });

  it('steps through ten years month by month, also where a local midnight does not exist', () => {
    // Asunción skipped midnight of 1 October 2017; the walk crosses it there and every change elsewhere.
    const c = controllerAt([2012, 1, 10]);
    for (let i = 1; i <= 120; i++) {
      c._selectNext();
      expect([c.focusedDay.month, c.focusedDay.day]).toEqual([(i % 12) + 1, 1]);
      const length = new Date(Date.UTC(c.focusedDay.year, c.focusedDay.month, 0)).getUTCDate();
      expect(c.visibleDays).toHaveLength(length);
    }
    expect([c.focusedDay.year, c.pageNumber]).toEqual([2022, 120]);
    for (let i = 0; i < 120; i++) c._selectPrevious();
    expect([c.focusedDay.year, c.focusedDay.month, c.pageNumber]).toEqual([2012, 1, 0]);
  });

  it('reports the month once when created and once per change, with the nested selection first', () => {
    const log: string[] = [];
    let c: CalendarController<string> | null = null;
    const report =
      (name: string): VisibleDaysCallback =>
      (first, last, format) => {
        log.push(`${name} ${first.toDateKey()}..${last.toDateKey()} ${format} page ${c?.pageNumber ?? '-'}`);
        // The history screen selects the 1st of every month it is shown.
        if (name === 'changed') c!.setSelectedDay(DateTime.local(first.year, first.month, 1));
      };
    c = controllerAt([2021, 2, 10], {
      onCalendarCreated: report('created'),
      onVisibleDaysChanged: report('changed'),
    });
    c._selectNext();
    expect(log).toEqual([
      'created 2021-02-01..2021-02-28 CalendarFormat.month page -',
      'changed 2021-03-01..2021-03-31 CalendarFormat.month page 0',
    ]);
    expect([c.pageNumber, c.slideOffset]).toEqual([1, 1.2]);
    expect(c.selectedDay.toString()).toBe('2021-03-01 12:00:00.000Z');

    c.setSelectedDay(DateTime.local(2021, 3, 20));
    expect(log).toHaveLength(2);
  });

  it('a selected day before the month moves back one page; one inside keeps the page', () => {
    const c = controllerAt([2021, 8, 15]);
    c.setSelectedDay(DateTime.local(2021, 8, 31, 23, 59));
    expect([c.pageNumber, c.slideOffset]).toEqual([0, 0]);
    c.setSelectedDay(DateTime.local(2021, 8, 1, 0, 0));
    expect([c.pageNumber, c.slideOffset]).toEqual([0, 0]);

    c.setSelectedDay(DateTime.local(2021, 7, 31, 22), { isProgrammatic: false });
    expect([c.pageNumber, c.slideOffset]).toEqual([-1, -1.2]);
    expect(c.focusedDay.toString()).toBe('2021-07-31 12:00:00.000Z');
    expect(c.visibleDays.map((d) => d.month)).toEqual(Array(31).fill(7));

    c.setSelectedDay(DateTime.local(2021, 9, 2));
    expect([c.pageNumber, c.slideOffset]).toEqual([0, 1.2]);
  });
});

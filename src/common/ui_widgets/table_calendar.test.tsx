// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBValues } from '../../db/db_values';
import { AppColors, cssColor } from '../utils/app_colors';
import { CalendarController } from './calendar_controller';
import { DateTime } from './date_time';
import { renderInApp } from '../../test_support/ui';
import { BuildContextReact } from '../../platform/toolkit/build_context';
import { eventsByDay, selectRestLevelColor, TableCalendar, type CalendarExercise } from './table_calendar';

beforeEach(() => {
  // Only the two clocks are faked, so real timeouts keep running. DayCell measures a press with
  // performance.now(), which means vi.advanceTimersByTime() is what makes a press long in these
  // tests.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  // The month index counts from 0, so 7 is August. The Monday-first grid then runs from 26 July to
  // 5 September: 42 days, or 6 rows.
  vi.setSystemTime(new Date(2021, 7, 15, 9, 30)); // August 2021 begins on a Sunday: six weeks
});
// The theme flag sits on a shared instance and outlives a test, so it is put back before
// AppColors.setProp() runs again; otherwise a dark test would colour the ones after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  DBValues.instance.isDarkTheme = false;
  AppColors.setProp();
});

const at = (day: number, hour: number) => new Date(2021, 7, day, hour).getTime();
/**
 * The guid repeats the id, so assertions can name exercises by guid. A level left out becomes
 * null, which Marker takes as no bar to draw.
 */
const exercise = (id: number, type: number, created: number, restLevel?: number): CalendarExercise => ({
  id,
  guid: id,
  measuremenType: type,
  createdDate: created,
  restLevel: restLevel ?? null,
});

// The 5th: a morning measurement with a stored level and two trainings; the 9th: a morning without a
// stored level; the 12th: trainings only; 30 July: a leading day of another month.
const month: CalendarExercise[] = [
  exercise(1, 3, at(5, 18)),
  exercise(2, 2, at(5, 7), 4),
  exercise(3, 6, at(5, 12)),
  exercise(4, 2, at(9, 7)),
  exercise(5, 3, at(12, 19)),
  exercise(6, 6, at(12, 20)),
  exercise(7, 2, new Date(2021, 6, 30, 7).getTime(), 1),
];
/**
 * Computed levels by exercise id, chosen to differ from the stored ones. Exercise 2 stores 4 but
 * computes 12, which is another colour band; exercise 4 computes −3 but stores nothing, so it must
 * still show no bar.
 */
const levels: Record<number, number> = { 2: 12, 4: -3, 7: 5 };

function mount(options: { events?: Map<DateTime, CalendarExercise[]> } = {}) {
  const controller = new CalendarController<CalendarExercise>();
  const onDaySelected = vi.fn();
  const onCalendarCreated = vi.fn();
  const events = options.events ?? eventsByDay(month);
  // The events map is a parameter so that a test can render again with another map while the
  // controller and the spies stay the same.
  const view = (ev: Map<DateTime, CalendarExercise[]>) => (
    <TableCalendar
      controller={controller}
      events={ev}
      exercises={month}
      holidays={new Map()}
      restLevelOf={(e) => (e?.id == null ? null : (levels[e.id] ?? null))}
      onDaySelected={onDaySelected}
      onCalendarCreated={onCalendarCreated}
      calendarStyle={{ outsideDaysVisible: false }}
    />
  );
  const r = renderInApp(view(events));
  const cell = (key: string) => r.container.querySelector<HTMLElement>(`[data-day="${key}"]`)!;
  // A blank outside cell has no child, so tapping it does nothing here. On a raised day the first
  // child is the box around the tap target, and events sent to that box would not reach the
  // handlers inside it; use this only on days that are not raised.
  const tap = (key: string) => {
    const target = cell(key).firstElementChild as HTMLElement | null;
    if (!target) return;
    // No pointer up is sent, so the selection comes from the click handler, which finds the
    // pending press held for 0 ms on the stopped clock.
    fireEvent.pointerDown(target);
    fireEvent.click(target);
  };
  return {
    r,
    controller,
    onDaySelected,
    onCalendarCreated,
    cell,
    tap,
    // The new element replaces the whole tree given before, so the context provider has to be
    // supplied again.
    rerender: (ev: Map<DateTime, CalendarExercise[]>) =>
      r.rerender(<BuildContextReact.Provider value={r.context}>{view(ev)}</BuildContextReact.Provider>),
  };
}

describe('rest-level colour bands', () => {
  const first = (level: number | null, dark = false) => selectRestLevelColor(level, dark)?.colors[0];
  it.each([
    [20, AppColors.parrotGreen],
    [11, AppColors.parrotGreen],
    [10, AppColors.normalStrs],
    [0, AppColors.normalStrs],
    [-1, AppColors.lgStrs1],
    [-10, AppColors.lgStrs1],
    [-11, AppColors.redGradien],
    [-20, AppColors.redGradien],
  ])('level %i takes its ramp, top-left to bottom-right', (level, ramp) => {
    const g = selectRestLevelColor(level, false)!;
    // Compared by identity: the gradient must carry the very array held by AppColors, not an equal
    // copy.
    expect(g.colors).toBe(ramp);
    expect([g.begin, g.end]).toEqual([
      { x: -1, y: -1 },
      { x: 1, y: 1 },
    ]);
  });

  it('no level is white, or the dark body at 0.8 in the dark theme; a level out of range has no fill', () => {
    expect(first(null)).toBe(0xffffffff);
    expect(first(null, true)).toBe(0xcc212632);
    // 21 and −21 lie one step past the outer bands, so they reach the final branch. A missing
    // level is different: it does get a fill.
    expect(selectRestLevelColor(21, false)).toBeNull();
    expect(selectRestLevelColor(-21, true)).toBeNull();
  });
});

describe('TableCalendar', () => {
  it('six weeks of fifty, weekday initials below them, and blank outside days', () => {
    const { r, cell } = mount();
    const rows = r.container.querySelectorAll('[role="row"]');
    // Six weeks plus the row of initials, which has the same role but no fixed height and is
    // therefore left out of the height check.
    expect(rows).toHaveLength(7);
    expect([...rows].slice(0, 6).every((row) => (row as HTMLElement).style.height === '50px')).toBe(true);
    expect(rows[6]!.textContent).toBe('MTWTFSS');
    expect(cell('2021-07-26').textContent).toBe('');
    // 30 July has a morning measurement with a level, yet DayCell returns the blank cell before it
    // looks up any events.
    expect(cell('2021-07-30').hasAttribute('data-outside')).toBe(true);
    expect(cell('2021-09-05').childElementCount).toBe(0);
    expect(cell('2021-08-01').textContent).toBe('01');
  });

  it('marks a day by its number of exercises, with the bar of the computed level when the morning has one', () => {
    const { cell } = mount();
    const fifth = cell('2021-08-05');
    expect(fifth.querySelector('[data-count]')!.textContent).toBe('3');
    const bar = fifth.querySelector<HTMLElement>('[data-rest-bar]')!;
    expect([bar.style.width, bar.style.height]).toEqual(['15px', '4px']);
    // Stored 4, computed 12: the colour follows the computed level (mint green).
    expect(bar.style.background).toContain(cssColor(AppColors.parrotGreen[0]!));

    // The bar depends on the stored level being present, even though its colour comes from the
    // computed one.
    expect(cell('2021-08-09').querySelector('[data-rest-bar]')).toBeNull();
    expect(cell('2021-08-09').querySelector('[data-count]')!.textContent).toBe('1');
    expect(cell('2021-08-12').querySelector('[data-rest-bar]')).toBeNull();
    expect(cell('2021-08-12').querySelector('[data-count]')!.textContent).toBe('2');
    expect(cell('2021-08-13').querySelector('[data-marker]')).toBeNull();
  });

  it('a tap selects the day and hands over its exercises; a selected day with exercises is raised', () => {
    const { cell, tap, onDaySelected } = mount();
    tap('2021-08-05');
    expect(onDaySelected).toHaveBeenCalledTimes(1);
    const [day, events, holidays] = onDaySelected.mock.calls[0]!;
    // The day handed over is noon UTC while the events map is keyed by local midnight, so the
    // exercises are found through the controller's event key and not by the day object itself.
    expect((day as DateTime).toString()).toBe('2021-08-05 12:00:00.000Z');
    // The order is that of the input list, not of the hours: 18:00, 07:00, 12:00.
    expect((events as CalendarExercise[]).map((e) => e.guid)).toEqual([1, 2, 3]);
    expect(holidays).toEqual([]);

    const raised = cell('2021-08-05').querySelector<HTMLElement>('[data-raised]')!;
    expect(raised.textContent).toBe('05THU');
    expect(raised.style.background).toContain(cssColor(AppColors.parrotGreen[0]!));
    expect(cell('2021-08-05').querySelectorAll('[data-strip]')).toHaveLength(4);
    // The marker belongs to the unselected branch of DayCell, so selecting the day swaps it for
    // the strips.
    expect(cell('2021-08-05').querySelector('[data-marker]')).toBeNull();
    expect(cell('2021-08-05').getAttribute('aria-selected')).toBe('true');
  });

  it('a selected day with trainings only is raised in white, or in the dark body colour when dark', () => {
    DBValues.instance.isDarkTheme = true;
    // Both the flag and the colours must be set before mounting, because rendering reads them.
    AppColors.setProp();
    const { cell, tap } = mount();
    tap('2021-08-12');
    const raised = cell('2021-08-12').querySelector<HTMLElement>('[data-raised]')!;
    // Without a morning measurement the level is null, which gives 0xcc212632 in the dark: alpha
    // 204 / 255 = 0.8, then 33, 38 and 50.
    expect(raised.style.background).toContain('rgba(33, 38, 50, 0.8)');
  });

  it('a day without exercises changes nothing visible and still reports two empty lists', () => {
    const { r, tap, onDaySelected } = mount();
    // Counted before and after the tap, so the test does not rely on what is drawn at the start.
    const before = r.container.querySelectorAll('[data-raised], [data-strip]').length;
    tap('2021-08-20');
    expect(onDaySelected).toHaveBeenCalledWith(expect.anything(), [], []);
    expect(r.container.querySelectorAll('[data-raised], [data-strip]').length).toBe(before);
  });

  it('outside days and long presses select nothing', () => {
    const { cell, tap, onDaySelected } = mount();
    tap('2021-07-30');
    const target = cell('2021-08-05').firstElementChild as HTMLElement;
    fireEvent.pointerDown(target);
    act(() => {
      // 600 ms is past the 500 ms limit, so the click below finds a press held too long.
      vi.advanceTimersByTime(600);
    });
    fireEvent.click(target);
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  // How the browser delivers a press: down and up, with or without the click after them.
  it.each([
    ['a tap whose click the browser keeps back', ['down', 'up'], 1],
    ['a tap with its click', ['down', 'up', 'click'], 1],
    ['a click of assistive technology', ['click'], 1],
    ['a long press with its click', ['down', 'wait', 'up', 'click'], 0],
    ['a press the browser cancels for a scroll', ['down', 'cancel'], 0],
    ['a secondary button', ['down:2', 'up:2'], 0],
  ] as const)('%s selects the day %i time(s)', (_, steps, times) => {
    const { cell, onDaySelected } = mount();
    // Looked up again for each step, since a selection renders the cell anew. The 20th has no
    // exercises, so its first child is the tap target both before and after.
    const target = () => cell('2021-08-20').firstElementChild as HTMLElement;
    for (const step of steps) {
      // A suffix of ":2" stands for the secondary button; DayCell records no press for it, so the
      // up that follows matches nothing. After a primary press, the up marks the tap as ended even
      // when it was held too long, which is why the later click selects nothing more.
      const button = step.endsWith(':2') ? 2 : 0;
      if (step.startsWith('down')) fireEvent.pointerDown(target(), { button });
      if (step.startsWith('up')) fireEvent.pointerUp(target(), { button });
      if (step === 'cancel') fireEvent.pointerCancel(target());
      if (step === 'click') fireEvent.click(target());
      if (step === 'wait') act(() => void vi.advanceTimersByTime(600));
    }
    expect(onDaySelected).toHaveBeenCalledTimes(times);
  });

  it('reports the shown month once it is on screen, and takes a new events map', () => {
    const { onCalendarCreated, cell, rerender } = mount({ events: new Map() });
    expect(onCalendarCreated).toHaveBeenCalledTimes(1);
    const [first, last, format] = onCalendarCreated.mock.calls[0]!;
    expect([(first as DateTime).toDateKey(), (last as DateTime).toDateKey(), format]).toEqual([
      '2021-08-01',
      '2021-08-31',
      'CalendarFormat.month',
    ]);
    expect(cell('2021-08-05').querySelector('[data-marker]')).toBeNull();
    // The controller is initialised once, but it is given the events on every render, so the new
    // map shows without a remount.
    rerender(eventsByDay(month));
    expect(cell('2021-08-05').querySelector('[data-count]')!.textContent).toBe('3');
  });

  it('pages with the keyboard as a swipe would', () => {
    const { r, controller } = mount();
    fireEvent.keyDown(r.getByRole('grid'), { key: 'PageUp' });
    expect(controller.focusedDay.month).toBe(7);
    // The grid is queried again because paging changes the page's key, which mounts a new grid
    // element.
    expect(r.getByRole('grid').getAttribute('aria-label')).toBe('July 2021');
    // The negative offset starts the new page 120% of its width to the left, the side an earlier
    // month comes from.
    expect(controller.slideOffset).toBe(-1.2);
  });
});

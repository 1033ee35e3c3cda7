import {
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { DBValues } from '../../db/db_values';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { useBuildContext } from '../../platform/toolkit/build_context';
import type { Curve } from '../../platform/toolkit/curves';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { AppColors, cssColor, type Argb } from '../utils/app_colors';
import { AppValue } from '../utils/app_value';
import { Alignments, WidgetProps, type LinearGradient } from '../utils/widget_props';
import {
  CalendarController,
  type SelectedDayCallback,
  type VisibleDaysCallback,
} from './calendar_controller';
import type { CalendarStyle } from './calendar_style';
import { CellWidget } from './cell_widget';
import { DateTime } from './date_time';
import { cssBlur } from './toolkit_css';

/** What the calendar reads of a stored exercise (`createdDate` in ms since the epoch, 2 the morning type). */
export type CalendarExercise = Pick<
  RestMeasurementEntity,
  'id' | 'guid' | 'measuremenType' | 'createdDate' | 'restLevel'
>;

const MORNING_MEASUREMENT = 2;
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The gradient of a rest level's colour band; none for a level outside −20 … 20. */
export function selectRestLevelColor(
  restLevel: number | null | undefined,
  isDark: boolean,
): LinearGradient | null {
  let colours: readonly Argb[];
  if (restLevel === null || restLevel === undefined) {
    colours = isDark ? [0xcc212632, 0xcc212632] : [0xffffffff, 0xffffffff];
  } else if (restLevel >= 11 && restLevel <= 20) {
    colours = AppColors.parrotGreen;
  } else if (restLevel >= 0 && restLevel <= 10) {
    colours = AppColors.normalStrs;
  } else if (restLevel >= -10 && restLevel <= -1) {
    colours = AppColors.lgStrs1;
  } else if (restLevel >= -20 && restLevel <= -11) {
    colours = AppColors.redGradien;
  } else {
    return null;
  }
  return WidgetProps.getAppGradient(colours, Alignments.topLeft, Alignments.bottomRight);
}

/** The first morning measurement among the exercises that was made on the day (local date). */
export function morningMeasurementOf(
  day: DateTime,
  exercises: readonly CalendarExercise[],
): CalendarExercise | null {
  const key = day.toDateKey();
  return (
    exercises.find(
      (e) =>
        e.createdDate !== null &&
        DateTime.fromMillisecondsSinceEpoch(e.createdDate).toDateKey() === key &&
        e.measuremenType === MORNING_MEASUREMENT,
    ) ?? null
  );
}

/** The calendar's events map: the exercises by the local midnight of the day they were made. */
export function eventsByDay<T extends CalendarExercise>(exercises: readonly T[]): Map<DateTime, T[]> {
  const byKey = new Map<string, [DateTime, T[]]>();
  for (const e of exercises) {
    if (e.createdDate === null) continue;
    const d = DateTime.fromMillisecondsSinceEpoch(e.createdDate);
    const key = d.toDateKey();
    let entry = byKey.get(key);
    if (!entry) byKey.set(key, (entry = [DateTime.local(d.year, d.month, d.day), []]));
    entry[1].push(e);
  }
  return new Map(byKey.values());
}

export interface TableCalendarProps<E, H> {
  controller: CalendarController<E, H>;
  /** One entry per day with stored exercises, keyed by the local midnight of the day. */
  events: ReadonlyMap<DateTime, readonly E[]>;
  /** The month's stored exercises, searched for each day's morning measurement. */
  exercises: readonly CalendarExercise[];
  holidays: ReadonlyMap<DateTime, readonly H[]>;
  /** The rest level of an exercise against the mornings before it, or null. */
  restLevelOf: (exercise: CalendarExercise | null) => number | null;
  onDaySelected?: SelectedDayCallback<E, H> | null;
  onVisibleDaysChanged?: VisibleDaysCallback | null;
  onCalendarCreated?: VisibleDaysCallback | null;
  calendarStyle: CalendarStyle;
}

/** The history screen's month calendar: a Monday-first grid with rest-level markers, paged by swiping. */
export function TableCalendar<E, H = unknown>(props: TableCalendarProps<E, H>): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const { controller } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const selectedDayCallback = (day: DateTime): void => {
    const key = controller._getEventKey(day);
    const holidayKey = controller._getHolidayKey(day);
    props.onDaySelected?.(
      day,
      (key && controller.visibleEvents.get(key)) || [],
      (holidayKey && controller.visibleHolidays.get(holidayKey)) || [],
    );
  };

  const [created] = useState(() => {
    let report: (() => void) | null = null;
    const onCreated = props.onCalendarCreated;
    controller._init({
      events: props.events,
      holidays: props.holidays,
      includeInvisibleDays: props.calendarStyle.outsideDaysVisible,
      onCalendarCreated: onCreated
        ? (first, last, format) => {
            report = () => onCreated(first, last, format);
          }
        : null,
      onVisibleDaysChanged: props.onVisibleDaysChanged,
      selectedDayCallback: (day) => selectedDayCallback(day),
    });
    return { report: () => report?.() };
  });
  // The creation report reaches the screen once the calendar is on it, so the screen may update itself.
  useLayoutEffect(() => created.report(), [created]);

  controller._setEvents(props.events);
  controller._setHolidays(props.holidays);

  const selectDay = (day: DateTime): void => {
    controller.setSelectedDay(day, { isProgrammatic: false });
    selectedDayCallback(day);
    rebuild();
  };
  const swipe = (toPrevious: boolean): void => {
    if (toPrevious) controller._selectPrevious();
    else controller._selectNext();
    rebuild();
  };

  const isDark = DBValues.instance.isDarkTheme;
  const width = AppValue.screenWidth(context);
  const height = AppValue.screenHeight(context);

  return (
    <div data-table-calendar style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          padding: '0 8px 4px 8px',
          background: cssColor(AppColors.bodyColorMode),
          overflow: 'hidden',
        }}
      >
        <MonthPage key={controller.pageNumber} slideOffset={controller.slideOffset} onSwiped={swipe}>
          <div
            role="grid"
            aria-label={`${MONTH_NAMES[controller.focusedDay.month - 1]} ${controller.focusedDay.year}`}
            tabIndex={-1}
            onKeyDown={(e: KeyboardEvent) => {
              // The keyboard's way to page, where a pointer swipes.
              if (e.key === 'PageUp' || e.key === 'PageDown') {
                e.preventDefault();
                swipe(e.key === 'PageUp');
              }
            }}
            style={{
              width,
              maxWidth: '100%',
              height: height / 1.9,
              maxHeight: '100%',
              overflowY: 'auto',
              // Vertical scrolling is the browser's; horizontal movement is the month swipe.
              touchAction: 'pan-y',
            }}
          >
            <CalendarGrid {...props} isDark={isDark} screenWidth={width} onSelect={selectDay} />
          </div>
        </MonthPage>
      </div>
    </div>
  );
}

function CalendarGrid<E, H>(
  props: TableCalendarProps<E, H> & {
    isDark: boolean;
    screenWidth: number;
    onSelect: (day: DateTime) => void;
  },
): ReactNode {
  const { controller } = props;
  const days = controller.visibleDaysAll;
  const rows: DateTime[][] = [];
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
  return (
    <>
      {rows.map((row) => (
        <div
          key={row[0]!.toDateKey()}
          role="row"
          style={{ height: 50, display: 'flex', justifyContent: 'space-between' }}
        >
          {row.map((day) => (
            <DayCell key={day.toDateKey()} {...props} day={day} />
          ))}
        </div>
      ))}
      <div role="row" aria-hidden style={{ display: 'flex', justifyContent: 'space-between' }}>
        {days.slice(0, 7).map((day) => (
          <div
            key={day.weekday}
            style={{
              flex: '1 1 0',
              textAlign: 'center',
              color: cssColor(0xffbfbfbf),
              fontSize: 15,
              margin: '10px 0',
            }}
          >
            {WEEKDAYS[day.weekday - 1]![0]}
          </div>
        ))}
      </div>
    </>
  );
}

/** A press held this long is a long press, which does nothing. */
const LONG_PRESS_MS = 500;

interface Press {
  id: number;
  at: number;
}

/** How long the pending press was held (0 without one); the press is over. */
function takeHeldMs(press: { current: Press | null }): number {
  const at = press.current?.at;
  press.current = null;
  return at === undefined ? 0 : performance.now() - at;
}

function DayCell<E, H>(
  props: TableCalendarProps<E, H> & {
    day: DateTime;
    isDark: boolean;
    screenWidth: number;
    onSelect: (day: DateTime) => void;
  },
): ReactNode {
  const { controller, day } = props;
  const press = useRef<Press | null>(null);
  const tapEnded = useRef(false);
  const slot: CSSProperties = { flex: '1 1 0', minWidth: 0, height: '100%', position: 'relative' };

  if (!props.calendarStyle.outsideDaysVisible && controller._isExtraDay(day)) {
    return <div role="gridcell" aria-hidden data-day={day.toDateKey()} data-outside style={slot} />;
  }

  const eventKey = controller._getEventKey(day);
  const holidayKey = controller._getHolidayKey(day);
  const events = eventKey ? (controller.visibleEvents.get(eventKey) ?? []) : [];
  const isSelected = controller.isSelected(day);
  const isEventDay = eventKey !== null;
  const morning = morningMeasurementOf(day, props.exercises);
  const raisedGradient =
    isSelected && isEventDay ? selectRestLevelColor(props.restLevelOf(morning), props.isDark) : null;

  const content = (
    <div style={{ display: 'grid', height: '100%' }}>
      <CellWidget
        text={String(day.day).padStart(2, '0')}
        weekdayText={WEEKDAYS[day.weekday - 1]!}
        isUnavailable={false}
        isToday={controller.isToday(day)}
        isSelected={isSelected}
        isWeekend={controller._isWeekend(day)}
        isOutsideMonth={controller._isExtraDay(day)}
        isHoliday={holidayKey !== null}
        isEventDay={isEventDay}
        calendarStyle={props.calendarStyle}
        gradient={raisedGradient}
      />
    </div>
  );

  // The tap is read from the pointer's own down and up: after a flick, Chromium keeps back the click
  // of the next touch (it takes the touch as the end of a fling), and a tap on a month that has just
  // slid in would do nothing. A click without a pointer's up before it (assistive technology) still
  // selects; the click that follows a tap does not select twice.
  const tapTarget = (child: ReactNode): ReactNode => (
    <div
      style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      onPointerDown={(e) => {
        tapEnded.current = false;
        press.current = e.button === 0 ? { id: e.pointerId, at: performance.now() } : null;
      }}
      onPointerUp={(e) => {
        if (press.current?.id !== e.pointerId) return;
        tapEnded.current = true;
        if (takeHeldMs(press) < LONG_PRESS_MS) props.onSelect(day);
      }}
      onPointerCancel={() => {
        press.current = null;
      }}
      onClick={() => {
        if (tapEnded.current) {
          tapEnded.current = false;
          return;
        }
        if (takeHeldMs(press) < LONG_PRESS_MS) props.onSelect(day);
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {child}
    </div>
  );

  let cell: ReactNode;
  if ((eventKey !== null || holidayKey !== null) && !isSelected) {
    cell = tapTarget(
      <>
        {content}
        <Marker
          count={events.length}
          morning={morning}
          restLevelOf={props.restLevelOf}
          isDark={props.isDark}
        />
      </>,
    );
  } else if (isEventDay && isSelected) {
    cell = (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', maxWidth: props.screenWidth }}>
        {RAISED_STRIPS.map((s, i) => (
          <Strip key={i} strip={s} isDark={props.isDark} />
        ))}
        {tapTarget(content)}
      </div>
    );
  } else {
    cell = tapTarget(content);
  }

  return (
    <div
      role="gridcell"
      aria-selected={isSelected}
      aria-label={`${WEEKDAY_NAMES[day.weekday - 1]} ${day.day} ${MONTH_NAMES[day.month - 1]} ${day.year}`}
      tabIndex={0}
      data-day={day.toDateKey()}
      data-events={events.length || undefined}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          props.onSelect(day);
        }
      }}
      style={slot}
    >
      {cell}
    </div>
  );
}

/** Under the day number: the rest-level bar of the day's morning measurement, and the day's count. */
function Marker(props: {
  count: number;
  morning: CalendarExercise | null;
  restLevelOf: (exercise: CalendarExercise | null) => number | null;
  isDark: boolean;
}): ReactNode {
  const { morning } = props;
  const hasLevel = morning !== null && morning.restLevel !== null;
  const gradient = hasLevel ? selectRestLevelColor(props.restLevelOf(morning), props.isDark) : null;
  return (
    <div
      data-marker
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {hasLevel ? (
        <div
          data-rest-bar
          style={{
            width: 15,
            height: 4,
            margin: '5px 0.3px',
            borderRadius: '0 0 3px 3px',
            background: gradient?.toCss(),
          }}
        />
      ) : null}
      <span
        data-count
        style={{ color: cssColor(AppColors.textColorMode), fontSize: 8, fontWeight: 600, lineHeight: 1.2 }}
      >
        {props.count}
      </span>
    </div>
  );
}

interface StripPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  dx: number;
  dy: number;
  rotation: number;
}

/** The strips around the raised day, measured on a 235 × 95.3 design box. */
const RAISED_STRIPS: readonly StripPlacement[] = [
  { left: 232.7, top: 0, width: 33, height: 314, dx: -57, dy: -50, rotation: 1.5708 },
  { left: 227, top: -70, width: 40, height: 310, dx: 40, dy: -40, rotation: 3.14 },
  { left: 232.7, top: -110, width: 33, height: 314, dx: 0, dy: -110, rotation: -1.575 },
  { left: 227, top: -90, width: 40, height: 310, dx: -40, dy: -90, rotation: 0 },
];

const DESIGN_WIDTH = 235;
const DESIGN_HEIGHT = 95.3;

function Strip(props: { strip: StripPlacement; isDark: boolean }): ReactNode {
  const s = props.strip;
  const right = s.left + s.width;
  const bottom = s.top + s.height;
  const [from, to] = props.isDark ? [0x33212632, 0xff212632] : [0x66ffffff, 0xffffffff];
  return (
    <div
      data-strip
      style={{
        position: 'absolute',
        // Left, top and bottom scale with the cell; the right edge keeps its design distance.
        left: `${(s.left / DESIGN_WIDTH) * 100}%`,
        right: DESIGN_WIDTH - right,
        top: `${(s.top / DESIGN_HEIGHT) * 100}%`,
        bottom: `${(1 - bottom / DESIGN_HEIGHT) * 100}%`,
        transform: `rotate(${s.rotation}rad) translate(${s.dx}px, ${s.dy}px)`,
        background: `linear-gradient(180deg, ${cssColor(from)} 0%, ${cssColor(to)} 100%)`,
        boxShadow: `0 3px ${cssBlur(5)}px ${cssColor(0x0d000000)}`,
        pointerEvents: 'none',
      }}
    />
  );
}

const decelerate: Curve = { transform: (t) => 1 - (1 - t) * (1 - t) };

/** The part of the width a drag must pass to page, and the speed (px/s) of a flick that pages anyway. */
const DISMISS_THRESHOLD = 0.4;
const FLING_VELOCITY = 700;
const DISMISS_MS = 200;
const SLIDE_IN_MS = 350;

/**
 * One month's page: slides in from the side it came from and follows a horizontal drag; let go far
 * enough (or flicked), it moves out in 200 ms and reports the direction.
 */
function MonthPage(props: {
  slideOffset: number;
  onSwiped: (toPrevious: boolean) => void;
  children: ReactNode;
}): ReactNode {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [slideFrom] = useState(props.slideOffset);
  useLayoutEffect(() => {
    const el = outer.current;
    // The first month stands still; a paged one slides in from the side it came from.
    if (!el || slideFrom === 0 || typeof el.animate !== 'function') return;
    const frames: Keyframe[] = [];
    const n = Math.ceil((SLIDE_IN_MS / 1000) * 120);
    for (let i = 0; i <= n; i++) {
      frames.push({
        offset: i / n,
        transform: `translateX(${slideFrom * (1 - decelerate.transform(i / n)) * 100}%)`,
      });
    }
    const animation = el.animate(frames, { duration: SLIDE_IN_MS, easing: 'linear' });
    animation.finished.catch(() => {});
    return () => animation.cancel();
  }, [slideFrom]);
  const [gesture] = useState(() => new SwipeGesture());

  const place = (dx: number, ms: number, then?: () => void): void => {
    const el = inner.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
    el.style.transform = `translateX(${dx}px)`;
    if (then) setTimeout(then, ms);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void =>
    gesture.down(e.pointerId, e.clientX, e.clientY);
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const dx = gesture.move(
      e.pointerId,
      e.clientX,
      e.clientY,
      e.pointerType === 'mouse' ? 1 : 18,
      e.timeStamp,
    );
    if (dx === null) return;
    if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.setPointerCapture?.(e.pointerId);
    place(dx, 0);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    const end = gesture.up(e.pointerId, e.timeStamp);
    if (!end) return;
    const width = inner.current?.offsetWidth ?? 1;
    const far = Math.abs(end.dx) >= DISMISS_THRESHOLD * width;
    const flung = Math.abs(end.velocity) >= FLING_VELOCITY && Math.sign(end.velocity) === Math.sign(end.dx);
    if (far || flung) {
      const toPrevious = end.dx > 0;
      place(toPrevious ? width : -width, DISMISS_MS, () => props.onSwiped(toPrevious));
    } else {
      place(0, (DISMISS_MS * Math.abs(end.dx)) / width);
    }
  };

  return (
    <div ref={outer} style={{ height: '100%' }}>
      <div
        ref={inner}
        data-month-page
        style={{ height: '100%', touchAction: 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The click that ends a drag is not a tap on a day.
          if (gesture.takeDragEnded()) {
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** A horizontal drag: where it started, how far it is and how fast it went at the end. */
class SwipeGesture {
  private pointer: {
    id: number;
    x: number;
    y: number;
    dragging: boolean;
    samples: Array<[number, number]>;
  } | null = null;
  private dragEnded = false;

  down(id: number, x: number, y: number): void {
    if (this.pointer) return;
    this.pointer = { id, x, y, dragging: false, samples: [] };
    this.dragEnded = false;
  }

  /** The drag's offset, or null while it is not (yet) a horizontal drag. */
  move(id: number, x: number, y: number, slop: number, time: number): number | null {
    const p = this.pointer;
    if (!p || p.id !== id) return null;
    const dx = x - p.x;
    if (!p.dragging) {
      if (Math.abs(dx) <= slop) return null;
      if (Math.abs(y - p.y) > Math.abs(dx)) {
        this.pointer = null;
        return null;
      }
      p.dragging = true;
    }
    p.samples.push([time, x]);
    if (p.samples.length > 5) p.samples.shift();
    return dx;
  }

  up(id: number, time: number): { dx: number; velocity: number } | null {
    const p = this.pointer;
    if (!p || p.id !== id) return null;
    this.pointer = null;
    if (!p.dragging) return null;
    this.dragEnded = true;
    const last = p.samples.at(-1)!;
    const first = p.samples[0]!;
    const recent = time - last[0] < 100 && last[0] > first[0];
    const velocity = recent ? ((last[1] - first[1]) / (last[0] - first[0])) * 1000 : 0;
    return { dx: last[1] - p.x, velocity };
  }

  takeDragEnded(): boolean {
    const ended = this.dragEnded;
    this.dragEnded = false;
    return ended;
  }
}

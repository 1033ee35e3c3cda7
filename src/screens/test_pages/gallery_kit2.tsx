import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue, edgeInsets } from '../../common/utils/app_value';
import { CalendarController } from '../../common/ui_widgets/calendar_controller';
import { DateTime } from '../../common/ui_widgets/date_time';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { GlobalKey } from '../../common/ui_widgets/global_key';
import { RatingBar, type RatingWidget } from '../../common/ui_widgets/rating_bar';
import { RuroSwitch } from '../../common/ui_widgets/ruro_switch';
import { Showcase } from '../../common/ui_widgets/showcase';
import { ShowCaseWidget, useShowCaseWidget } from '../../common/ui_widgets/show_case_widget';
import { SlideCountdownClock } from '../../common/ui_widgets/slide_countdown_clock';
import { eventsByDay, TableCalendar, type CalendarExercise } from '../../common/ui_widgets/table_calendar';
import { DBValues } from '../../db/db_values';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';

type Section = 'calendar' | 'tour' | 'rating' | 'switch' | 'countdown';
const SECTIONS: Section[] = ['calendar', 'tour', 'rating', 'switch', 'countdown'];

/**
 * The second UI-kit gallery for the browser tests: the history calendar, the first-use tour, the
 * rating bar, the switch and the countdown clock, one at a time, in the light or the dark theme.
 */
export function GalleryKit2(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const [section, setSection] = useState<Section>('calendar');
  const toggleTheme = (): void => {
    DBValues.instance.isDarkTheme = !DBValues.instance.isDarkTheme;
    AppColors.setProp();
    context.app.rebuild();
  };
  const text = cssColor(AppColors.textColorMode);
  return (
    <div
      data-testid="gallery2"
      data-theme={DBValues.instance.isDarkTheme ? 'dark' : 'light'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(AppColors.bodyColorMode),
        color: text,
      }}
    >
      <nav style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 6 }}>
        {SECTIONS.map((s) => (
          <button key={s} type="button" aria-pressed={s === section} onClick={() => setSection(s)}>
            {s}
          </button>
        ))}
        <button type="button" data-testid="theme" onClick={toggleTheme}>
          dark mode
        </button>
      </nav>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {section === 'calendar' ? <CalendarSection /> : null}
        {section === 'tour' ? <TourSection /> : null}
        {section === 'rating' ? <RatingSection /> : null}
        {section === 'switch' ? <SwitchSection /> : null}
        {section === 'countdown' ? <CountdownSection /> : null}
      </div>
    </div>
  );
}

// --- calendar -------------------------------------------------------------------------------------

/** Exercises around the current month: mornings with rest levels from red to mint green, trainings. */
function sampleExercises(): { exercises: CalendarExercise[]; levels: Map<number, number> } {
  const now = DateTime.now();
  const exercises: CalendarExercise[] = [];
  const levels = new Map<number, number>();
  let guid = 100;
  const add = (monthOffset: number, day: number, hour: number, type: number, level?: number): void => {
    const created = DateTime.local(now.year, now.month + monthOffset, day, hour).millisecondsSinceEpoch;
    guid++;
    exercises.push({ id: guid, guid, measuremenType: type, createdDate: created, restLevel: level ?? null });
    if (level !== undefined) levels.set(guid, level);
  };
  // This month: every band, a morning without a stored level, days of trainings only.
  add(0, 2, 7, 2, 15);
  add(0, 2, 18, 3);
  add(0, 2, 19, 6);
  add(0, 4, 7, 2, 5);
  add(0, 6, 7, 2, -4);
  add(0, 6, 12, 8);
  add(0, 9, 7, 2, -15);
  add(0, 11, 7, 2);
  add(0, 13, 17, 3);
  add(0, 13, 18, 6);
  add(0, 16, 7, 2, 12);
  add(0, 16, 19, 6);
  add(0, 16, 20, 3);
  add(0, 20, 7, 2, 0);
  add(0, 23, 7, 2, -11);
  // The months before and after.
  add(-1, 3, 7, 2, 8);
  add(-1, 10, 18, 6);
  add(1, 5, 7, 2, -6);
  add(1, 7, 19, 3);
  return { exercises, levels };
}

function CalendarSection(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const [controller] = useState(() => new CalendarController<CalendarExercise>());
  const [{ exercises, levels }] = useState(sampleExercises);
  const events = useMemo(() => eventsByDay(exercises), [exercises]);
  const [selected, setSelected] = useState('none');
  const [range, setRange] = useState('');
  const height = AppValue.screenHeight(context);
  const describe = (day: DateTime, list: readonly CalendarExercise[]): void =>
    setSelected(`${day.toDateKey()} · ${list.length} exercises`);
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div data-testid="calendar-box" style={{ height: 0.4 * height, margin: '10px 0' }}>
        <TableCalendar
          controller={controller}
          events={events}
          exercises={exercises}
          holidays={new Map()}
          restLevelOf={(e) => (e?.id == null ? null : (levels.get(e.id) ?? null))}
          onDaySelected={(day, list) => describe(day, list)}
          onCalendarCreated={(first, last) => setRange(`${first.toDateKey()}..${last.toDateKey()}`)}
          onVisibleDaysChanged={(first, last) => {
            setRange(`${first.toDateKey()}..${last.toDateKey()}`);
            // As the history screen does: a new month selects its first day.
            controller.setSelectedDay(first);
          }}
          calendarStyle={{ outsideDaysVisible: false }}
        />
      </div>
      <div style={{ padding: '0 12px', fontSize: 14 }}>
        shown: <span data-testid="calendar-range">{range}</span>
        <br />
        selected: <span data-testid="calendar-selected">{selected}</span>
      </div>
    </div>
  );
}

// --- tour -----------------------------------------------------------------------------------------

function TourSection(): ReactNode {
  const [done, setDone] = useState(0);
  const [steps, setSteps] = useState<string[]>([]);
  return (
    <ShowCaseWidget
      autoPlay={false}
      autoPlayDelay={8000}
      autoPlayLockEnable
      onStart={(i) => setSteps((s) => [...s, `start ${i}`])}
      onComplete={(i) => {
        setSteps((s) => [...s, `complete ${i}`]);
        if (i === 4) setDone((n) => n + 1);
      }}
      builder={() => <TourDashboard done={done} steps={steps} />}
    />
  );
}

function TourDashboard(props: { done: number; steps: string[] }): ReactNode {
  useAppTheme();
  const host = useShowCaseWidget();
  const [keys] = useState(() => ({
    heart: new GlobalKey('heart'),
    protocol: new GlobalKey('protocol'),
    freeMeasure: new GlobalKey('free measure'),
    calendar: new GlobalKey('calendar'),
    menu: new GlobalKey('menu'),
  }));
  const s = S.current;
  const ink = cssColor(AppColors.textColorMode);
  const tile: CSSProperties = {
    height: 110,
    borderRadius: 8,
    background: cssColor(AppColors.bodyColorFlat),
    boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 15,
    color: ink,
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          height: AppValue.dashboardAppbarHeight,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          gap: 12,
        }}
      >
        <Showcase showcaseKey={keys.menu} stepNumber={5} description={s.menu_launch_txt}>
          <button type="button" aria-label="menu" style={iconButton}>
            <GetIcon asset={GlobalResources.ic_menu} width={22} height={22} color={AppColors.textColorMode} />
          </button>
        </Showcase>
        <button
          type="button"
          data-testid="start-tour"
          onClick={() =>
            host.startShowCase([keys.heart, keys.protocol, keys.freeMeasure, keys.calendar, keys.menu])
          }
        >
          start tour
        </button>
        <span data-testid="tour-done">{props.done}</span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14, padding: 16 }}>
        <Showcase showcaseKey={keys.protocol} stepNumber={2} description={s.proto_launch_txt}>
          <div data-testid="tile-protocol" style={tile}>
            protocol training
          </div>
        </Showcase>
        <Showcase showcaseKey={keys.freeMeasure} stepNumber={3} description={s.free_measure_launch_txt}>
          <div data-testid="tile-free" style={tile}>
            open measurement
          </div>
        </Showcase>
      </div>
      <div data-testid="tour-log" style={{ padding: '0 16px', fontSize: 12, opacity: 0.7 }}>
        {props.steps.join(', ')}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: AppValue.commonBottomAppbarHeight,
          background: cssColor(AppColors.bodyColorFlat),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        <Showcase showcaseKey={keys.calendar} stepNumber={4} description={s.cal_launch_txt}>
          <button type="button" aria-label="calendar" style={iconButton}>
            <CalendarGlyph colour={ink} />
          </button>
        </Showcase>
        <Showcase showcaseKey={keys.heart} stepNumber={1} description={s.heart_launch_txt}>
          <button
            type="button"
            aria-label="heart"
            style={{
              ...iconButton,
              width: 64,
              height: 64,
              borderRadius: 32,
              background: heartFill,
            }}
          >
            <HeartGlyph />
          </button>
        </Showcase>
        <span style={{ width: 36 }} />
      </div>
    </div>
  );
}

const iconButton: CSSProperties = {
  width: 36,
  height: 36,
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const heartFill = `linear-gradient(135deg, ${AppColors.redGradien.map(cssColor).join(', ')})`;

// Plain glyphs stand in for the icons the kit does not have yet.
function CalendarGlyph(props: { colour: string }): ReactNode {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden
      fill="none"
      stroke={props.colour}
      strokeWidth="2"
    >
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" strokeLinecap="round" />
    </svg>
  );
}
function HeartGlyph(): ReactNode {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 21s-7.5-4.6-9.6-9.2C.9 8.3 3.1 4.5 6.8 4.5c2.1 0 3.6 1.2 5.2 3 1.6-1.8 3.1-3 5.2-3 3.7 0 5.9 3.8 4.4 7.3C19.5 16.4 12 21 12 21z"
        fill="#fff"
      />
    </svg>
  );
}

// --- rating bar -----------------------------------------------------------------------------------

function starItems(): RatingWidget {
  const star = (tint?: number): ReactNode => (
    <GetIcon asset={GlobalResources.ic_star} width={34} height={34} color={tint} />
  );
  const empty = (): ReactNode => star((AppColors.textColorMode & 0x00ffffff) | 0x40000000);
  return {
    fullItem: star(),
    halfItem: (
      <span style={{ position: 'relative', display: 'inline-block', lineHeight: 0 }}>
        {empty()}
        <span style={{ position: 'absolute', inset: 0, clipPath: 'inset(0 50% 0 0)' }}>{star()}</span>
      </span>
    ),
    emptyItem: empty(),
  };
}

function RatingRow(props: {
  name: string;
  label: string;
  start?: number;
  allowHalfSteps?: boolean;
  tapOnly?: boolean;
  redrawOnTap?: boolean;
  rtl?: boolean;
}): ReactNode {
  useAppTheme();
  const [reported, setReported] = useState<number | null>(null);
  return (
    <div
      data-testid={`rating-${props.name}`}
      dir={props.rtl ? 'rtl' : undefined}
      style={{ marginBottom: 14 }}
    >
      <div style={{ fontSize: 13 }}>{props.label}</div>
      <RatingBar
        label={props.label}
        onRated={setReported}
        startRating={props.start ?? 0}
        allowHalfSteps={props.allowHalfSteps}
        tapOnly={props.tapOnly}
        redrawOnTap={props.redrawOnTap ?? true}
        starSize={34}
        starPadding={edgeInsets(4, 2, 4, 2)}
        lowestRating={1}
        stars={starItems()}
      />
      <div style={{ fontSize: 12 }}>
        reported: <span data-testid={`rating-${props.name}-reported`}>{reported ?? '-'}</span>
      </div>
    </div>
  );
}

function RatingSection(): ReactNode {
  return (
    <div style={{ padding: 12, overflowY: 'auto', position: 'absolute', inset: 0 }}>
      <RatingRow name="whole" label="whole stars" start={2} />
      <RatingRow name="half" label="half steps" allowHalfSteps />
      <RatingRow name="taponly" label="tap only" start={3} tapOnly />
      <RatingRow name="rtl" label="right to left" start={1.5} allowHalfSteps rtl />
    </div>
  );
}

// --- switch ---------------------------------------------------------------------------------------

function SwitchRow(props: {
  name: string;
  start: boolean;
  inert?: boolean;
  tight?: boolean;
  right?: boolean;
}): ReactNode {
  useAppTheme();
  const [on, setOn] = useState(props.start);
  const [reports, setReports] = useState(0);
  const sw = (
    <RuroSwitch
      label={props.name}
      value={on}
      onChanged={
        props.inert
          ? null
          : (v) => {
              setReports((n) => n + 1);
              setOn(v);
            }
      }
      width={props.tight ? AppValue.switchWidth : undefined}
      height={props.tight ? AppValue.switchHeight : undefined}
    />
  );
  return (
    <div
      data-testid={`switch-${props.name}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: props.right ? 'space-between' : 'flex-start',
        gap: 16,
        minHeight: 44,
        padding: '4px 0',
      }}
    >
      {props.right ? <span style={{ fontSize: 14 }}>{props.name}</span> : sw}
      {props.right ? sw : <span style={{ fontSize: 14 }}>{props.name}</span>}
      <span style={{ fontSize: 12 }}>
        <span data-testid={`switch-${props.name}-state`}>{on ? 'on' : 'off'}</span> ·{' '}
        <span data-testid={`switch-${props.name}-reports`}>{reports}</span>
      </span>
    </div>
  );
}

function SwitchSection(): ReactNode {
  return (
    <div style={{ padding: '8px 12px' }}>
      <SwitchRow name="left" start={false} />
      <SwitchRow name="on" start />
      <SwitchRow name="right" start right />
      <SwitchRow name="settings" start={false} right tight />
      <SwitchRow name="inert" start={false} inert />
    </div>
  );
}

// --- countdown ------------------------------------------------------------------------------------

function CountdownSection(): ReactNode {
  useAppTheme();
  const [run, setRun] = useState<{ id: number; seconds: number } | null>(null);
  const [done, setDone] = useState<string[]>([]);
  const start = (seconds: number): void => setRun((r) => ({ id: (r?.id ?? 0) + 1, seconds }));
  return (
    <div style={{ padding: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" onClick={() => start(5)}>
          count 5 s
        </button>
        <button type="button" onClick={() => start(75)}>
          count 75 s
        </button>
      </div>
      <div style={{ marginTop: 40 }}>
        {run ? (
          <SlideCountdownClock
            key={run.id}
            duration={run.seconds * 1000}
            textStyle={{
              fontSize: 96,
              fontWeight: 600,
              color: cssColor(AppColors.textColorMode),
              lineHeight: 1.1,
            }}
            onDone={() => setDone((d) => [...d, `${run.seconds}`])}
          />
        ) : null}
      </div>
      <div style={{ marginTop: 20, fontSize: 14 }}>
        done: <span data-testid="countdown-done">{done.join(',')}</span>
      </div>
    </div>
  );
}

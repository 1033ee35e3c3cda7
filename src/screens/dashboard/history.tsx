/**
 * The history: every stored exercise, as a month calendar with the selected day's exercises under it,
 * or as one list, newest first, with a filter by exercise type. A tap on an exercise opens its result.
 */
import { memo, useMemo, useReducer, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AnimatedOpacity } from '../../common/ui_widgets/animated_opacity';
import type { DateTime } from '../../common/ui_widgets/date_time';
import { DropDownField } from '../../common/ui_widgets/drop_down_field';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { SimpleClicker } from '../../common/ui_widgets/simple_clicker';
import { TableCalendar, type CalendarExercise } from '../../common/ui_widgets/table_calendar';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Cubic } from '../../platform/toolkit/curves';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { Pages } from '../routes';
import { HistoryListWidget } from './history_list_widget';
import { filterItems } from './history_rules';
import { HistoryState, RestLevels } from './history_state';

const linear = new Cubic(0, 0, 1, 1);
const NO_HOLIDAYS = new Map<DateTime, never[]>();
const CALENDAR_STYLE = { outsideDaysVisible: false };
// The page draws again on every change of its state (and once more on the next turn, after the
// calendar's callbacks); the calendar and the lists skip the draws that change none of their inputs.
const Calendar = memo(TableCalendar) as typeof TableCalendar;
const List = memo(HistoryListWidget);

export function History(): ReactNode {
  useAppTheme();
  useLocale();
  const context = useBuildContext();
  const [hr] = useState(() => Get.find(HRController));
  const [s] = useState(() => new HistoryState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const getData = async (t: PageTimers): Promise<void> => {
    let history: RestMeasurementEntity[];
    try {
      history = await hr.fetchAllMeasurements();
    } catch (e) {
      // Nothing to show the user: the error goes where uncaught ones go, and the lists stay.
      reportUncaughtError(e);
      return;
    }
    s.loaded(history);
    if (t.alive) rebuild();
  };

  const timers = usePageTimers((t) => {
    t.after(1000, () => void getData(t));
    t.after(0, () => {
      s.showCalendar();
      rebuild();
    });
  });

  const [callbacks] = useState(() => ({
    onCalendarCreated: (first: DateTime) => {
      s.calendarCreated(first);
      timers.after(0, rebuild);
    },
    onVisibleDaysChanged: (first: DateTime) => {
      s.monthShown(first, hr.measurements);
      rebuild();
      timers.after(0, rebuild);
    },
    onDaySelected: (day: DateTime, events: readonly RestMeasurementEntity[]) => {
      s.daySelected(day, events);
      rebuild();
    },
  }));

  const restLevelOf = useMemo(() => {
    const levels = new RestLevels(hr.measurements);
    return (exercise: CalendarExercise | null) => levels.of(exercise?.id ?? null);
  }, [hr.measurements]);
  const height = AppValue.screenHeight(context);

  const switchMode = (): void => {
    s.switchMode();
    rebuild();
    void getData(timers);
  };
  const close = (): void =>
    void WidgetProps.pushDownToNextPageRelace(
      context,
      hr.device ? Pages.DashboardMain() : Pages.DashboardMainDisabled(),
    );
  const choose = (text: string): void => {
    if (s.filterChosen(text, hr.measurements, S.current)) rebuild();
  };

  const list = (entries: RestMeasurementEntity[]) => (
    <List list={entries} measurementData={s.measurementData} hr={hr} />
  );

  return (
    <div
      data-history={s.calendarMode ? 'calendar' : 'list'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(AppColors.bodyColorMode),
      }}
    >
      <TitleBar calendarMode={s.calendarMode} onSwitchMode={switchMode} onClose={close} />
      {s.calendarMode ? (
        <AnimatedOpacity
          opacity={s.calendarOpacity}
          durationMs={600}
          curve={linear}
          style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <div
            data-month-title
            style={{
              flex: 'none',
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              paddingRight: 30,
            }}
          >
            <Textview
              text={s.monthTitle}
              fontSize={18}
              fontWeight={900}
              color={AppColors.textColorMode}
              textAlign="right"
            />
          </div>
          <div style={{ flex: 'none', height: 0.4 * height, margin: '10px 0' }}>
            <Calendar
              controller={s.calendarController}
              events={s.events}
              exercises={s.monthList}
              holidays={NO_HOLIDAYS}
              restLevelOf={restLevelOf}
              onCalendarCreated={callbacks.onCalendarCreated}
              onVisibleDaysChanged={callbacks.onVisibleDaysChanged}
              onDaySelected={callbacks.onDaySelected}
              calendarStyle={CALENDAR_STYLE}
            />
          </div>
          <div data-day-list style={{ flex: '1 1 0', minHeight: 0 }}>
            {list(s.dayList)}
          </div>
        </AnimatedOpacity>
      ) : (
        <>
          <div style={{ flex: 'none', height: 55, padding: '0 20px', boxSizing: 'border-box' }}>
            <FilterBand key={s.loads} onChosen={choose} />
          </div>
          <div data-shown-list style={{ flex: '1 1 0', minHeight: 0 }}>
            {list(s.shownList)}
          </div>
        </>
      )}
    </div>
  );
}

function TitleBar(props: {
  calendarMode: boolean;
  onSwitchMode: () => void;
  onClose: () => void;
}): ReactNode {
  return (
    <header
      style={{
        flex: 'none',
        height: 120,
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        padding: '0 20px',
        background: cssColor(AppColors.bodyColorMode),
      }}
    >
      <div>
        <div
          data-mode-button={props.calendarMode ? 'calendar' : 'list'}
          role="button"
          aria-label={props.calendarMode ? 'list' : 'calendar'}
          onClick={props.onSwitchMode}
          style={{
            width: 33,
            height: 33,
            display: 'grid',
            placeItems: 'center',
            borderRadius: 4,
            background: cssColor(AppColors.bodyColorMode),
            boxShadow: elevationShadow(4),
            cursor: 'pointer',
          }}
        >
          <GetIcon
            asset={props.calendarMode ? GlobalResources.ic_calendarT : GlobalResources.ic_list}
            width={18}
            height={18}
            color={AppColors.textColorMode}
          />
        </div>
      </div>
      <Textview
        text={S.current.History}
        fontSize={20}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="center"
      />
      <div style={{ justifySelf: 'end', lineHeight: 0 }}>
        <SimpleClicker
          onTap={props.onClose}
          child={
            <div
              data-close-button
              role="button"
              aria-label="close"
              style={{ padding: 4, margin: -4, cursor: 'pointer' }}
            >
              <GetIcon
                asset={GlobalResources.ic_close}
                width={18}
                height={18}
                color={AppColors.textColorMode}
              />
            </div>
          }
        />
      </div>
    </header>
  );
}

/** The filter of the list mode: "All" whenever it is built anew. */
function FilterBand(props: { onChosen: (text: string) => void }): ReactNode {
  const s = S.current;
  const [value, setValue] = useState(s.All);
  return (
    <DropDownField
      label={s.FilterByType}
      items={filterItems(s)}
      value={value}
      validationText="required field"
      onChanged={(text) => {
        setValue(text);
        props.onChosen(text);
      }}
    />
  );
}

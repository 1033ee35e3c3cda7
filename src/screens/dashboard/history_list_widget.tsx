/*
 * Draws the exercise history as a scrolling list of cards and opens an exercise's result on a tap.
 * Each render sorts the given list in place, turns the scroll offset into a range of row indexes,
 * and places just those rows absolutely inside a spacer as tall as the whole list. A card gets its
 * texts and rest level ready-made and hands taps back to one open routine, which loads the stored
 * exercise before it pushes the page for its type. Two refs, one for being mounted and one for an
 * opening under way, guard that routine without causing a render.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { WidgetProps } from '../../common/utils/widget_props';
import type { MeasurementData } from '../../controllers/calculation_controller/measurement_data';
import type { HRController } from '../../controllers/heart_rate_controller';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { Pages } from '../routes';
import {
  exerciseIcon,
  itemDate,
  itemTime,
  MORNING_MEASUREMENT,
  newestFirst,
  restBarGradient,
  resultPageOf,
} from './history_rules';
import { RestLevels } from './history_state';

export interface HistoryListWidgetProps {
  /**
   * Reordered in place by each render, so the caller's own array changes too.
   */
  list: RestMeasurementEntity[];
  measurementData: MeasurementData;
  hr: HRController;
}

/** Items drawn beyond the screen's edge on either side, so a fast fling shows no gap. */
const OVERSCAN = 3;
/**
 * Used twice, in the row pitch and in the card's own margin; the two must agree or cards would
 * overlap or drift from their slots.
 */
const ITEM_MARGIN = 10;

/**
 * The history's list of exercises, newest first: one card per exercise with its date, title, time,
 * duration and icon, and the rest-level bar under a morning measurement. Only the cards on screen
 * are drawn, so a history of years scrolls as lightly as one of weeks. A tap opens the result.
 */
export function HistoryListWidget(props: HistoryListWidgetProps): ReactNode {
  useAppTheme();
  useLocale();
  const context = useBuildContext();
  const { list, measurementData, hr } = props;
  // The given list itself is put in order (the driver's history list already is).
  list.sort(newestFirst);

  const screenHeight = AppValue.screenHeight(context);
  const itemHeight = 0.15 * screenHeight;
  // Distance between the tops of two rows: the card plus its margin above and below. On a screen
  // 800 high a card is 120 and the pitch 140.
  const pitch = itemHeight + 2 * ITEM_MARGIN;
  const [scrollTop, setScrollTop] = useState(0);
  const first = Math.max(0, Math.floor(scrollTop / pitch) - OVERSCAN);
  // Exclusive end of the window. With a pitch of 140, a screen of 800 and a scroll offset of 1400,
  // first is 10 - 3 = 7 and last is 16 + 3 = 19, so rows 7 to 18 are drawn; a shorter list caps it
  // at its length.
  const last = Math.min(list.length, Math.ceil((scrollTop + screenHeight) / pitch) + OVERSCAN);

  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just by the ref's initial value: React's strict mode runs the cleanup
    // and then the effect once more on mount, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A ref and not state, so a second tap sees the change at once, before any render.
  const opening = useRef(false);
  // The levels build their index at the first lookup and keep it for as long as hr.measurements is
  // the same array; scrolling therefore does not sort the mornings again.
  const restLevels = useMemo(() => new RestLevels(hr.measurements), [hr.measurements]);

  const open = async (entry: RestMeasurementEntity): Promise<void> => {
    const guid = entry.guid;
    // An entry without a guid cannot be loaded, and a tap during another opening is dropped, not
    // queued.
    if (guid === null || opening.current) return;
    opening.current = true;
    try {
      await hr.openStoredExercise(guid, entry);
      const page = resultPageOf(entry.measuremenType);
      // Checked after the await, since the list may have been unmounted while the exercise loaded;
      // a type without a result page ends here too.
      if (!page || !shown.current) return;
      WidgetProps.pushLeftToNextPage(
        context,
        Pages[page](),
        <HistoryListWidget list={list} measurementData={measurementData} hr={hr} />,
      );
    } finally {
      // Runs on every way out, a failed load included; without it the list would ignore all later
      // taps.
      opening.current = false;
    }
  };

  const items: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const entry = list[i]!;
    // The key is the local id, so a card keeps its identity when the order changes. The prefix of
    // the fallback keeps a row index from clashing with a numeric id.
    items.push(
      <div
        key={entry.id ?? `row-${i}`}
        style={{ position: 'absolute', left: 0, right: 0, top: i * pitch, height: pitch }}
      >
        <ListItem
          entry={entry}
          height={itemHeight}
          title={hr.mapExcerciseType(entry.measuremenType ?? 0) ?? ''}
          duration={measurementData.Get_TimeString(entry.totalTime ?? 0)}
          restLevel={entry.measuremenType === MORNING_MEASUREMENT ? restLevels.of(entry.id) : null}
          onTap={() => void open(entry)}
        />
      </div>,
    );
  }

  return (
    <div
      data-history-list
      data-count={list.length}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: cssColor(AppColors.bodyColorMode),
      }}
    >
      <div style={{ position: 'relative', height: list.length * pitch }}>{items}</div>
    </div>
  );
}

/**
 * One card, laid out in a fixed height: the text and icon row takes what the rest bar leaves. It
 * holds no state; the parent has already worked out the title, duration and level.
 */
function ListItem(props: {
  entry: RestMeasurementEntity;
  height: number;
  title: string;
  duration: string;
  /** Only for a morning measurement; null there when its level is unknown. */
  restLevel: number | null;
  onTap: () => void;
}): ReactNode {
  const { entry } = props;
  const text = (value: string, size: number) => (
    <Textview
      text={value}
      fontSize={size}
      fontWeight={300}
      color={AppColors.textColorMode}
      textAlign="start"
    />
  );
  // Null when the type and sport have no icon; the slot is still drawn, so the texts keep their
  // width.
  const icon = exerciseIcon(entry.measuremenType, entry.sportType);
  // Decides on the bar by type, not by level: a morning with an unknown level still gets a bar, in
  // the fallback green.
  const morning = entry.measuremenType === MORNING_MEASUREMENT;
  return (
    <div
      data-history-item={entry.guid ?? ''}
      data-type={entry.measuremenType ?? ''}
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops the browser's own action for the key, as Space would also scroll the list.
          e.preventDefault();
          props.onTap();
        }
      }}
      style={{
        margin: `${ITEM_MARGIN}px 20px`,
        height: props.height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(AppColors.bodyColorMode),
        borderRadius: 3,
        boxShadow: elevationShadow(4),
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', gap: 12 }}>
          <div data-date style={{ flex: '1 1 0', minWidth: 0 }}>
            {text(itemDate(entry.createdDate), 20)}
            <div data-title>{text(props.title, 14)}</div>
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div data-time>{text(itemTime(entry.createdDate), 20)}</div>
            <div data-duration>{text(props.duration, 20)}</div>
          </div>
        </div>
        <div data-icon-slot style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
          {icon && (
            <GetIcon
              asset={icon.asset}
              width={icon.size}
              height={icon.size}
              color={AppColors.textColorMode}
            />
          )}
        </div>
      </div>
      {morning && (
        <div
          data-rest-bar={props.restLevel ?? ''}
          style={{
            flex: 'none',
            height: 16,
            borderRadius: '0 0 3px 3px',
            background: restBarGradient(props.restLevel).toCss(),
          }}
        />
      )}
    </div>
  );
}

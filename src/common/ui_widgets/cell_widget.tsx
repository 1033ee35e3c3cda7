/*
 * Draws a single calendar cell from its props alone, holding no state. Two of the flags combine
 * into one condition, which picks both the box style and the text layout, so the two change
 * together in the same render.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { AppColors, cssColor } from '../utils/app_colors';
import { BackOutCurve } from '../utils/back_out_curve';
import type { LinearGradient } from '../utils/widget_props';
import type { CalendarStyle } from './calendar_style';
import { cssBlur, cssEasing } from './toolkit_css';

export interface CellWidgetProps {
  /** "01" … "31". */
  text: string;
  /** "Mon" … "Sun". */
  weekdayText: string;
  isUnavailable: boolean;
  isToday: boolean;
  isSelected: boolean;
  isWeekend: boolean;
  isOutsideMonth: boolean;
  isHoliday: boolean;
  isEventDay: boolean;
  calendarStyle: CalendarStyle;
  /**
   * Read only for a raised cell; null leaves the background unset, while the shadow and the
   * rounded corners still apply.
   */
  gradient: LinearGradient | null;
}

/**
 * Built once at module load and shared by the cells. It times the shadow and corner radius only,
 * so fill and text switch at once.
 */
const EASING = cssEasing(new BackOutCurve(1.0));

/**
 * One day of the calendar. Only the selected day that has exercises stands out: larger day number,
 * the weekday under it, and a raised fill in the colour of the day's rest level.
 */
export function CellWidget(props: CellWidgetProps): ReactNode {
  useAppTheme();
  const colour = cssColor(AppColors.textColorMode);
  // Both flags are needed: a selected day without exercises gives true && false, so it keeps the
  // plain 13-pixel number. A false result becomes undefined below, which makes React omit
  // data-raised instead of writing "false".
  const raised = props.isSelected && props.isEventDay;
  return (
    <div
      data-cell
      data-raised={raised || undefined}
      style={{
        boxSizing: 'border-box',
        margin: 6,
        height: 'calc(100% - 12px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: `box-shadow 1.2s ${EASING}, border-radius 1.2s ${EASING}`,
        ...(raised
          ? {
              borderRadius: 3,
              boxShadow: `1px 1px ${cssBlur(6)}px ${cssColor(0xcc9e9e9e)}`,
              background: props.gradient?.toCss(),
            }
          : {}),
      }}
    >
      {raised ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            height: '100%',
            color: colour,
          }}
        >
          <span style={{ fontSize: 16, fontWeight: 900 }}>{props.text}</span>
          <span style={{ fontSize: 12, fontWeight: 300 }}>{props.weekdayText.toUpperCase()}</span>
        </div>
      ) : (
        <span style={{ color: colour, fontSize: 13, fontWeight: 600 }}>{props.text}</span>
      )}
    </div>
  );
}

import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { PageTimers } from '../../common/utils/page_timers';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { AppColors, cssColor, type Argb } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import type { Alignment } from '../../common/utils/widget_props';
import { useBuildContext } from '../../platform/toolkit/build_context';

export interface StartCardProps {
  children?: ReactNode;
  /** Where the card stands; a change moves it over `moveMs`. */
  alignment?: Alignment;
  moveMs?: number;
  moveEasing?: string;
  color?: Argb;
  /** Null: as high as its content. */
  height?: number | null;
  radius?: number;
  /** Called when a move has run its time (the page's timers keep it: nothing runs after the page left). */
  onMoveEnd?: () => void;
  timers?: PageTimers;
  style?: CSSProperties;
}

/**
 * The raised card of the start pages, the screen width less the side margins, placed by an
 * alignment: (0, 0) the centre, (0, 1) the bottom centre, (0, -1) the top centre.
 */
export function StartCard(props: StartCardProps): ReactNode {
  const context = useBuildContext();
  const a = props.alignment ?? { x: 0, y: 0 };
  const f = (a.y + 1) / 2;
  const ms = props.moveMs ?? 0;
  const ease = props.moveEasing ?? 'ease';
  const onMoveEnd = useRef(props.onMoveEnd);
  useEffect(() => {
    onMoveEnd.current = props.onMoveEnd;
  });
  // The move's end is its time run out, as the step logic counts it; a place that does not change
  // makes no move and no end.
  const place = `${a.x},${a.y}`;
  const lastPlace = useRef(place);
  const { timers } = props;
  useEffect(() => {
    if (lastPlace.current === place) return;
    lastPlace.current = place;
    timers?.after(ms, () => onMoveEnd.current?.());
  }, [place, ms, timers]);
  return (
    <div
      data-card
      style={{
        position: 'absolute',
        left: AppValue.horizontalMargin,
        width: AppValue.screenWidth(context) - 2 * AppValue.horizontalMargin,
        top: `${f * 100}%`,
        transform: `translateY(${-f * 100}%)`,
        height: props.height ?? undefined,
        background: cssColor(props.color ?? AppColors.bodyColorFlat),
        borderRadius: props.radius ?? 5,
        boxShadow: elevationShadow(4),
        transition: `top ${ms}ms ${ease}, transform ${ms}ms ${ease}, height 400ms ease`,
        overflow: 'hidden',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

import type { ReactNode } from 'react';
import { cssColor } from '../utils/app_colors';
import { useLocale } from '../../platform/toolkit/localizations';
import type { IndicatorEffect } from './indicator_effect';

export type Axis = 'horizontal' | 'vertical';

// Languages written from right to left.
const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'sd', 'ur', 'yi']);

export function isRtlLanguage(languageCode: string): boolean {
  return RTL_LANGUAGES.has(languageCode.toLowerCase());
}

export interface SmoothIndicatorProps {
  /** The current page as a fractional number. */
  offset: number;
  effect: IndicatorEffect;
  axis: Axis;
  count: number;
  size: { width: number; height: number };
}

/** The marks and the current bar, turned by 180° in a right-to-left layout. */
export function SmoothIndicator(props: SmoothIndicatorProps): ReactNode {
  const rtl = isRtlLanguage(useLocale().languageCode);
  const { width, height } = props.size;
  const shapes = props.effect.buildPainter(props.count, props.offset).paint(props.size);
  const turns = (props.axis === 'vertical' ? 1 : 0) + (rtl ? 2 : 0);
  return (
    <div
      data-page-indicator
      onClick={() => {}}
      style={{
        width: props.axis === 'vertical' ? height : width,
        height: props.axis === 'vertical' ? width : height,
        lineHeight: 0,
        transform: turns ? `rotate(${turns * 90}deg)` : undefined,
      }}
    >
      <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }}>
        {shapes.map((s, i) => {
          const fill = s.style === 'fill';
          return (
            <rect
              key={i}
              data-mark={i < props.count ? i : 'current'}
              x={s.left}
              y={s.top}
              width={s.right - s.left}
              height={s.bottom - s.top}
              rx={s.radius}
              ry={s.radius}
              fill={fill ? cssColor(s.color) : 'none'}
              stroke={fill ? undefined : cssColor(s.color)}
              strokeWidth={fill ? undefined : s.lineWidth}
            />
          );
        })}
      </svg>
    </div>
  );
}

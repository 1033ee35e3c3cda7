import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../utils/app_colors';

/**
 * A small spinning progress circle. It turns by the image's own animation, so it neither holds back
 * the page's transitions nor waits for the app's timers.
 */
export function ProgressCircle(props: { size: number; color: Argb; strokeWidth?: number }): ReactNode {
  const stroke = props.strokeWidth ?? Math.max(1.5, props.size / 10);
  const r = 12 - stroke / 2;
  return (
    <svg
      data-progress
      role="progressbar"
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      style={{ display: 'block' }}
    >
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={cssColor(props.color)}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${1.4 * Math.PI * r} ${2 * Math.PI * r}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

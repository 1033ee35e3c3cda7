import { useEffect, useId, useReducer, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Curves, type Curve } from '../../platform/toolkit/curves';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { screenOrigin } from '../../platform/toolkit/screen_origin';
import { AppColors, cssColor } from '../utils/app_colors';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { CurvedAnimation } from './curved_animation';
import { isRightToLeft, useMeasured } from './use_measured';

const TRACK_WIDTH = 54;
const TRACK_HEIGHT = 24;
/** Pixels of drag that move the thumb all the way. */
const DRAG_EXTENT = 30;
const POSITION_MS = 150;

export const bounceOut: Curve = {
  transform(t) {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      t -= 1.5 / 2.75;
      return 7.5625 * t * t + 0.75;
    }
    if (t < 2.5 / 2.75) {
      t -= 2.25 / 2.75;
      return 7.5625 * t * t + 0.9375;
    }
    t -= 2.625 / 2.75;
    return 7.5625 * t * t + 0.984375;
  },
};

export function flipped(curve: Curve): Curve {
  return { transform: (t) => 1 - curve.transform(1 - t) };
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the track and the thumb's box lie in a box of w × h, for position t (0 off … 1 on). */
export function switchGeometry(
  w: number,
  h: number,
  t: number,
  rightToLeft = false,
): { track: Rect; thumb: Rect } {
  const p = rightToLeft ? 1 - t : t;
  const left = (w - TRACK_WIDTH) / 2;
  const top = (h - TRACK_HEIGHT) / 2;
  const cy = h / 2;
  return {
    track: { left, top, right: left + TRACK_WIDTH, bottom: top + TRACK_HEIGHT },
    thumb: {
      left: left - 3 + DRAG_EXTENT * p + Math.abs(1.04 * t) * 9.05,
      right: left + 27 + DRAG_EXTENT * p - Math.abs(t / 10.3) * 37,
      top: cy - 15 - 0.05,
      bottom: cy + 15 - 0.4,
    },
  };
}

function deflate(r: Rect, d: number): Rect {
  return { left: r.left + d, top: r.top + d, right: r.right - d, bottom: r.bottom - d };
}

/** An SVG path of a rounded rectangle; a radius too large for the box is shrunk to fit, as Skia does. */
function roundedRectPath(r: Rect, radius: number): string {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  if (w <= 0 || h <= 0) return '';
  const q = Math.max(0, Math.min(radius, w / 2, h / 2));
  return (
    `M${r.left + q} ${r.top}H${r.right - q}A${q} ${q} 0 0 1 ${r.right} ${r.top + q}` +
    `V${r.bottom - q}A${q} ${q} 0 0 1 ${r.right - q} ${r.bottom}H${r.left + q}` +
    `A${q} ${q} 0 0 1 ${r.left} ${r.bottom - q}V${r.top + q}A${q} ${q} 0 0 1 ${r.left + q} ${r.top}Z`
  );
}

/** The thumb: a ring between the box shrunk by 4.5 and by 8.5; once the inner box is empty, a bar. */
export function thumbPath(box: Rect): string {
  const r = Math.min(box.right - box.left, box.bottom - box.top) / 2;
  return roundedRectPath(deflate(box, 4.5), r) + roundedRectPath(deflate(box, 8.5), r);
}

/** The blur of a shadow of radius 1, as the toolkit converts a blur radius to a sigma. */
const SHADOW_SIGMA = 0.57735 * 1 + 0.5;

export interface RuroSwitchProps {
  value: boolean;
  /** Without it the switch is inert and reports itself disabled. */
  onChanged?: ((value: boolean) => void) | null;
  /** The accessible name. */
  label?: string;
  /** The box the switch stands in; the track and thumb keep their size, centred in it. */
  width?: number;
  height?: number;
}

/**
 * The switch's moving part: the thumb's position animation and the pointer that drives it. It reports
 * a value the thumb has reached that differs from the shown one.
 */
class SwitchThumb {
  readonly controller: AnimationController;
  readonly position: CurvedAnimation;
  private value: boolean;
  private onChanged: ((value: boolean) => void) | null = null;
  private shownValue: boolean;
  private pointer: { id: number; startX: number; lastX: number; dragging: boolean } | null = null;

  constructor(value: boolean) {
    this.value = value;
    this.shownValue = value;
    this.controller = new AnimationController({ duration: POSITION_MS });
    this.controller.value = value ? 1 : 0;
    this.position = new CurvedAnimation(this.controller, bounceOut);
  }

  /** Starts following the controller; returns the way to stop. */
  attach(repaint: () => void): () => void {
    const offTick = this.controller.addListener(repaint);
    const offStatus = this.controller.addStatusListener((s: AnimationStatus) => {
      if (s === 'completed' && !this.value) this.onChanged?.(true);
      else if (s === 'dismissed' && this.value) this.onChanged?.(false);
    });
    if (this.value) void this.controller.forward();
    else void this.controller.reverse();
    return () => {
      offTick();
      offStatus();
      this.controller.stop();
    };
  }

  /** The owner's latest value and handler; a new value slides the thumb there. */
  update(value: boolean, onChanged: ((value: boolean) => void) | null): void {
    this.value = value;
    this.onChanged = onChanged;
    if (value === this.shownValue) return;
    this.shownValue = value;
    this.position.curve = Curves.easeIn;
    this.position.reverseCurve = flipped(Curves.easeInOut);
    if (value) void this.controller.forward();
    else void this.controller.reverse();
  }

  down(id: number, x: number): boolean {
    if (!this.onChanged || this.pointer) return false;
    this.pointer = { id, startX: x, lastX: x, dragging: false };
    return true;
  }

  move(id: number, x: number, slop: number, rightToLeft: boolean): void {
    const p = this.pointer;
    if (!p || p.id !== id) return;
    if (!p.dragging) {
      if (Math.abs(x - p.startX) <= slop) return;
      p.dragging = true;
      p.lastX = x;
      return;
    }
    const step = (x - p.lastX) / DRAG_EXTENT;
    p.lastX = x;
    // While dragged the thumb follows the finger without easing.
    this.position.curve = null;
    this.position.reverseCurve = null;
    this.controller.value += rightToLeft ? -step : step;
  }

  up(id: number, cancelled: boolean): void {
    const p = this.pointer;
    if (!p || p.id !== id) return;
    this.pointer = null;
    if (p.dragging) {
      if (this.position.value >= 0.5) void this.controller.forward();
      else void this.controller.reverse();
    } else if (!cancelled) {
      this.onChanged?.(!this.value);
    }
  }
}

/**
 * The on/off control of the settings screens: a pill track (green on, red off) and a white thumb that
 * is a ring when off and narrows to an upright bar as it slides on. It never changes its own value:
 * taps and drags report the wanted value, and the owner rebuilds it with that value.
 */
export function RuroSwitch(props: RuroSwitchProps): ReactNode {
  useAppTheme();
  const { value } = props;
  const onChanged = props.onChanged ?? null;
  const width = props.width ?? 80;
  const height = props.height ?? 30;
  const interactive = onChanged !== null;
  const gradientId = useId();
  const blurId = useId();

  const [thumbState] = useState(() => new SwitchThumb(value));
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => thumbState.attach(repaint), [thumbState]);
  useEffect(() => thumbState.update(value, onChanged), [thumbState, value, onChanged]);

  const root = useRef<SVGSVGElement | null>(null);
  const rightToLeft = useMeasured(root, isRightToLeft, false);
  const originX = useMeasured(root, (el) => el.getBoundingClientRect().left - screenOrigin(el).left, 0);

  const onKeyDown = (e: KeyboardEvent<SVGSVGElement>): void => {
    if (!onChanged || (e.key !== ' ' && e.key !== 'Enter')) return;
    e.preventDefault();
    onChanged(!value);
  };

  const t = thumbState.position.value;
  const { track, thumb } = switchGeometry(width, height, t, rightToLeft);
  const ring = thumbPath(thumb);
  const ramp = value ? AppColors.parrotGreen : AppColors.redGradien;
  // The track's gradient is laid on the page from x = 50 to x = 146, wherever the switch stands.
  const x1 = 50 - originX;
  const x2 = 146 - originX;

  return (
    <svg
      ref={root}
      role="switch"
      aria-checked={value}
      aria-disabled={!interactive || undefined}
      aria-label={props.label}
      tabIndex={interactive ? 0 : undefined}
      data-position={t.toFixed(3)}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      style={{
        display: 'block',
        touchAction: 'pan-y',
        cursor: interactive ? 'pointer' : 'default',
        outlineOffset: 2,
      }}
      onPointerDown={(e) => {
        if (thumbState.down(e.pointerId, e.clientX)) e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) =>
        thumbState.move(e.pointerId, e.clientX, e.pointerType === 'mouse' ? 1 : 18, rightToLeft)
      }
      // A pointer works the switch without taking the keyboard focus (and its outline).
      onMouseDown={(e) => e.preventDefault()}
      onPointerUp={(e) => thumbState.up(e.pointerId, false)}
      onPointerCancel={(e) => thumbState.up(e.pointerId, true)}
      onKeyDown={onKeyDown}
    >
      <defs>
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={x1} y1={0} x2={x2} y2={0}>
          {ramp.map((c, i) => (
            <stop key={i} offset={i / (ramp.length - 1)} stopColor={cssColor(c)} />
          ))}
        </linearGradient>
        <filter id={blurId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={SHADOW_SIGMA} />
        </filter>
      </defs>
      <rect
        data-track
        x={track.left}
        y={track.top}
        width={TRACK_WIDTH}
        height={TRACK_HEIGHT}
        rx={12}
        fill={`url(#${gradientId})`}
      />
      <g data-thumb>
        <path d={ring} fillRule="evenodd" fill={cssColor(0x2c000000)} filter={`url(#${blurId})`} />
        <path
          d={ring}
          fillRule="evenodd"
          fill={cssColor(0x2c000000)}
          filter={`url(#${blurId})`}
          transform="translate(0 3)"
        />
        <path d={ring} fillRule="evenodd" fill={cssColor(0xffffffff)} />
      </g>
    </svg>
  );
}

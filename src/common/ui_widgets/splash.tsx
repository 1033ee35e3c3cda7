import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Curves } from '../../platform/toolkit/curves';
import { useAnimation, useAnimationController, type TickerProvider } from './animation_controller';

const RIPPLE_MS = 350;
/** The ring is drawn this much inside the animated radius. */
const RING_INSET = 5;

/** The ends of a ring's radius and stroke width for a box, before the curves. */
export interface RingEnds {
  radius: number;
  strokeBegin: number;
  strokeEnd: number;
}

/** The box's larger side, kept between the two radii, sets how far and how thick the ring grows. */
export function ringEnds(width: number, height: number, minRadius: number, maxRadius: number): RingEnds {
  let r = Math.max(width, height);
  if (r > maxRadius) r = maxRadius;
  else if (r < minRadius) r = minRadius;
  const radius = 0.6 * r;
  return { radius, strokeBegin: radius / 2, strokeEnd: radius * 0.01 };
}

/** The ring drawn at animation time t (0..1); none while its radius is below zero. */
export function ringAt(t: number, ends: RingEnds): { radius: number; stroke: number } | null {
  const radius = ends.radius * Curves.ease.transform(t) - RING_INSET;
  if (radius < 0) return null;
  const stroke = ends.strokeBegin + (ends.strokeEnd - ends.strokeBegin) * Curves.fastOutSlowIn.transform(t);
  return { radius, stroke };
}

export interface SplashProps {
  child: ReactNode;
  width: number;
  height: number;
  onTap?: () => void;
  minRadius: number;
  maxRadius: number;
  /** Frames of the ripple (tests step them by hand). */
  vsync?: TickerProvider;
}

/** A box whose taps draw a white ring that grows from the finger and fades within 350 ms. */
export function Splash(props: SplashProps): ReactNode {
  const controller = useAnimationController({ duration: RIPPLE_MS, vsync: props.vsync });
  const t = useAnimation(controller);
  const box = useRef<HTMLDivElement>(null);
  const [tap, setTap] = useState<{ x: number; y: number; ends: RingEnds } | null>(null);

  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const { onTap } = props;
    if (!onTap || !box.current) return;
    const rect = box.current.getBoundingClientRect();
    setTap({
      x: e.clientX - rect.left,
      y: e.clientY - rect.top,
      ends: ringEnds(props.width, props.height, props.minRadius, props.maxRadius),
    });
    void controller.forward(0);
    onTap();
  };

  const ring = tap && controller.status === 'forward' ? ringAt(t, tap.ends) : null;
  return (
    <div
      ref={box}
      data-splash
      role="button"
      onClick={onClick}
      style={{
        position: 'relative',
        width: props.width,
        height: props.height,
        flex: 'none',
        lineHeight: 0,
        cursor: props.onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {props.child}
      <svg
        aria-hidden
        width={props.width}
        height={props.height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        {ring && tap && (
          <circle
            data-ripple
            cx={tap.x}
            cy={tap.y}
            r={ring.radius}
            fill="none"
            stroke="rgba(255, 255, 255, 0.8)"
            strokeWidth={ring.stroke}
          />
        )}
      </svg>
    </div>
  );
}

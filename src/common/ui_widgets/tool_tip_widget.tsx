import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { ScreenRect } from './get_position';

export interface Size {
  width: number;
  height: number;
}
export interface Point {
  x: number;
  y: number;
}

export const ARROW_ASSET = 'assets/icons/ic_arrow_twist.png';
const ARROW_SIZE = 42;
const PULSE_MS = 2000;

/** "ABOVE" when the target's centre is within 120 of the bottom of the (halved) screen size, else "BELOW". */
export function findPositionForContent(screen: Size, center: Point): 'ABOVE' | 'BELOW' {
  return screen.height - center.y <= 120 ? 'ABOVE' : 'BELOW';
}

/** The estimated width of a description: 7 per character, line breaks included, plus 10. */
export function tooltipWidth(description: string): number {
  return 7 * description.length + 10;
}

export function horizontalBand(screen: Size, cx: number): 'left' | 'middle' | 'right' {
  if (cx < screen.width / 3) return 'left';
  if (cx >= (screen.width * 2) / 3) return 'right';
  return 'middle';
}

/** The description's left edge, or null when it is placed by its right edge only. */
export function tooltipLeft(screen: Size, cx: number, w: number): number | null {
  switch (horizontalBand(screen, cx)) {
    case 'left': {
      let x = cx - 0.1 * w;
      if (x + w > screen.width) x = screen.width - 20 - w;
      if (x < 20) x = 14;
      return x;
    }
    case 'right':
      return null;
    case 'middle':
      return cx - w / 2;
  }
}

/** The description's distance from the right edge of the screen, or null when placed by its left edge. */
export function tooltipRight(screen: Size, cx: number, w: number): number | null {
  switch (horizontalBand(screen, cx)) {
    case 'right': {
      let r = cx + w / 2;
      if (r + w > screen.width) r = 14;
      return r;
    }
    case 'left':
      return null;
    case 'middle':
      return cx - w / 2;
  }
}

export interface ArrowPlacement {
  top: number;
  left?: number;
  right?: number;
  /** CSS transform about the image's centre. */
  turn: string;
}

/** Where a step's arrow stands and how it is turned; null for a step without an arrow. */
export function arrowPlacement(
  step: number,
  target: ScreenRect,
  center: Point,
  isArrowUp: boolean,
): ArrowPlacement | null {
  const deg = (d: number) => `${+d.toFixed(4)}deg`;
  switch (step) {
    case 1:
      return { top: isArrowUp ? target.bottom : target.top - 21, left: center.x + 14, turn: 'none' };
    case 2:
      // Mirrored left to right first, then turned.
      return { top: target.top + 180, right: center.x - 170, turn: `rotate(${deg(190)}) scaleX(-1)` };
    case 3:
    case 4:
      return { top: target.top - 20, right: 30, turn: `rotate(${deg(-30)})` };
    case 5:
      return { top: target.top + 80, right: 50, turn: `rotate(${deg(160)})` };
    default:
      return null;
  }
}

/** Runs the tour's 2 s pulse on the element, from `startTime` on the document's timeline. */
function usePulse(
  ref: RefObject<HTMLElement | null>,
  from: number,
  to: number,
  startTime: number | null,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || startTime === null || typeof el.animate !== 'function') return;
    const animation = el.animate(
      [{ transform: `translateY(${from * 100}%)` }, { transform: `translateY(${to * 100}%)` }],
      { duration: PULSE_MS, iterations: Infinity, direction: 'alternate', easing: 'ease-in-out' },
    );
    animation.finished.catch(() => {});
    animation.startTime = startTime;
    return () => animation.cancel();
  }, [ref, from, to, startTime]);
}

export interface ToolTipWidgetProps {
  stepNumber: number;
  /** The target's box on the screen. */
  target: ScreenRect;
  /** The target's centre on the screen. */
  offset: Point;
  /** The size the placement rules work with: half the screen's width and height. */
  screenSize: Size;
  description: string;
  /** When the pulse started on the document's timeline, or null before it has. */
  pulseStart: number | null;
  descTextStyle: CSSProperties;
  descriptionId?: string;
}

/** A step's description next to its target, with the arrow pointing at it; both move with the pulse. */
export function ToolTipWidget(props: ToolTipWidgetProps): ReactNode {
  const { target, offset: c, screenSize: s } = props;
  const isArrowUp = findPositionForContent(s, c) === 'BELOW';
  const d = isArrowUp ? 1 : -1;
  const e = Math.min(0, Math.max(-1, d));
  const w = tooltipWidth(props.description);
  const left = tooltipLeft(s, c.x, w);
  const right = tooltipRight(s, c.x, w);
  const arrow = arrowPlacement(props.stepNumber, target, c, isArrowUp);

  const text = useRef<HTMLDivElement | null>(null);
  const arrowImage = useRef<HTMLDivElement | null>(null);
  usePulse(text, e / 10, 0.1, props.pulseStart);
  usePulse(arrowImage, e / 5, 0.15, props.pulseStart);

  return (
    <>
      <div
        data-tooltip={isArrowUp ? 'below' : 'above'}
        style={{
          position: 'absolute',
          top: isArrowUp ? target.bottom + 3 : target.top - 3,
          left: left ?? undefined,
          right: right ?? undefined,
          transform: `translateY(${e * 100}%)`,
          pointerEvents: 'none',
        }}
      >
        <div ref={text}>
          <div style={{ paddingTop: isArrowUp ? 22 : 0, paddingBottom: isArrowUp ? 0 : 27 }}>
            <div style={{ borderRadius: 8, overflow: 'hidden', background: 'transparent' }}>
              <div
                style={{
                  margin: '60px 0',
                  display: 'flex',
                  justifyContent: 'center',
                  background: 'transparent',
                }}
              >
                <span
                  id={props.descriptionId}
                  data-description
                  style={{
                    ...props.descTextStyle,
                    textAlign: 'end',
                    whiteSpace: 'pre-wrap',
                    pointerEvents: 'auto',
                  }}
                  // A tap on the description is taken and does nothing.
                  onClick={(ev) => ev.stopPropagation()}
                >
                  {props.description}
                </span>
              </div>
            </div>
          </div>
        </div>
      </div>
      {arrow ? (
        <div
          data-arrow={props.stepNumber}
          style={{
            position: 'absolute',
            top: arrow.top,
            left: arrow.left,
            right: arrow.right,
            width: ARROW_SIZE,
            height: ARROW_SIZE,
            transform: `translateY(${e * 100}%)`,
            pointerEvents: 'none',
          }}
        >
          <div ref={arrowImage}>
            <img
              src={ARROW_ASSET}
              alt=""
              width={ARROW_SIZE}
              height={ARROW_SIZE}
              style={{ display: 'block', transform: arrow.turn === 'none' ? undefined : arrow.turn }}
            />
          </div>
        </div>
      ) : null}
    </>
  );
}

import { useReducer, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { isRightToLeft, useMeasured } from './use_measured';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { cssPadding, edgeInsets, type EdgeInsets } from '../utils/app_value';

/** The three looks of an item: full, half and empty. */
export interface RatingWidget {
  fullItem: ReactNode;
  halfItem: ReactNode;
  emptyItem: ReactNode;
}

export interface RatingBarProps {
  onRated: (rating: number) => void;
  allowHalfSteps?: boolean;
  startRating?: number;
  starCount?: number;
  starPadding?: EdgeInsets;
  starSize?: number;
  lowestRating?: number;
  tapOnly?: boolean;
  redrawOnTap?: boolean;
  stars: RatingWidget;
  /** The accessible name of the bar. */
  label?: string;
}

export type RatingItem = 'full' | 'half' | 'empty';

/** What each item shows for a rating, and the sum of what is shown (1 per full, 0.5 per half item). */
export function ratingItems(
  rating: number,
  starCount: number,
  allowHalfSteps: boolean,
): { items: RatingItem[]; shownSum: number } {
  let shownSum = 0;
  const items: RatingItem[] = [];
  for (let i = 0; i < starCount; i++) {
    if (i >= rating) {
      items.push('empty');
    } else if (allowHalfSteps && i >= rating - 0.5) {
      items.push('half');
      shownSum += 0.5;
    } else {
      items.push('full');
      shownSum += 1;
    }
  }
  return { items, shownSum };
}

/** The rating a drag at x (from the bar's leading edge, in pixels) sets. */
export function draggedRating(
  x: number,
  options: {
    itemExtent: number;
    allowHalfSteps: boolean;
    starCount: number;
    rightToLeft: boolean;
    lowest: number;
    highest: number;
  },
): number {
  let v = x / options.itemExtent;
  if (!options.allowHalfSteps) v = roundHalfAwayFromZero(v);
  v = Math.max(0, Math.min(options.starCount, v));
  if (options.rightToLeft) v = options.starCount - v;
  return Math.max(options.lowest, Math.min(options.highest, v));
}

/** The bar's state: the rating, the start rating it came from and the sum the last build drew. */
class RatingBarState {
  rating: number;
  private startRating: number;
  shownSum = 0;
  private pointer: { id: number; startX: number; startY: number; item: number; dragging: boolean } | null =
    null;

  constructor(startRating: number) {
    this.rating = startRating;
    this.startRating = startRating;
  }

  /** A new start rating from the parent replaces the rating; the same one keeps the user's. */
  followStart(startRating: number): void {
    if (startRating === this.startRating) return;
    this.startRating = startRating;
    this.rating = startRating;
  }

  drew(shownSum: number): void {
    this.shownSum = shownSum;
  }

  /** The rating a tap on item i sets. */
  tap(i: number): number {
    this.rating = i === 0 && this.rating === 1 ? 0 : i + 1;
    return this.rating;
  }

  set(rating: number): void {
    this.rating = rating;
  }

  down(id: number, x: number, y: number, item: number): boolean {
    if (this.pointer) return false;
    this.pointer = { id, startX: x, startY: y, item, dragging: false };
    return true;
  }

  /** Whether the pointer's movement is a horizontal drag of this bar. */
  move(id: number, x: number, y: number, slop: number): boolean {
    const p = this.pointer;
    if (!p || p.id !== id) return false;
    if (!p.dragging) {
      const dx = Math.abs(x - p.startX);
      if (dx <= slop) return false;
      if (Math.abs(y - p.startY) > dx) {
        // A vertical movement is the page's scroll, not this bar's.
        this.pointer = null;
        return false;
      }
      p.dragging = true;
    }
    return true;
  }

  /** Ends the pointer: a tap on its item, a drag's end, or nothing for another pointer. */
  up(id: number): { tap: number } | { dragEnd: true } | null {
    const p = this.pointer;
    if (!p || p.id !== id) return null;
    this.pointer = null;
    return p.dragging ? { dragEnd: true } : { tap: p.item };
  }

  cancel(id: number): boolean {
    const p = this.pointer;
    if (!p || p.id !== id) return false;
    this.pointer = null;
    return p.dragging;
  }
}

/**
 * A row of rating items. A tap sets whole items (a tap on the first when the rating is 1 clears it);
 * a horizontal drag follows the finger and reports, when it ends, the sum of the items shown.
 */
export function RatingBar(props: RatingBarProps): ReactNode {
  const starCount = props.starCount ?? 5;
  const starSize = props.starSize ?? 25;
  const starPadding = props.starPadding ?? edgeInsets(0, 0, 0, 0);
  const allowHalfSteps = props.allowHalfSteps ?? false;
  const lowest = props.lowestRating ?? 1;
  const highest = starCount;
  const { onRated } = props;

  const [st] = useState(() => new RatingBarState(props.startRating ?? 0));
  st.followStart(props.startRating ?? 0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const bar = useRef<HTMLDivElement | null>(null);
  const rightToLeft = useMeasured(bar, isRightToLeft, false);

  const { items, shownSum } = ratingItems(st.rating, starCount, allowHalfSteps);
  st.drew(shownSum);

  const dragTo = (clientX: number): void => {
    if (props.tapOnly || !bar.current) return;
    const box = bar.current.getBoundingClientRect();
    st.set(
      draggedRating(clientX - box.left, {
        itemExtent: starSize + starPadding.left + starPadding.right,
        allowHalfSteps,
        starCount,
        rightToLeft,
        lowest,
        highest,
      }),
    );
    redraw();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>, item: number): void => {
    if (st.down(e.pointerId, e.clientX, e.clientY, item)) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (st.move(e.pointerId, e.clientX, e.clientY, e.pointerType === 'mouse' ? 1 : 18)) dragTo(e.clientX);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const end = st.up(e.pointerId);
    if (!end) return;
    if ('tap' in end) {
      onRated(st.tap(end.tap));
      if (props.redrawOnTap) redraw();
    } else {
      onRated(st.shownSum);
    }
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>): void => {
    if (st.cancel(e.pointerId)) onRated(st.shownSum);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
    const back = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
    let next: number;
    if (e.key === forward || e.key === 'ArrowUp') next = Math.min(starCount, Math.floor(st.rating) + 1);
    else if (e.key === back || e.key === 'ArrowDown') next = Math.max(0, Math.ceil(st.rating) - 1);
    else return;
    e.preventDefault();
    st.set(next);
    onRated(next);
    redraw();
  };

  const look = (item: RatingItem): ReactNode =>
    item === 'full' ? props.stars.fullItem : item === 'half' ? props.stars.halfItem : props.stars.emptyItem;

  return (
    <div
      ref={bar}
      role="slider"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={starCount}
      aria-valuenow={shownSum}
      tabIndex={0}
      data-rating={st.rating}
      data-shown-sum={shownSum}
      style={{ display: 'inline-flex', flexWrap: 'wrap', background: 'transparent', touchAction: 'pan-y' }}
      onKeyDown={onKeyDown}
      // A pointer works the bar without taking the keyboard focus (and its outline).
      onMouseDown={(e) => e.preventDefault()}
    >
      {items.map((item, i) => (
        <div
          key={i}
          data-item={item}
          style={{ padding: cssPadding(starPadding), cursor: 'pointer', userSelect: 'none' }}
          onPointerDown={(e) => onPointerDown(e, i)}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          <div
            style={{
              width: starSize,
              height: starSize,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              transform: item === 'half' && rightToLeft ? 'scaleX(-1)' : undefined,
            }}
          >
            {look(item)}
          </div>
        </div>
      ))}
    </div>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import type { PageController } from './page_controller';

export interface PageViewProps {
  controller: PageController;
  children: readonly ReactNode[];
  /** Called with the page that a swipe settled on. */
  onPageChanged?: (page: number) => void;
}

/** A swipe of more than this share of the width, or a fast flick, moves to the next page. */
const SWIPE_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.4;

/** The page a drag that ended at `offset` (in pages) with velocity `v` (pages per ms, + is forward) settles on. */
export function settlePage(
  start: number,
  offset: number,
  velocity: number,
  count: number,
  width: number,
): number {
  const moved = offset - start;
  let target = start;
  if (moved > SWIPE_SHARE || velocity * width > FLICK_PX_PER_MS) target = start + 1;
  else if (moved < -SWIPE_SHARE || velocity * width < -FLICK_PX_PER_MS) target = start - 1;
  return Math.max(0, Math.min(count - 1, target));
}

/**
 * Horizontal pages, each as wide as the view, moved by a swipe (touch, pen or mouse): the pages follow
 * the finger and settle on a page when it is lifted. Every page stays built.
 */
export function PageView(props: PageViewProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { controller, children } = props;
  const count = children.length;
  const onPageChanged = useRef(props.onPageChanged);
  useEffect(() => {
    onPageChanged.current = props.onPageChanged;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const detach = controller.attach(el);
    let settled = controller.initialPage;
    let drag: {
      id: number;
      x: number;
      left: number;
      start: number;
      t: number;
      lastX: number;
      lastT: number;
    } | null = null;
    let moved = false;

    const settle = (page: number): void => {
      el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
      if (page !== settled) {
        settled = page;
        onPageChanged.current?.(page);
      }
    };
    const down = (e: PointerEvent): void => {
      if (drag || el.clientWidth === 0) return;
      const start = Math.round(el.scrollLeft / el.clientWidth);
      drag = {
        id: e.pointerId,
        x: e.clientX,
        left: el.scrollLeft,
        start,
        t: e.timeStamp,
        lastX: e.clientX,
        lastT: e.timeStamp,
      };
      moved = false;
    };
    const move = (e: PointerEvent): void => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!moved && Math.abs(dx) < 6) return;
      if (!moved) el.setPointerCapture(e.pointerId);
      moved = true;
      el.scrollLeft = drag.left - dx;
      drag.lastX = e.clientX;
      drag.lastT = e.timeStamp;
    };
    const up = (e: PointerEvent): void => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      if (!moved) return;
      const width = el.clientWidth;
      const dt = Math.max(1, e.timeStamp - d.t);
      const velocity = -(e.clientX - d.x) / dt / width;
      settle(settlePage(d.start, el.scrollLeft / width, velocity, count, width));
    };
    // A tap after a drag is not a tap on the page below the finger.
    const click = (e: MouseEvent): void => {
      if (moved) {
        e.stopPropagation();
        e.preventDefault();
        moved = false;
      }
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
      detach();
    };
  }, [controller, count]);

  return (
    <div
      ref={ref}
      data-page-view
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {children.map((child, i) => (
        <div
          key={i}
          data-page-index={i}
          style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

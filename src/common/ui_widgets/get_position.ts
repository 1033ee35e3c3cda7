import { screenOrigin } from '../../platform/toolkit/screen_origin';
import type { GlobalKey } from './global_key';

export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How much the small hole of the tour grows its target on every side. */
const SMALL_PADDING = 15;

/**
 * The box of the view a key names on the app's screen, read at the time of the call. A key on a wrapper without
 * a box of its own (display: contents) gives the box around its children.
 */
export class GetPosition {
  constructor(readonly key: GlobalKey) {}

  getRect(): ScreenRect {
    const el = this.key.currentElement;
    const box = boxOf(el);
    if (!el) return box;
    const { left, top } = screenOrigin(el);
    return { left: box.left - left, top: box.top - top, right: box.right - left, bottom: box.bottom - top };
  }

  /** The box grown by 15 on every side. */
  getRectSmall(): ScreenRect {
    const r = this.getRect();
    return {
      left: r.left - SMALL_PADDING,
      top: r.top - SMALL_PADDING,
      right: r.right + SMALL_PADDING,
      bottom: r.bottom + SMALL_PADDING,
    };
  }

  getLeft(): number {
    return this.getRect().left;
  }
  getRight(): number {
    return this.getRect().right;
  }
  getTop(): number {
    return this.getRect().top;
  }
  getBottom(): number {
    return this.getRect().bottom;
  }
  /** The middle of left and right. */
  getCenter(): number {
    const r = this.getRect();
    return (r.left + r.right) / 2;
  }
}

function boxOf(el: Element | null): ScreenRect {
  if (!el) return { left: 0, top: 0, right: 0, bottom: 0 };
  const own = el.getBoundingClientRect();
  if (own.width > 0 || own.height > 0 || el.children.length === 0) {
    return { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
  }
  const boxes = [...el.children].map(boxOf).filter((b) => b.right > b.left || b.bottom > b.top);
  if (boxes.length === 0) return { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

import type { Argb } from '../utils/app_colors';

export type PaintingStyle = 'fill' | 'stroke';

/** One rounded rectangle to draw. */
export interface IndicatorShape {
  left: number;
  right: number;
  top: number;
  bottom: number;
  radius: number;
  color: Argb;
  style: PaintingStyle;
  lineWidth: number;
}

export interface IndicatorEffectFields {
  markWidth: number;
  markHeight: number;
  /** Space between two marks. */
  gap: number;
  cornerRadius: number;
  markColor: Argb;
  currentColor: Argb;
  style: PaintingStyle;
  lineWidth: number;
}

/** The marks of a page indicator and how the current page is drawn over them. */
export abstract class IndicatorEffect implements IndicatorEffectFields {
  readonly markWidth: number;
  readonly markHeight: number;
  readonly gap: number;
  readonly cornerRadius: number;
  readonly markColor: Argb;
  readonly currentColor: Argb;
  readonly style: PaintingStyle;
  readonly lineWidth: number;

  constructor(f: IndicatorEffectFields) {
    this.markWidth = f.markWidth;
    this.markHeight = f.markHeight;
    this.gap = f.gap;
    this.cornerRadius = f.cornerRadius;
    this.markColor = f.markColor;
    this.currentColor = f.currentColor;
    this.style = f.style;
    this.lineWidth = f.lineWidth;
  }

  calculateSize(count: number): { width: number; height: number } {
    return { width: count * this.markWidth + (count - 1) * this.gap, height: this.markHeight };
  }

  abstract buildPainter(count: number, offset: number): IndicatorPainter;
}

/** Draws the still marks; subclasses add the current page. */
export abstract class IndicatorPainter {
  readonly radius: number;

  constructor(
    readonly offset: number,
    readonly count: number,
    readonly effect: IndicatorEffect,
  ) {
    this.radius = effect.cornerRadius;
  }

  /** The marks, then the current page, for a canvas of the given size. */
  paint(size: { width: number; height: number }): IndicatorShape[] {
    return [...this.paintStillDots(size), this.current(size)];
  }

  shouldRepaint(old: IndicatorPainter): boolean {
    return old.offset !== this.offset;
  }

  protected span(size: { height: number }): { top: number; bottom: number } {
    const half = this.effect.markHeight / 2;
    return { top: size.height / 2 - half, bottom: size.height / 2 + half };
  }

  protected get step(): number {
    return this.effect.markWidth + this.effect.gap;
  }

  private paintStillDots(size: { height: number }): IndicatorShape[] {
    const e = this.effect;
    const shapes: IndicatorShape[] = [];
    for (let i = 0; i < this.count; i++) {
      const left = i * this.step;
      shapes.push({
        left,
        right: left + e.markWidth,
        ...this.span(size),
        radius: this.radius,
        color: e.markColor,
        style: e.style,
        lineWidth: e.lineWidth,
      });
    }
    return shapes;
  }

  protected abstract current(size: { height: number }): IndicatorShape;
}

/** A bar that stretches to the next mark in the first half of a swipe and lets go of the last one in the second. */
export class RectanglePainter extends IndicatorPainter {
  /** The left and right ends of the current bar. */
  calcBounds(): { left: number; right: number } {
    const k = Math.floor(this.offset);
    const progress = (this.offset - k) * 2;
    const step = this.step;
    if (progress > 1)
      return { left: k * step + step * (progress - 1), right: k * step + this.effect.markWidth + step };
    return { left: k * step, right: k * step + this.effect.markWidth + progress * step };
  }

  protected current(size: { height: number }): IndicatorShape {
    return {
      ...this.calcBounds(),
      ...this.span(size),
      radius: this.radius,
      color: this.effect.currentColor,
      style: 'fill',
      lineWidth: this.effect.lineWidth,
    };
  }
}

export class BubbleEffect extends IndicatorEffect {
  buildPainter(count: number, offset: number): IndicatorPainter {
    return new RectanglePainter(offset, count, this);
  }
}

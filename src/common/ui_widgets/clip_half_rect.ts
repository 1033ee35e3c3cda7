/** The direction in which a changing digit slides: the old one leaves downward, the new one comes from above. */
export enum SlideDirection {
  Down = 'SlideDirection.Down',
}

/**
 * The clip of a sliding digit, in its own coordinates before it is moved: only the part of the digit
 * that lies inside its box shows. `percentage` is the digit's vertical offset in units of its height.
 */
export class ClipHalfRect {
  constructor(
    readonly percentage: number,
    readonly isUpperHalf: boolean,
    readonly slideDirection: SlideDirection = SlideDirection.Down,
  ) {}

  getClip(size: { width: number; height: number }): {
    left: number;
    top: number;
    right: number;
    bottom: number;
  } {
    const { width, height } = size;
    return this.isUpperHalf
      ? { left: 0, top: Math.max(0, -this.percentage * height), right: width, bottom: height }
      : { left: 0, top: 0, right: width, bottom: height * (1 - this.percentage) };
  }

  shouldReclip(): boolean {
    return true;
  }

  /** The same clip as a CSS clip-path, in fractions of the element's height. */
  toCss(): string {
    const clip = this.getClip({ width: 1, height: 1 });
    return `inset(${pct(clip.top)} 0 ${pct(1 - clip.bottom)} 0)`;
  }
}

function pct(f: number): string {
  return `${+(Math.max(0, f) * 100).toFixed(4)}%`;
}

import type { Curve } from '../../platform/toolkit/curves';

/** The back-out easing curve: overshoots its target by about 3.7 % at amplitude 1 and settles. */
export class BackOutCurve implements Curve {
  constructor(readonly amplitude: number = 1.0) {}

  transform(t: number): number {
    const u = t - 1;
    const a = this.amplitude;
    return (a + 1) * u * u * u + a * u * u + 1;
  }

  toString(): string {
    return `BackOutCurve(${Number.isInteger(this.amplitude) ? this.amplitude.toFixed(1) : this.amplitude})`;
  }
}

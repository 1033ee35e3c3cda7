import { describe, expect, it } from 'vitest';
import { BackOutCurve } from './back_out_curve';

describe('BackOutCurve', () => {
  const c = new BackOutCurve(1.0);
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 1],
    [2 / 3, 28 / 27],
  ])('at t=%d is %d', (t, v) => {
    expect(c.transform(t)).toBeCloseTo(v, 12);
  });
  it('peaks at t = 2/3', () => {
    let best = 0;
    let at = 0;
    for (let i = 0; i <= 3000; i++) {
      const v = c.transform(i / 3000);
      if (v > best) [best, at] = [v, i / 3000];
    }
    expect(at).toBeCloseTo(2 / 3, 3);
  });
});

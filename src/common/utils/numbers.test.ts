import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, truncInt } from './numbers';

describe('integer helpers', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.49999, 0],
    [-0.5, -1],
    [7, 7],
  ])('rounds %d half away from zero to %d', (x, want) => {
    expect(roundHalfAwayFromZero(x)).toBe(want);
  });

  it('truncates toward zero', () => {
    expect(truncInt(172.9)).toBe(172);
    expect(truncInt(-3.7)).toBe(-3);
  });
});

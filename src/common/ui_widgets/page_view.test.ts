import { describe, expect, it } from 'vitest';
import { settlePage } from './page_view';

describe('settlePage', () => {
  const width = 360;
  it.each([
    [0, 0.1, 0, 0], // a short slow drag springs back
    [0, 0.3, 0, 1],
    [1, 0.9, 0, 1],
    [1, 0.7, 0, 0],
    [0, 0.05, 0.002, 1], // a flick moves on
    [2, 2.3, 0, 2], // no page past the last
    [0, -0.3, 0, 0], // nor before the first
  ])('from %i at %f pages, velocity %f → %i', (start, offset, velocity, page) =>
    expect(settlePage(start, offset, velocity, 3, width)).toBe(page),
  );
});

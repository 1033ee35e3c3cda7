import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../../server/seeded_random';
import { roundHalfAwayFromZero } from '../../common/utils/numbers';
import { roundHalfAway, wholeQuotient } from './beat_arithmetic';

/** The inputs, each with what the two functions gave, where they differ (Object.is: -0 is not 0). */
function disagreements<T extends unknown[]>(cases: T[], a: (...x: T) => number, b: (...x: T) => number) {
  return cases
    .map((c) => ({ input: c, now: a(...c), plain: b(...c) }))
    .filter((r) => !Object.is(r.now, r.plain));
}

const rand = mulberry32(18);

describe('roundHalfAway', () => {
  const below = (x: number) => x - Number.EPSILON * Math.max(1, Math.abs(x));
  const tricky = [
    0,
    -0,
    0.5,
    -0.5,
    1.5,
    -1.5,
    2.5,
    -2.5,
    0.49999999999999994,
    -0.49999999999999994,
    0.3,
    -0.3,
    0.7,
    -0.7,
    499.5,
    500.5,
    -500.5,
    399.5,
    -399.5,
    below(500.5),
    below(-399.5),
    2 ** 52 - 0.5,
    -(2 ** 52) + 0.5,
    2 ** 52,
    2 ** 53 + 2,
    -(2 ** 60),
    1e300,
    Number.MIN_VALUE,
    -Number.MIN_VALUE,
    NaN,
    Infinity,
    -Infinity,
  ];
  // Sums and products of the wave's kind: whole numbers times a gain stepped by 0.1.
  const waves = Array.from({ length: 20000 }, () => {
    let gain = 1;
    for (let i = Math.floor(rand() * 60); i > 0; i--) gain += rand() < 0.5 ? 0.1 : -0.1;
    return 2 * Math.floor((rand() - 0.5) * 3000) * gain;
  });
  const wide = Array.from({ length: 20000 }, () => (rand() - 0.5) * 10 ** Math.floor(rand() * 20 - 4));

  it('gives what the shared rounding gives, sign of zero included', () => {
    const cases = [...tricky, ...waves, ...wide].map((x) => [x] as [number]);
    expect(disagreements(cases, roundHalfAway, roundHalfAwayFromZero)).toEqual([]);
  });
});

describe('wholeQuotient', () => {
  const numerators = [
    0,
    -0,
    1,
    2,
    3,
    9,
    10,
    11,
    19,
    20,
    21,
    249,
    250,
    251,
    16660,
    -1,
    -2,
    -3,
    -19,
    -21,
    0.5,
    -0.5,
    2 ** 31 - 1,
    2 ** 31,
    -(2 ** 31),
    2 ** 40 + 7,
    -(2 ** 40) - 7,
    1e300,
    NaN,
    Infinity,
    -Infinity,
  ];
  const divisors = [1, 2, 3, 4, 5, 10, 20];
  const random = Array.from({ length: 20000 }, () => [
    Math.floor((rand() - 0.1) * 40000),
    divisors[Math.floor(rand() * divisors.length)] as number,
  ]);

  it('gives Math.trunc of the double quotient, sign of zero included', () => {
    const cases = [...numerators.flatMap((n) => divisors.map((d) => [n, d])), ...random] as [
      number,
      number,
    ][];
    expect(disagreements(cases, wholeQuotient, (n, d) => Math.trunc(n / d))).toEqual([]);
  });
});

/**
 * Integer arithmetic of the per-beat analysis, written so that the compiled code has no
 * data-dependent branch and no floating-point division where the result allows it. Each gives
 * exactly the value, sign of zero included, of the plain expression it names.
 */

/**
 * Rounds to the nearest integer with halves away from zero, as `roundHalfAwayFromZero` does.
 * Math.round picks one of two results by the fraction, a branch that the processor mispredicts on
 * about every other beat; here x - trunc(x) is exact, and trunc of twice it is -1, 0 or 1.
 */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const whole = Math.trunc(x);
  return whole + Math.trunc(2 * (x - whole));
}

/**
 * Math.trunc(n / d) for a divisor d of at least 1. For a positive 32-bit integer n the
 * quotient is at least 0 and below 2^31, where `| 0` truncates just as Math.trunc does; the compiler
 * then uses an integer division, by a constant divisor a multiplication.
 */
export function wholeQuotient(n: number, d: number): number {
  return n > 0 && (n | 0) === n ? (n / d) | 0 : Math.trunc(n / d);
}

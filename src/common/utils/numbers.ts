/** Rounds to the nearest integer with halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/** Truncates toward zero, as an integer field does with a real value. */
export function truncInt(x: number): number {
  return Math.trunc(x);
}

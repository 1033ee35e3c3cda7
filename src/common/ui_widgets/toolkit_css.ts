import type { Curve } from '../../platform/toolkit/curves';

/** The CSS blur length of a toolkit shadow's blur radius (the toolkit blurs with sigma 0.57735·r + 0.5). */
export function cssBlur(blurRadius: number): number {
  return +(2 * (0.57735 * blurRadius + 0.5)).toFixed(2);
}

/** A CSS easing that follows the curve exactly, overshoot included, sampled `samples` times. */
export function cssEasing(curve: Curve, samples = 40): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(`${+curve.transform(i / samples).toFixed(4)}`);
  return `linear(${points.join(', ')})`;
}

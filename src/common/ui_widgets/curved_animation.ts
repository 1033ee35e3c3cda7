import type { Curve } from '../../platform/toolkit/curves';
import type { AnimationController } from './animation_controller';

/**
 * A controller's value seen through a curve, with another curve while it runs in reverse. A run keeps
 * the curve it started with, so a change of direction half-way does not make the value jump.
 */
export class CurvedAnimation {
  private runDirection: 'forward' | 'reverse' | null = null;

  constructor(
    readonly parent: AnimationController,
    public curve: Curve | null,
    public reverseCurve: Curve | null = null,
  ) {
    parent.addStatusListener((s) => {
      this.runDirection = s === 'dismissed' || s === 'completed' ? null : (this.runDirection ?? s);
    });
  }

  get value(): number {
    const t = this.parent.value;
    const useForward = this.reverseCurve === null || (this.runDirection ?? this.parent.status) !== 'reverse';
    const curve = useForward ? this.curve : this.reverseCurve;
    if (!curve || t === 0 || t === 1) return t;
    return curve.transform(t);
  }
}

import { useLayoutEffect, type RefObject } from 'react';
import type { Curve } from './curves';

/**
 * Runs a one-time slide of the element from offset `from` to (0, 0) (fractions of its own size)
 * through `curve`, once, when the view mounts. The curve is sampled so overshooting curves keep their
 * exact shape.
 */
export function useSlideInOnMount(
  ref: RefObject<HTMLElement | null>,
  from: { dx: number; dy: number },
  curve: Curve,
  duration: number,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const n = Math.max(2, Math.ceil((duration / 1000) * 120));
    const frames: Keyframe[] = [];
    for (let i = 0; i <= n; i++) {
      const p = 1 - curve.transform(i / n);
      frames.push({ offset: i / n, transform: `translate(${from.dx * p * 100}%, ${from.dy * p * 100}%)` });
    }
    const anim = el.animate(frames, { duration, easing: 'linear' });
    // Cancelling rejects `finished`; nobody waits for it.
    anim.finished.catch(() => {});
    return () => anim.cancel();
    // Runs forward once for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/*
 * Shows a child with an opacity that follows an animation started on mount. The controller
 * supplies the progress, the hook reads it into each render, and the curve maps it to the opacity.
 */
import { useEffect, type ReactNode } from 'react';
import { Cubic, type Curve } from '../../platform/toolkit/curves';
import { useAnimation, useAnimationController, type TickerProvider } from './animation_controller';

/** The toolkit's ease-in-out-circ curve. */
export const easeInOutCirc = new Cubic(0.785, 0.135, 0.15, 0.86);

export interface FadeWidget2Props {
  child: ReactNode;
  durationMs?: number;
  curve?: Curve;
  vsync?: TickerProvider;
}

/** Fades its child in once, when first shown (600 ms, ease-in-out-circ). */
export function FadeWidget2(props: FadeWidget2Props): ReactNode {
  const controller = useAnimationController({ duration: props.durationMs ?? 600, vsync: props.vsync });
  const t = useAnimation(controller);
  useEffect(() => {
    void controller.forward();
    // Runs when the view goes away or gets another controller, so a fade cut short does not keep
    // running for it.
    return () => controller.stop();
  }, [controller]);
  const curve = props.curve ?? easeInOutCirc;
  return (
    <div data-fade style={{ opacity: curve.transform(t) }}>
      {props.child}
    </div>
  );
}

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Cubic } from '../../platform/toolkit/curves';

export interface AnimatedOpacityProps {
  opacity: number;
  durationMs: number;
  curve: Cubic;
  style?: CSSProperties;
  children: ReactNode;
}

/** Its child at the given opacity; a change of the opacity is animated from the one shown before. */
export function AnimatedOpacity(props: AnimatedOpacityProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(props.opacity);
  const { opacity, durationMs, curve } = props;
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = opacity;
    const el = box.current;
    if (from === opacity || !el || typeof el.animate !== 'function') return;
    const animation = el.animate([{ opacity: from }, { opacity }], {
      duration: durationMs,
      easing: curve.toCss(),
    });
    animation.finished.catch(() => {});
  }, [opacity, durationMs, curve]);
  return (
    <div ref={box} data-opacity={opacity} style={{ ...props.style, opacity }}>
      {props.children}
    </div>
  );
}

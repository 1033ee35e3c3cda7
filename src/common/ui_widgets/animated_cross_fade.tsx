import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Cubic, type Curve } from '../../platform/toolkit/curves';

/** The part of the animation (0..1) over which a fade runs. */
export interface Interval {
  begin: number;
  end: number;
}

/** CSS easing of a curve: the cubic ones have one, every other curve runs linearly. */
export function cssEasing(curve: Curve): string {
  return curve instanceof Cubic ? curve.toCss() : 'linear';
}

export interface AnimatedCrossFadeProps {
  firstChild: ReactNode;
  secondChild: ReactNode;
  showSecond: boolean;
  /** ms */
  duration: number;
  fadeInterval: Interval;
  fadeCurve: Curve;
  sizeCurve: Curve;
}

/**
 * Cross-fades between two children while the box grows or shrinks to the size of the one coming in.
 * The child on show sizes the box; the other lies over it at the top, faded out and out of reach. The
 * content stays at the top left while the box changes size.
 */
export function AnimatedCrossFade(props: AnimatedCrossFadeProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const sizing = useRef<Animation | null>(null);
  const shown = useRef(props.showSecond);
  const { showSecond, duration, sizeCurve } = props;

  useLayoutEffect(() => {
    if (shown.current === showSecond) return;
    shown.current = showSecond;
    const el = box.current;
    const incoming = (showSecond ? second : first).current;
    const outgoing = (showSecond ? first : second).current;
    if (!el || !incoming || !outgoing || typeof el.animate !== 'function') return;
    // From the box's height this frame (mid-way when the last change still runs) to the new child's.
    const from = (sizing.current ? el : outgoing).getBoundingClientRect().height;
    const to = incoming.getBoundingClientRect().height;
    sizing.current?.cancel();
    const anim = el.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration,
      easing: cssEasing(sizeCurve),
    });
    sizing.current = anim;
    const done = (): void => {
      if (sizing.current === anim) sizing.current = null;
    };
    void anim.finished.then(done, done);
  }, [showSecond, duration, sizeCurve]);

  const { begin, end } = props.fadeInterval;
  const fade: CSSProperties = {
    transitionProperty: 'opacity',
    transitionDuration: `${(end - begin) * duration}ms`,
    transitionDelay: `${begin * duration}ms`,
    transitionTimingFunction: cssEasing(props.fadeCurve),
  };
  const onShow: CSSProperties = { ...fade, position: 'relative', opacity: 1 };
  const behind: CSSProperties = {
    ...fade,
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    opacity: 0,
    pointerEvents: 'none',
  };
  return (
    <div ref={box} data-cross-fade style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        ref={first}
        data-cross-fade-child="first"
        aria-hidden={showSecond || undefined}
        style={showSecond ? behind : onShow}
      >
        {props.firstChild}
      </div>
      <div
        ref={second}
        data-cross-fade-child="second"
        aria-hidden={!showSecond || undefined}
        style={showSecond ? onShow : behind}
      >
        {props.secondChild}
      </div>
    </div>
  );
}

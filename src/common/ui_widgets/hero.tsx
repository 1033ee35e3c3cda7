import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Curves } from '../../platform/toolkit/curves';

/** The shown views of each tag, oldest first. */
const shown = new Map<string, Set<HTMLElement>>();

/** How long a flight takes: the page routes' fade. */
export const heroFlightMs = 300;

/**
 * A shared element: when a view with the same tag is already shown (on the page below), this one
 * flies in from where that one stands, as the page that holds it comes in. Only the arrival moves;
 * going back shows the page below as it was.
 */
export function Hero(props: { tag: string; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const { tag } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const views = shown.get(tag) ?? new Set<HTMLElement>();
    const from = [...views].reverse().find((v) => v.isConnected);
    views.add(el);
    shown.set(tag, views);
    if (from && typeof el.animate === 'function') fly(from, el);
    return () => {
      views.delete(el);
      if (views.size === 0) shown.delete(tag);
    };
  }, [tag]);
  return (
    <div ref={ref} data-hero={tag}>
      {props.children}
    </div>
  );
}

function fly(from: HTMLElement, to: HTMLElement): void {
  const a = from.getBoundingClientRect();
  const b = to.getBoundingClientRect();
  if (b.width === 0 || b.height === 0) return;
  const dx = a.left - b.left;
  const dy = a.top - b.top;
  const sx = a.width / b.width;
  const sy = a.height / b.height;
  to.animate(
    [
      { transformOrigin: '0 0', transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` },
      { transformOrigin: '0 0', transform: 'none' },
    ],
    { duration: heroFlightMs, easing: Curves.fastOutSlowIn.toCss() },
  );
}

import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { cssColor } from '../utils/app_colors';

// The toolkit's light-theme ink: a grey splash over a grey highlight.
const SPLASH = cssColor(0x66c8c8c8);
const HIGHLIGHT = cssColor(0x66bcbcbc);
/** The splash grows to the box's far corner over this time while the finger rests... */
const UNCONFIRMED_MS = 1000;
/** ...and at this speed (px per ms) once the tap is confirmed, fading out meanwhile. */
const CONFIRMED_VELOCITY = 1;
const FADE_MS = 200;

interface Splash {
  el: HTMLSpanElement;
  grow: Animation | null;
  radius: number;
}

export interface InkWellProps {
  onTap?: () => void;
  borderRadius?: number;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A tap target whose ink splash and highlight are kept inside its (rounded) box. */
export function InkWell(props: InkWellProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const highlight = useRef<HTMLSpanElement>(null);
  const splash = useRef<Splash | null>(null);

  const setHighlight = (on: boolean): void => {
    if (highlight.current) highlight.current.style.opacity = on ? '1' : '0';
  };

  const fadeOut = (s: Splash): void => {
    if (typeof s.el.animate !== 'function') return s.el.remove();
    const fade = s.el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' });
    void fade.finished.then(
      () => s.el.remove(),
      () => s.el.remove(),
    );
  };

  const down = (e: PointerEvent<HTMLDivElement>): void => {
    const el = box.current;
    if (!el || !props.onTap) return;
    if (splash.current) fadeOut(splash.current);
    const r = el.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    const radius = Math.max(
      Math.hypot(x, y),
      Math.hypot(r.width - x, y),
      Math.hypot(x, r.height - y),
      Math.hypot(r.width - x, r.height - y),
    );
    const dot = document.createElement('span');
    Object.assign(dot.style, {
      position: 'absolute',
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${2 * radius}px`,
      height: `${2 * radius}px`,
      borderRadius: '50%',
      background: SPLASH,
      pointerEvents: 'none',
      transform: 'scale(0)',
    });
    el.appendChild(dot);
    const grow =
      typeof dot.animate === 'function'
        ? dot.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
            duration: UNCONFIRMED_MS,
            fill: 'forwards',
          })
        : null;
    splash.current = { el: dot, grow, radius };
    setHighlight(true);
  };

  const confirm = (): void => {
    const s = splash.current;
    splash.current = null;
    setHighlight(false);
    if (!s) return;
    s.grow?.updatePlaybackRate(UNCONFIRMED_MS / Math.max(1, s.radius / CONFIRMED_VELOCITY));
    fadeOut(s);
  };

  const cancel = (): void => {
    const s = splash.current;
    splash.current = null;
    setHighlight(false);
    if (s) fadeOut(s);
  };

  return (
    <div
      ref={box}
      data-ink-well
      role={props.onTap ? 'button' : undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: props.borderRadius,
        cursor: props.onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        ...props.style,
      }}
      onPointerDown={down}
      onPointerUp={confirm}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={() => props.onTap?.()}
    >
      {props.children}
      <span
        ref={highlight}
        style={{
          position: 'absolute',
          inset: 0,
          background: HIGHLIGHT,
          opacity: 0,
          transition: `opacity ${FADE_MS}ms`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

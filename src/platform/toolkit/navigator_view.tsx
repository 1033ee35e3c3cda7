import {
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BuildContextReact, type AppHandle, type BuildContext, type MediaQueryData } from './build_context';
import type { NavigatorState, StackEntry } from './navigator_state';
import type { LayerStyle, Route, RouteLayer } from './route';
import { RouteNavigator } from './route_navigator';
import './navigator_view.css';

/** Frames per second at which a transition curve is sampled into keyframes. */
const SAMPLES_PER_SECOND = 120;

function transformOf(s: LayerStyle): string {
  const t = `translate(${(s.dx ?? 0) * 100}%, ${(s.dy ?? 0) * 100}%)`;
  return s.scale === undefined ? t : `${t} scale(${s.scale})`;
}

function cssOf(s: LayerStyle): CSSProperties {
  const css: CSSProperties = {};
  if (s.opacity !== undefined) css.opacity = s.opacity;
  css.transform = transformOf(s);
  return css;
}

function keyframes(layer: RouteLayer, reversing: boolean, duration: number): Keyframe[] {
  const n = Math.max(2, Math.ceil((duration / 1000) * SAMPLES_PER_SECOND));
  const frames: Keyframe[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const a = reversing ? 1 - t : t;
    const s = layer.style(a, reversing);
    frames.push({
      offset: t,
      opacity: s.opacity ?? 1,
      transform: transformOf(s),
    });
  }
  return frames;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function RouteView(props: {
  entry: StackEntry;
  hidden: boolean;
  navigator: NavigatorState;
  app: AppHandle;
  media: () => MediaQueryData;
  isRoot: boolean;
}): ReactNode {
  const { entry, navigator } = props;
  const route: Route = entry.route;
  const layers = useMemo(() => route.layers(), [route]);
  const refs = useRef<Array<HTMLDivElement | null>>([]);
  const barrierRef = useRef<HTMLDivElement | null>(null);
  // What the route's views ask for is taken as a tap on the route.
  const routeNavigator = useMemo(() => new RouteNavigator(navigator, route), [navigator, route]);
  const ctx = useMemo<BuildContext>(
    () => ({ navigator: routeNavigator, route, app: props.app, mediaQuery: props.media }),
    [routeNavigator, route, props.app, props.media],
  );

  useLayoutEffect(() => {
    if (entry.status === 'idle') return;
    const reversing = entry.status === 'exiting';
    const duration = reversing ? route.reverseTransitionDuration : route.transitionDuration;
    const els = refs.current.filter((e): e is HTMLDivElement => !!e);
    if (els.length === 0 || typeof els[0]!.animate !== 'function' || duration <= 0) {
      queueMicrotask(() => navigator.transitionDone(route));
      return;
    }
    const timing: KeyframeAnimationOptions = {
      duration,
      easing: 'linear',
      fill: reversing ? 'forwards' : 'none',
    };
    const animations = els.map((el, i) => el.animate(keyframes(layers[i]!, reversing, duration), timing));
    // The barrier fades with the route.
    barrierRef.current?.animate(keyframes(barrierLayer, reversing, duration), timing);
    let cancelled = false;
    Promise.all(animations.map((a) => a.finished)).then(
      () => {
        if (!cancelled) navigator.transitionDone(route);
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, [entry.status, route, layers, navigator]);

  const barrier =
    route.barrierColor !== null && !route.opaque ? (
      <div
        data-barrier
        ref={barrierRef}
        aria-label={route.barrierLabel ?? undefined}
        style={{ ...fill, background: argbCss(route.barrierColor), pointerEvents: 'auto' }}
        onClick={() => {
          if (route.barrierDismissible && navigator.top === route) navigator.pop();
        }}
      />
    ) : null;

  return (
    <div
      data-route={route.id}
      data-route-status={entry.status}
      aria-hidden={props.hidden || undefined}
      inert={props.hidden || entry.status === 'exiting' || entry.removed || undefined}
      style={{
        ...fill,
        visibility: props.hidden ? 'hidden' : 'visible',
        // Nor laid out, styled or painted: a live page over it redraws many times a second.
        contentVisibility: props.hidden ? 'hidden' : 'visible',
        pointerEvents: route.opaque ? 'auto' : 'none',
      }}
    >
      {barrier}
      <BuildContextReact.Provider value={ctx}>
        {layers.map((layer, i) => (
          <div
            key={layer.key}
            data-layer={layer.key}
            ref={(el) => {
              refs.current[i] = el;
            }}
            style={{
              ...fill,
              ...cssOf(layer.style(1, false)),
              pointerEvents: route.opaque ? 'auto' : 'none',
            }}
          >
            {/* Over a barrier only the page's own views take taps; the rest reaches the barrier. */}
            <div
              style={{ ...fill, pointerEvents: route.opaque ? 'auto' : 'none' }}
              data-page
              data-page-passthrough={route.opaque ? undefined : ''}
            >
              {layer.content}
            </div>
          </div>
        ))}
      </BuildContextReact.Provider>
    </div>
  );
}

const barrierLayer: RouteLayer = { key: 'barrier', content: null, style: (a) => ({ opacity: a }) };

function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

/** Draws a navigator's stack; covered pages keep their state but are not shown. */
export function NavigatorView(props: {
  navigator: NavigatorState;
  app: AppHandle;
  media: () => MediaQueryData;
}): ReactNode {
  const { navigator } = props;
  useSyncExternalStore(
    (fn) => navigator.subscribe(fn),
    () => navigator.version,
    () => navigator.version,
  );
  const entries = navigator.entries;
  // A route is hidden once an opaque route above it has fully entered.
  let coveredFrom = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.route.opaque && e.status === 'idle' && !e.removed) {
      coveredFrom = i;
      break;
    }
  }
  // While a route comes in or leaves, a tap lands on nothing: not on the page coming in, which it was
  // not meant for, nor on the page that a leaving one uncovers.
  const moving = entries.some((e) => e.status !== 'idle');
  return (
    <div style={{ ...fill }} data-navigator>
      {/* First, so the last child is the route on top; above the routes by its z-index. */}
      {moving && <div data-transition-shield style={{ ...fill, zIndex: 1, pointerEvents: 'auto' }} />}
      {entries.map((e, i) => (
        <RouteView
          key={e.route.id}
          entry={e}
          hidden={i < coveredFrom}
          navigator={navigator}
          app={props.app}
          media={props.media}
          isRoot={i === 0}
        />
      ))}
    </div>
  );
}

// Helpers for the views' unit tests: an app context without the app root, and frames stepped by hand.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BuildContextReact, setRootContext, type BuildContext } from '../platform/toolkit/build_context';
import { NavigatorView } from '../platform/toolkit/navigator_view';
import { NavigatorState } from '../platform/toolkit/navigator_state';
import { PageRouteBuilder } from '../platform/toolkit/route';
import type { Ticker, TickerProvider } from '../common/ui_widgets/animation_controller';

export interface TestApp extends RenderResult {
  navigator: NavigatorState;
  context: BuildContext;
}

/** Renders the view as the page of a route on a fresh navigator, with a 390 × 844 screen. */
export function renderInApp(view: ReactNode): TestApp {
  const navigator = new NavigatorState();
  const home = new PageRouteBuilder(() => null);
  void navigator.push(home);
  navigator.transitionDone(home);
  const context: BuildContext = {
    navigator,
    route: home,
    app: { locale: () => ({}) as never, setLocale: () => {}, rebuild: () => {} },
    mediaQuery: () => ({ width: 390, height: 844 }),
  };
  const result = render(<BuildContextReact.Provider value={context}>{view}</BuildContextReact.Provider>);
  return { ...result, navigator, context };
}

/** Frames that run only when the test advances them. */
export class ManualTicker implements TickerProvider {
  private now = 0;
  private readonly running = new Map<(elapsed: number) => void, number>();

  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    return {
      start: () => void this.running.set(onTick, this.now),
      stop: () => void this.running.delete(onTick),
    };
  }

  /** Moves time on by `ms`, one frame at the end. */
  advance(ms: number): void {
    this.now += ms;
    for (const [fn, start] of [...this.running]) fn(this.now - start);
  }
}

export interface NavigatorApp extends RenderResult {
  navigator: NavigatorState;
  /**
   * The page names (`data-screen` of the route-table entries) on the stack, bottom first: each route's
   * page is in its last layer (a route that pushes its page in from the right draws a copy of the page
   * below in a layer first).
   */
  pageNames(): string[];
}

/**
 * Draws a whole root navigator with `home` as its first page, reachable through `rootContext()` as
 * the app root makes it; routes enter and leave at once (there are no animations here).
 */
export function renderNavigatorApp(home: ReactNode): NavigatorApp {
  const navigator = new NavigatorState();
  const first = new PageRouteBuilder(() => home);
  void navigator.push(first);
  navigator.transitionDone(first);
  const app = { locale: () => ({}) as never, setLocale: () => {}, rebuild: () => {} };
  const media = () => ({ width: 390, height: 844 });
  setRootContext({ navigator, route: null, app, mediaQuery: media });
  const result = render(<NavigatorView navigator={navigator} app={app} media={media} />);
  const pageNames = (): string[] =>
    navigator.routes.map((r) => {
      const layers = result.container.querySelectorAll(`[data-route="${r.id}"] > [data-layer]`);
      return layers[layers.length - 1]?.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '';
    });
  return { ...result, navigator, pageNames };
}

/**
 * Lets the views' tests reach the development server from happy-dom, whose fetch keeps to the
 * page's origin as a browser does (the app and the API share one origin in the browser tests).
 */
export function fetchAcrossOrigins(): void {
  const api = (
    window as unknown as { happyDOM: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }
  ).happyDOM;
  api.settings.fetch.disableSameOriginPolicy = true;
}

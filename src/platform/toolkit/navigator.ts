import type { Route } from './route';

/** How far a route on the stack has come. */
export type RouteStatus = 'entering' | 'idle' | 'exiting';

export interface StackEntry {
  route: Route;
  status: RouteStatus;
  /** Set when the route has left the stack but stays drawn until the route above has entered. */
  removed: boolean;
}

/**
 * A navigator as a view's context offers it. Operations that open a route give null when they are
 * ignored (a tap too many, see `RouteNavigator`); through `byApp` they always go through.
 */
export interface Navigator {
  /** What the view draws, bottom first: the stack plus routes still leaving it. */
  readonly entries: readonly StackEntry[];
  /** The live routes, bottom first. */
  readonly routes: Route[];
  readonly top: Route | undefined;
  readonly version: number;
  /** The same navigator for what the app does by itself: a page's timer, the end of a flow. */
  readonly byApp: AppNavigator;
  canPop(): boolean;
  push<T>(route: Route<T>): Promise<T | undefined> | null;
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> | null;
  replace<T>(old: Route, route: Route<T>, result?: unknown): Promise<T | undefined> | null;
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route) => boolean): Promise<T | undefined> | null;
  /** Pops the top route and pushes `route` in its place, as one step. */
  popAndPush<T>(route: Route<T>, result?: unknown): Promise<T | undefined> | null;
  pop(result?: unknown): boolean;
  popUntil(keep: (r: Route) => boolean): void;
  removeRoute(route: Route, result?: unknown): void;
  maybePop(): boolean;
  subscribe(fn: () => void): () => void;
}

/** The navigator as the app itself uses it: every operation goes through. */
export interface AppNavigator extends Navigator {
  push<T>(route: Route<T>): Promise<T | undefined>;
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined>;
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route) => boolean): Promise<T | undefined>;
  popAndPush<T>(route: Route<T>, result?: unknown): Promise<T | undefined>;
  /** Whether a tap on `from` may open a route now. */
  takesTapFrom(from: Route): boolean;
}

import { Listeners } from '../listeners';
import type { AppNavigator, StackEntry } from './navigator';
import type { Route } from './route';

export type { RouteStatus, StackEntry } from './navigator';

/**
 * The page stack of one navigator: push, replace, push-and-remove-below, pop and the system back.
 * Logic only; the view draws `entries` and reports when each transition ends.
 */
export class NavigatorState implements AppNavigator {
  private _entries: StackEntry[] = [];
  private readonly listeners = new Listeners();
  private _version = 0;
  /** Routes left waiting to be dropped from the drawing once the route above them has entered. */
  private readonly pendingRemoval = new Map<Route, Route>();

  /** What the view draws, bottom first: the stack plus routes still leaving it. */
  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  /** The live routes, bottom first. */
  get routes(): Route[] {
    return this._entries.filter((e) => !e.removed && e.status !== 'exiting').map((e) => e.route);
  }

  get top(): Route | undefined {
    return this.routes.at(-1);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Itself: on the navigator, nothing is taken for a tap. */
  get byApp(): NavigatorState {
    return this;
  }

  /**
   * Whether a tap on `from` may open a route now: `from` is on top, and no route is coming in (what a
   * tap asks for while a page enters, or from a page already covered, is a tap too many).
   */
  takesTapFrom(from: Route): boolean {
    return this.top === from && !this._entries.some((e) => e.status === 'entering' && !e.removed);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this._entries.push({ route: route as Route, status: 'entering', removed: false });
    this.changed();
    return route.popped;
  }

  /** Replaces the top route; the old one completes with `result` once the new one has entered. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const p = this.push(route);
    if (old) this.removeWhenEntered(old, route as Route, result);
    return p;
  }

  /**
   * Puts `route` in the place of `old`: on top this is `pushReplacement`; below the top the new route
   * takes the old one's place at once, without a transition. Nothing happens when `old` has left.
   */
  replace<T>(old: Route, route: Route<T>, result?: unknown): Promise<T | undefined> | null {
    if (this.top === old) return this.pushReplacement(route, result);
    const i = this._entries.findIndex((e) => e.route === old && !e.removed && e.status !== 'exiting');
    if (i < 0) return null;
    this._entries.splice(i, 1, { route: route as Route, status: 'idle', removed: false });
    this.dropPendingBelow(old);
    old.complete(result);
    this.changed();
    return route.popped;
  }

  /** Pushes `route` and removes every route below it for which `keep` says false. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route) => boolean): Promise<T | undefined> {
    const below = this.routes;
    const p = this.push(route);
    let keeping = false;
    for (let i = below.length - 1; i >= 0; i--) {
      const r = below[i]!;
      keeping ||= keep(r);
      if (!keeping) this.removeWhenEntered(r, route as Route, undefined);
    }
    return p;
  }

  /** Pops the top route with `result` and pushes `route` in its place on the stack. */
  popAndPush<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.pop(result);
    return this.push(route);
  }

  /** Pops the top route with `result`; refuses to pop the last one. */
  pop(result?: unknown): boolean {
    const top = this._entries.findLast((e) => !e.removed && e.status !== 'exiting');
    if (!top || this.routes.length <= 1) return false;
    top.status = 'exiting';
    top.route.complete(result);
    this.changed();
    return true;
  }

  /** Pops routes until `keep` says true for the top one. */
  popUntil(keep: (r: Route) => boolean): void {
    while (this.top && !keep(this.top) && this.pop()) {
      /* popping */
    }
  }

  /** Removes one route wherever it stands, without a transition. */
  removeRoute(route: Route, result?: unknown): void {
    const e = this._entries.find((x) => x.route === route);
    if (!e) return;
    this._entries = this._entries.filter((x) => x !== e);
    this.dropPendingBelow(route);
    route.complete(result);
    this.changed();
  }

  /**
   * The system back: the top route's guards decide first (a guard that returns true has handled it);
   * otherwise the top route is popped. Returns false when nothing was there to pop.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    for (let i = top.backGuards.length - 1; i >= 0; i--) if (top.backGuards[i]!()) return true;
    return this.pop();
  }

  /** @internal the view reports the end of a route's transition */
  transitionDone(route: Route): void {
    const e = this._entries.find((x) => x.route === route);
    if (!e) return;
    if (e.status === 'exiting') {
      this._entries = this._entries.filter((x) => x !== e);
      this.dropPendingBelow(route);
    } else if (e.status === 'entering') {
      e.status = 'idle';
      this.dropPendingBelow(route);
    }
    this.changed();
  }

  private dropPendingBelow(above: Route): void {
    for (const [below, a] of [...this.pendingRemoval]) {
      if (a === above) {
        this.pendingRemoval.delete(below);
        this._entries = this._entries.filter((x) => x.route !== below);
      }
    }
  }

  private removeWhenEntered(route: Route, above: Route, result: unknown): void {
    const e = this._entries.find((x) => x.route === route);
    if (!e) return;
    e.removed = true;
    route.complete(result);
    this.pendingRemoval.set(route, above);
    // Routes that waited for this one to enter now wait for the route that replaces it: a page
    // replaced before it had entered leaves nothing drawn below.
    for (const [below, a] of this.pendingRemoval) if (a === route) this.pendingRemoval.set(below, above);
  }

  subscribe(fn: () => void): () => void {
    return this.listeners.add(fn);
  }

  get version(): number {
    return this._version;
  }

  private changed(): void {
    this._version++;
    this.listeners.emit();
  }
}

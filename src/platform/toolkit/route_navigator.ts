import type { AppNavigator, Navigator, StackEntry } from './navigator';
import type { Route } from './route';

/**
 * The navigator as the views of one route reach it: what they ask for is taken to come from a tap on
 * that route. Opening a route (a push, a replacement of the top, a popup) is ignored, and gives null,
 * while a route is coming in or when this route is no longer on top; so two quick taps open one
 * page. A pop is ignored when this route is not on top (it would close another). Replacing or
 * removing a given route goes through: it happens once by itself. What the app does by itself goes
 * through `byApp`.
 */
export class RouteNavigator implements Navigator {
  constructor(
    readonly byApp: AppNavigator,
    private readonly from: Route,
  ) {}

  get entries(): readonly StackEntry[] {
    return this.byApp.entries;
  }

  get routes(): Route[] {
    return this.byApp.routes;
  }

  get top(): Route | undefined {
    return this.byApp.top;
  }

  get version(): number {
    return this.byApp.version;
  }

  private get tapTaken(): boolean {
    return this.byApp.takesTapFrom(this.from);
  }

  canPop(): boolean {
    return this.byApp.canPop();
  }

  push<T>(route: Route<T>): Promise<T | undefined> | null {
    return this.tapTaken ? this.byApp.push(route) : null;
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> | null {
    return this.tapTaken ? this.byApp.pushReplacement(route, result) : null;
  }

  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route) => boolean): Promise<T | undefined> | null {
    return this.tapTaken ? this.byApp.pushAndRemoveUntil(route, keep) : null;
  }

  popAndPush<T>(route: Route<T>, result?: unknown): Promise<T | undefined> | null {
    return this.tapTaken ? this.byApp.popAndPush(route, result) : null;
  }

  replace<T>(old: Route, route: Route<T>, result?: unknown): Promise<T | undefined> | null {
    return this.byApp.replace(old, route, result);
  }

  pop(result?: unknown): boolean {
    return this.byApp.top === this.from && this.byApp.pop(result);
  }

  popUntil(keep: (r: Route) => boolean): void {
    this.byApp.popUntil(keep);
  }

  removeRoute(route: Route, result?: unknown): void {
    this.byApp.removeRoute(route, result);
  }

  maybePop(): boolean {
    return this.byApp.maybePop();
  }

  subscribe(fn: () => void): () => void {
    return this.byApp.subscribe(fn);
  }
}

import { createContext, useContext } from 'react';
import type { Locale } from './locale';
import type { Navigator } from './navigator';
import type { Route } from './route';

export interface MediaQueryData {
  width: number;
  height: number;
}

/** What the app root offers the views below it. */
export interface AppHandle {
  /** The locale in force (the chosen one, or the one resolved from the device). */
  locale(): Locale;
  /** Rebuilds the app with the given chosen locale. */
  setLocale(locale: Locale | null): void;
  /** Rebuilds every page, so colours read at build time are read again. */
  rebuild(): void;
}

/**
 * A view's place in the app: the navigator around it, the route it is on, the screen size and the
 * app root. Views take it from `useBuildContext`; code without a view uses `rootContext()`. A view's
 * navigator takes what the view asks for as a tap on its route (`RouteNavigator`); the root context's
 * is the navigator itself, for what the app does by itself.
 */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly route: Route | null;
  readonly app: AppHandle;
  mediaQuery(): MediaQueryData;
}

export const BuildContextReact = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const ctx = useContext(BuildContextReact);
  if (!ctx) throw new Error('useBuildContext outside the app root');
  return ctx;
}

let root: BuildContext | null = null;

/** The root navigator's context, for code without a view (the exercise driver opens popups with it). */
export function rootContext(): BuildContext {
  if (!root) throw new Error('the app root is not built yet');
  return root;
}

export function hasRootContext(): boolean {
  return root !== null;
}

/** @internal set by the app root */
export function setRootContext(ctx: BuildContext | null): void {
  root = ctx;
}

/** A root navigator for tests of code that opens popups without a view. */
import type { ReactElement } from 'react';
import { setRootContext } from '../platform/toolkit/build_context';
import { NavigatorState } from '../platform/toolkit/navigator_state';
import { PageRouteBuilder } from '../platform/toolkit/route';

/** A root navigator with one page, reachable through `rootContext()` as the app root makes it. */
export function installRootNavigator(): NavigatorState {
  const navigator = new NavigatorState();
  const home = new PageRouteBuilder(() => null);
  void navigator.push(home);
  navigator.transitionDone(home);
  setRootContext({
    navigator,
    route: null,
    app: { locale: () => ({}) as never, setLocale: () => {}, rebuild: () => {} },
    mediaQuery: () => ({ width: 390, height: 844 }),
  });
  return navigator;
}

/** The views of the routes above the first page, bottom first. */
export function viewsAboveHome(navigator: NavigatorState): ReactElement[] {
  return navigator.routes.slice(1).map((r) => (r as PageRouteBuilder).builder() as ReactElement);
}

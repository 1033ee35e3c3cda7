import type { BuildContext } from '../../platform/toolkit/build_context';
import type { Route } from '../../platform/toolkit/route';

/**
 * Replaces the page's own route by `route`, wherever it stands (a dialog may lie over it). A page
 * that has left already replaces nothing.
 */
export function replaceOwnRoute(context: BuildContext, route: Route): void {
  const own = context.route;
  if (own) void context.navigator.replace(own, route);
  else void context.navigator.pushReplacement(route);
}

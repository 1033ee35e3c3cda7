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

/**
 * Closes the page's own route: popped when it is on top, otherwise taken out where it stands. A page
 * that has left already closes nothing.
 */
export function closeOwnRoute(context: BuildContext, result?: unknown): void {
  const own = context.route;
  if (!own || !context.navigator.routes.includes(own)) return;
  if (context.navigator.top === own) context.navigator.pop(result);
  else context.navigator.removeRoute(own, result);
}

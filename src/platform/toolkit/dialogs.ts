import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { Curves } from './curves';
import { PageRouteBuilder } from './route';

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** ARGB; the toolkit's default dims the page with black at 54 %. */
  barrierColor?: number;
  /** Use the root navigator rather than the nearest one. */
  useRootNavigator?: boolean;
}

/**
 * Opens a dialog above the current page (which stays visible below it) and completes with the value
 * it is popped with, or undefined when it is dismissed. Null when the context's navigator ignores it:
 * a view asked for it while its page was covered or a page was coming in (a tap too many).
 */
export function showDialog<T>(
  context: BuildContext,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> | null {
  const route = new PageRouteBuilder<T>(builder, (a) => ({ opacity: Curves.easeOut.transform(a) }), {
    opaque: false,
    barrierColor: options.barrierColor ?? 0x8a000000,
    barrierDismissible: options.barrierDismissible ?? true,
    duration: 150,
  });
  return context.navigator.push(route);
}

/**
 * The route of the live page on show (a rest measurement or a training), so a popup over it can put
 * a new live page in its place, whatever dialogs lie between them.
 */
import { useEffect } from 'react';
import { useBuildContext } from '../platform/toolkit/build_context';
import type { Route } from '../platform/toolkit/route';

let shown: Route | null = null;

/** Marks the calling page's route as the live page's while the page is mounted. */
export function useLivePageRoute(): void {
  const route = useBuildContext().route;
  useEffect(() => {
    if (!route) return;
    shown = route;
    return () => {
      if (shown === route) shown = null;
    };
  }, [route]);
}

/** The live page's route, or null when no live page is shown. */
export function livePageRoute(): Route | null {
  return shown;
}

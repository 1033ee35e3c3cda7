import { useEffect, useRef } from 'react';
import { useBuildContext } from './build_context';

/**
 * Lets a view decide about a back action on its route: the handler returns true when it has handled
 * the action (the route is not popped).
 */
export function useBackGuard(handler: () => boolean): void {
  const ctx = useBuildContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const route = ctx.route;
    if (!route) return;
    const guard = (): boolean => latest.current();
    route.backGuards.push(guard);
    return () => {
      const i = route.backGuards.indexOf(guard);
      if (i >= 0) route.backGuards.splice(i, 1);
    };
  }, [ctx.route]);
}

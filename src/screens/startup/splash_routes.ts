import type { ReactNode } from 'react';
import { PageRouteBuilder } from '../../platform/toolkit/route';

/** The start-up's 800 ms fade: the new page fades in over the old one. */
export function fadeRoute(page: () => ReactNode): PageRouteBuilder {
  return new PageRouteBuilder(page, (a) => ({ opacity: a }), { duration: 800 });
}

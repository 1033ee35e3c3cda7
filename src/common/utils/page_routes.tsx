import type { ReactNode } from 'react';
import { Curves } from '../../platform/toolkit/curves';
import { PageRouteBuilder, Route, type LayerStyle, type RouteLayer } from '../../platform/toolkit/route';
import { Constants } from '../constants';
import { BackOutCurve } from './back_out_curve';

/** A page that fades in linearly. */
export class RoutePage<T = unknown> extends PageRouteBuilder<T> {
  constructor(builder: () => ReactNode) {
    super(builder, (a) => ({ opacity: a }));
  }
}

/** A page that fades in through the fast-out-slow-in curve. */
export class RoutePageFaded<T = unknown> extends PageRouteBuilder<T> {
  constructor(builder: () => ReactNode) {
    super(builder, (a) => ({ opacity: Curves.fastOutSlowIn.transform(a) }));
  }
}

/** A page that slides in from the right, linearly. */
export class RoutePageSlideFromRight<T = unknown> extends PageRouteBuilder<T> {
  constructor(builder: () => ReactNode) {
    super(builder, (a) => ({ dx: 1 - a }));
  }
}

/** A page that slides up from the bottom with a slight overshoot. */
export class RoutePageSlideFromBottom<T = unknown> extends PageRouteBuilder<T> {
  private static readonly curve = new BackOutCurve(1.0);
  constructor(builder: () => ReactNode) {
    super(builder, (a) => ({ dy: 1 - RoutePageSlideFromBottom.curve.transform(a) }));
  }
}

/**
 * The toolkit's standard full-screen page route: the page zooms in slightly while it fades in, and
 * fades out when popped.
 */
export class MaterialRoute<T = unknown> extends PageRouteBuilder<T> {
  constructor(builder: () => ReactNode) {
    super(builder, zoom, { fullscreenDialog: true });
  }
}

function zoom(a: number, reversing: boolean): LayerStyle {
  if (reversing) return { opacity: a, scale: 0.9 + 0.1 * a };
  return { opacity: Math.min(1, a / 0.25), scale: 0.85 + 0.15 * Curves.fastOutSlowIn.transform(a) };
}

/**
 * Pushes `page` in from the right while a new copy of `pageBelow` slides out to the left; both run
 * on the shared back-out curve. Popped, the page leaves on the linear-to-ease-out curve.
 */
export class CupertinoRoutePushLeft<T = unknown> extends Route<T> {
  constructor(
    readonly page: ReactNode,
    readonly pageBelow: ReactNode,
  ) {
    super();
    this.transitionDuration = Constants.pushTime;
  }

  layers(): RouteLayer[] {
    const backout = Constants.backout;
    return [
      { key: 'below', content: this.pageBelow, style: (a) => ({ dx: -backout.transform(a) }) },
      {
        key: 'page',
        content: this.page,
        style: (a, reversing) => ({ dx: 1 - (reversing ? Curves.linearToEaseOut : backout).transform(a) }),
      },
    ];
  }
}

import type { ReactNode } from 'react';

/** Where a layer of a route stands at one moment of its transition. */
export interface LayerStyle {
  opacity?: number;
  /** Offsets as fractions of the layer's own size: (1, 0) is one width to the right. */
  dx?: number;
  dy?: number;
  scale?: number;
}

/** One drawn layer of a route: its content and how it moves with the route's animation value. */
export interface RouteLayer {
  key: string;
  content: ReactNode;
  /** `a` runs 0 → 1 when the route enters and 1 → 0 when it is popped (`reversing`). */
  style(a: number, reversing: boolean): LayerStyle;
}

let nextRouteId = 1;

/**
 * A page or dialog on the navigator's stack. Subclasses draw their own transition; a covered route
 * stands still (routes ignore the animation of the one pushed above them).
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  /** Opaque routes hide what lies below once they have entered. */
  opaque = true;
  maintainState = true;
  fullscreenDialog = false;
  /** A dim layer below a non-opaque route; tapping it pops the route when dismissible. */
  barrierColor: number | null = null;
  barrierDismissible = false;
  barrierLabel: string | null = null;
  transitionDuration = 300;
  reverseTransitionDuration = 300;

  private resolveResult!: (value: T | undefined) => void;
  /** Completes with the value the route was popped with (undefined when removed without one). */
  readonly popped: Promise<T | undefined> = new Promise((r) => {
    this.resolveResult = r;
  });

  /** Back guards of the views on this route; the last registered decides first. */
  readonly backGuards: Array<() => boolean> = [];

  abstract layers(): RouteLayer[];

  /** @internal */
  complete(result: T | undefined): void {
    this.resolveResult(result);
  }
}

/** A route with one layer: the page, moved by `transition`. */
export class PageRouteBuilder<T = unknown> extends Route<T> {
  constructor(
    readonly builder: () => ReactNode,
    readonly transition: (a: number, reversing: boolean) => LayerStyle = (a) => ({ opacity: a }),
    options: Partial<Pick<Route, 'opaque' | 'barrierColor' | 'barrierDismissible' | 'fullscreenDialog'>> & {
      duration?: number;
      reverseDuration?: number;
    } = {},
  ) {
    super();
    if (options.opaque !== undefined) this.opaque = options.opaque;
    if (options.barrierColor !== undefined) this.barrierColor = options.barrierColor;
    if (options.barrierDismissible !== undefined) this.barrierDismissible = options.barrierDismissible;
    if (options.fullscreenDialog !== undefined) this.fullscreenDialog = options.fullscreenDialog;
    if (options.duration !== undefined) this.transitionDuration = options.duration;
    this.reverseTransitionDuration =
      options.reverseDuration ?? options.duration ?? this.reverseTransitionDuration;
  }

  private page: ReactNode | undefined;

  layers(): RouteLayer[] {
    // The page is built once, so its state survives rebuilds of the stack.
    this.page ??= this.builder();
    return [{ key: 'page', content: this.page, style: this.transition }];
  }
}

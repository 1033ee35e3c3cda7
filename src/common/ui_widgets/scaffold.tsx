import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { cssColor, type Argb } from '../utils/app_colors';
import { Curves } from '../../platform/toolkit/curves';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Route, type RouteLayer } from '../../platform/toolkit/route';
import type { Navigator } from '../../platform/toolkit/navigator';

/** What a page frame offers through its key. */
export interface ScaffoldState {
  openEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

/** Reaches the state of the page frame it is given to (null while that frame is not shown). */
export class ScaffoldKey {
  private _state: ScaffoldState | null = null;

  get currentState(): ScaffoldState | null {
    return this._state;
  }

  /** @internal the frame registers itself while it is shown */
  attach(state: ScaffoldState): () => void {
    this._state = state;
    return () => {
      if (this._state === state) this._state = null;
    };
  }
}

/** Dim colour behind an open drawer. */
const drawerScrimColor: Argb = 0x8a000000;
const drawerDuration = 246;

/**
 * The end drawer as a route of its own, so the system back and a pop close it, and popups and pages
 * opened from the drawer stand above it. The scrim fades; the drawer slides in from the end edge.
 */
export class EndDrawerRoute extends Route {
  constructor(private readonly builder: () => ReactNode) {
    super();
    this.opaque = false;
    this.transitionDuration = drawerDuration;
    this.reverseTransitionDuration = drawerDuration;
  }

  private drawer: ReactNode | undefined;

  layers(): RouteLayer[] {
    this.drawer ??= this.builder();
    return [
      {
        key: 'scrim',
        content: <DrawerScrim route={this} />,
        style: (a) => ({ opacity: a }),
      },
      {
        key: 'page',
        content: <DrawerPanel route={this}>{this.drawer}</DrawerPanel>,
        style: (a) => ({ dx: 1 - Curves.fastOutSlowIn.transform(a) }),
      },
    ];
  }
}

function popIfTop(navigator: Navigator, route: Route): void {
  if (navigator.top === route) navigator.pop();
}

function DrawerScrim(props: { route: Route }): ReactNode {
  const { navigator } = useBuildContext();
  return (
    <div
      data-drawer-scrim
      style={{ position: 'absolute', inset: 0, background: cssColor(drawerScrimColor) }}
      onClick={() => popIfTop(navigator, props.route)}
    />
  );
}

function DrawerPanel(props: { route: Route; children: ReactNode }): ReactNode {
  const { navigator } = useBuildContext();
  return (
    <div
      data-end-drawer
      style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' }}
      onClick={(e) => {
        // A tap beside the drawer's own content closes it, as a tap on the scrim does.
        if (e.target === e.currentTarget) popIfTop(navigator, props.route);
      }}
    >
      {props.children}
    </div>
  );
}

class FrameState implements ScaffoldState {
  private open: EndDrawerRoute | null = null;

  constructor(
    private readonly navigator: Navigator,
    private readonly drawer: { readonly current: (() => ReactNode) | undefined },
  ) {}

  openEndDrawer(): void {
    const build = this.drawer.current;
    if (!build || this.isEndDrawerOpen) return;
    const route = new EndDrawerRoute(build);
    const closed = this.navigator.push(route);
    if (!closed) return;
    this.open = route;
    void closed.then(() => {
      if (this.open === route) this.open = null;
    });
  }

  get isEndDrawerOpen(): boolean {
    return this.open !== null && this.navigator.routes.includes(this.open);
  }
}

export interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  backgroundColor: Argb;
  appBar?: ReactNode;
  body: ReactNode;
  /** Builds a new drawer each time it is opened. */
  endDrawer?: () => ReactNode;
  bottomNavigationBar?: ReactNode;
}

/** A page frame: app bar, body and bottom bar from top to bottom, and an end drawer on request. */
export function Scaffold(props: ScaffoldProps): ReactNode {
  const context = useBuildContext();
  const { scaffoldKey, endDrawer } = props;
  const drawer = useRef(endDrawer);
  useLayoutEffect(() => {
    drawer.current = endDrawer;
  }, [endDrawer]);
  const state = useMemo(() => new FrameState(context.navigator, drawer), [context.navigator]);

  useLayoutEffect(() => scaffoldKey?.attach(state), [scaffoldKey, state]);

  return (
    <div
      data-scaffold
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(props.backgroundColor),
      }}
    >
      {props.appBar}
      <div
        data-scaffold-body
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}
      >
        {props.body}
      </div>
      {props.bottomNavigationBar}
    </div>
  );
}

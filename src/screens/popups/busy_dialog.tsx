import { Loader } from '../../common/ui_widgets/loader';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Curves } from '../../platform/toolkit/curves';
import { PageRouteBuilder, type Route } from '../../platform/toolkit/route';

/** A busy view shown by a page, closed through its own route whatever lies above it by then. */
export interface BusyDialog {
  readonly route: Route;
  /** Completes when the view has gone, however it went. */
  readonly closed: Promise<unknown>;
  /** Closes the view; a second call does nothing. */
  close(result?: unknown): void;
}

/** The busy view as a dialog that neither a tap beside it nor the back button closes. */
export function showBusyDialog(ctx: BuildContext): BusyDialog {
  const route = new PageRouteBuilder(
    () => (
      <div data-busy style={{ position: 'absolute', inset: 0 }}>
        <Loader />
      </div>
    ),
    (a) => ({ opacity: Curves.easeOut.transform(a) }),
    { opaque: false, barrierColor: 0x8a000000, barrierDismissible: false, duration: 150 },
  );
  route.backGuards.push(() => true);
  // The busy view is the app's answer to what is under way, not a page a tap opens: it always shows.
  const closed = ctx.navigator.byApp.push(route);
  return {
    route,
    closed,
    close(result?: unknown) {
      ctx.navigator.removeRoute(route, result);
    },
  };
}

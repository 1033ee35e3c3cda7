import type { CommonMessage } from '../models/apimodels/common_message';
import { restLevelAgainstEarlierMornings } from '../controllers/heart_rate/rest_level';
import { rootContext, type BuildContext } from '../platform/toolkit/build_context';
import { PageRouteBuilder, type Route } from '../platform/toolkit/route';
import { findAppDriver } from '../controllers/infrastructure/app_driver';
import { AchievementPopup } from '../screens/popups/achievement_popup';
import { AlertPopup, alertKindOf } from '../screens/popups/alert_popup';
import { Loader } from './ui_widgets/loader';
import { Curves } from '../platform/toolkit/curves';

export { restLevelAgainstEarlierMornings };

// The achievement controller reports the first use; the composition root wires it here, so this
// module imports no controller that imports it back.
let firstUsageReport: (() => Promise<void>) | null = null;

export function setFirstUsageReport(report: (() => Promise<void>) | null): void {
  firstUsageReport = report;
}

/** Operations that many pages and controllers share. */
export class CommonFunctions {
  /**
   * The rest level of the stored exercise with the local id `id` among the exercise driver's current
   * list (not reloaded). By the local id: a guid may name two rows.
   */
  static getRestLevelForLastSixTrainingS(id: number): number | null {
    return restLevelAgainstEarlierMornings(findAppDriver().measurements, id);
  }

  /**
   * Covers the screen with the busy view; the back button is refused while it shows. Gives its route,
   * for `closeLoader`.
   */
  static showLoader(): Route {
    const route = new PageRouteBuilder(
      () => <Loader />,
      (a) => ({ opacity: Curves.easeOut.transform(a) }),
      {
        opaque: false,
        barrierColor: 0x8a000000,
        barrierDismissible: false,
        duration: 150,
        fullscreenDialog: true,
      },
    );
    route.backGuards.push(() => true);
    void rootContext().navigator.push(route);
    return route;
  }

  /**
   * Closes the busy view `busy`, also when a popup has come up over it meanwhile; without it, whatever
   * is on top of the root navigator (callers pair it with `showLoader`).
   */
  static closeLoader(busy?: Route): void {
    const navigator = rootContext().navigator;
    if (!busy || navigator.top === busy) navigator.pop();
    else navigator.removeRoute(busy);
  }

  /** Reports the app's first use through the registered achievement controller. */
  static async setFirstUsageOfApp(): Promise<void> {
    if (!firstUsageReport) throw new Error('the achievement controller is not registered');
    await firstUsageReport();
  }

  /** The alert for a server message: its look from the message's type, an empty title, its text. */
  static ShowPopup(context: BuildContext, message: CommonMessage | null): void {
    const route = new PageRouteBuilder(
      () => <AlertPopup kind={alertKindOf(message?.Type)} title="" text={message?.Message ?? ''} />,
      (a) => ({ dy: 1 - a }),
      { opaque: false, barrierColor: 0x8a000000, barrierDismissible: true, duration: 200 },
    );
    // The server's message is the app's to tell, whenever its answer comes.
    void context.navigator.byApp.push(route);
  }

  /** Opens the achievement popup over the current page; completes when it is closed. */
  static async showAchievementPopup(text: string, icon: string): Promise<void> {
    const route = new PageRouteBuilder(
      () => <AchievementPopup text={text} icon={icon} />,
      (a) => ({ opacity: a }),
      // The dimmed area belongs to the popup: a tap on it does nothing.
      { opaque: false, barrierColor: 0x80000000, barrierDismissible: false, duration: 150 },
    );
    await rootContext().navigator.push(route);
  }
}

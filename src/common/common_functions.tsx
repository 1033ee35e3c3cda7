import type { RestMeasurementEntity } from '../db/entities/rest_measurement_entity';
import type { CommonMessage } from '../models/apimodels/common_message';
import { Get } from '../platform/registry/registry';
import { rootContext, type BuildContext } from '../platform/toolkit/build_context';
import { PageRouteBuilder } from '../platform/toolkit/route';
import { AchievementController } from '../controllers/infrastructure/achievement_controller';
import { findAppDriver } from '../controllers/infrastructure/app_driver';
import { AchievementPopup } from '../screens/popups/achievement_popup';
import { AlertPopup, alertKindOf } from '../screens/popups/alert_popup';
import { Loader } from './ui_widgets/loader';
import { truncInt } from './utils/numbers';
import { Curves } from '../platform/toolkit/curves';

/** How many earlier mornings the rest level looks back on. */
const EARLIER_MORNINGS = 6;
const MORNING_MEASUREMENT = 2;

/**
 * The rest level of the stored exercise `guid` against the mean amplitude of up to six morning
 * measurements created before it (newest first): its own amplitude average minus that mean, both
 * without their fractions, limited to -20 … 20. With no earlier morning the level is 0. Mornings
 * without an amplitude average do not count; an exercise without one counts as 0. None when no stored
 * exercise has the guid.
 */
export function restLevelAgainstEarlierMornings(
  measurements: readonly RestMeasurementEntity[],
  guid: number,
): number | null {
  const current = measurements.find((m) => m.guid === guid);
  if (!current) return null;
  const createdAt = current.createdDate;
  if (createdAt === null) return 0;
  const earlier = measurements
    .filter(
      (m) =>
        m.measuremenType === MORNING_MEASUREMENT &&
        m.createdDate !== null &&
        m.createdDate < createdAt &&
        m.amplitudeAvg !== null,
    )
    .sort((a, b) => b.createdDate! - a.createdDate!)
    .slice(0, EARLIER_MORNINGS);
  if (earlier.length === 0) return 0;
  const mean = truncInt(earlier.reduce((sum, m) => sum + m.amplitudeAvg!, 0) / earlier.length);
  const level = truncInt(current.amplitudeAvg ?? 0) - mean;
  return Math.min(20, Math.max(-20, level));
}

/** Operations that many pages and controllers share. */
export class CommonFunctions {
  /** The rest level of a stored exercise among the exercise driver's current list (not reloaded). */
  static getRestLevelForLastSixTrainingS(guid: number): number | null {
    return restLevelAgainstEarlierMornings(findAppDriver().measurements, guid);
  }

  /** Covers the screen with the busy view; the back button is refused while it shows. */
  static showLoader(): void {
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
  }

  /** Closes whatever is on top of the root navigator (callers pair it with `showLoader`). */
  static closeLoader(): void {
    rootContext().navigator.pop();
  }

  static async setFirstUsageOfApp(): Promise<void> {
    await Get.find(AchievementController).setFirstUsageOfApp();
  }

  /** The alert for a server message: its look from the message's type, an empty title, its text. */
  static ShowPopup(context: BuildContext, message: CommonMessage | null): void {
    const route = new PageRouteBuilder(
      () => <AlertPopup kind={alertKindOf(message?.Type)} title="" text={message?.Message ?? ''} />,
      (a) => ({ dy: 1 - a }),
      { opaque: false, barrierColor: 0x8a000000, barrierDismissible: true, duration: 200 },
    );
    void context.navigator.push(route);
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

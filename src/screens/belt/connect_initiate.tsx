import { useRef, useState, type ReactNode } from 'react';
import { HeroButton } from '../../common/ui_widgets/hero_button';
import { ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { Pages } from '../routes';
import { StepFrame, StepTitle } from './belt_parts';

/** How long step 1 stays before the belt selection takes its place. */
export const CONNECT_INITIATE_MS = 1500;

/** Step 1 of the pairing: it moves on to the belt selection by itself, or at once on "Connect". */
export function ConnectInitiate(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const moved = useRef(false);
  // The timer and the button both lead here; only the first replaces this page.
  const toSelectBelt = (t: PageTimers): void => {
    if (moved.current || !t.alive) return;
    moved.current = true;
    replaceOwnRoute(context, new RoutePage(() => Pages.SelectBelt()));
  };
  const timers = usePageTimers((t) => {
    t.own(Get.find(HRController).holdPairing());
    moved.current = false;
    t.after(CONNECT_INITIATE_MS, () => toSelectBelt(t));
  });

  return (
    <StepFrame scaffoldKey={scaffoldKey} logo={false}>
      <StepTitle text={s.dashboard1Title2} />
      <div style={{ flex: 1, minHeight: 40 }} />
      <div data-action="connect" style={{ display: 'flex', justifyContent: 'center', marginBottom: 120 }}>
        <HeroButton
          label={s.dashboard1LargeButton}
          onTap={() => toSelectBelt(timers)}
          gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
          textColor={0xffffffff}
          width={AppValue.screenWidth(context) / 1.4}
          height={AppValue.customButtonHeight}
          radius={AppValue.customButtonRadius}
        />
      </div>
    </StepFrame>
  );
}

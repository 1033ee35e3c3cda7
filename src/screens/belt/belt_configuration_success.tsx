import { useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { Pages } from '../routes';
import { useRememberedBelt } from './belt_configuration';
import { BeltNameLine, BOLD_FACE, StepFrame, StepTitle } from './belt_parts';

/** How long step 4 stays before the main dashboard opens alone on the stack. */
export const SUCCESS_MS = 2000;

/** The green of the check marks. */
export const CHECK_GREEN = 0xff3dc27c;

/** Step 4 of the pairing: the belt is connected; the main dashboard follows by itself. */
export function BeltConfigurationSuccess(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [connection, getDeviceInfo] = useRememberedBelt();
  usePageTimers((t) => {
    t.after(
      SUCCESS_MS,
      () =>
        void context.navigator.byApp.pushAndRemoveUntil(
          new RoutePage(() => Pages.DashboardMain()),
          () => false,
        ),
    );
    getDeviceInfo(t);
  });

  return (
    <StepFrame scaffoldKey={scaffoldKey} logo>
      <StepTitle text={s.dashboard1TitleStep4} />
      <div
        style={{
          flex: 1,
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          paddingBottom: 60,
        }}
      >
        <div
          data-success
          style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16 }}
        >
          <div style={{ fontFamily: BOLD_FACE }}>
            <Textview
              text="Success"
              fontSize={14}
              fontWeight={600}
              color={AppColors.textColorMode}
              textAlign="left"
            />
          </div>
          <GetIcon asset={GlobalResources.ic_check} width={48} height={48} color={CHECK_GREEN} />
        </div>
        <BeltNameLine connection={connection} align="center" />
      </div>
    </StepFrame>
  );
}

import { useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { SimpleClicker } from '../../common/ui_widgets/simple_clicker';
import { AppColors } from '../../common/utils/app_colors';
import { closeOwnRoute } from '../../common/utils/own_route';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { useRememberedBelt } from './belt_configuration';
import { CHECK_GREEN } from './belt_configuration_success';
import { BeltNameLine, StepFrame, StepTitle } from './belt_parts';

/** The belt in use, from the side drawer: its name and the icon that disconnects it. */
export function ConnectionConfiguration(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [hr] = useState(() => Get.find(HRController));
  const [connection, getDeviceInfo] = useRememberedBelt();
  usePageTimers((t) => {
    // The belt is read again only while one is held.
    if (hr.device) getDeviceInfo(t);
  });

  return (
    <StepFrame
      scaffoldKey={scaffoldKey}
      logo
      background={AppColors.bodyColorFlat}
      bottomBar={
        <BottomBar
          gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
          items={[
            <div key="home" data-action="home">
              <BottomNavItem2
                onTap={() => closeOwnRoute(context)}
                color={0xffffffff}
                icon={GlobalResources.ic_home}
                width={25.16}
                height={26.24}
              />
            </div>,
          ]}
        />
      }
    >
      <StepTitle text={s.currentConnectionTitle} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '30px 0' }}>
        <GetIcon asset={GlobalResources.ic_check} width={48} height={48} color={CHECK_GREEN} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        <SimpleClicker
          onTap={() => hr.showDisconnectPopup()}
          child={
            <div data-action="disconnect" role="button" aria-label={s.diconnectPopupTitle}>
              <GetIcon
                asset={GlobalResources.ic_disco}
                width={48}
                height={48}
                color={AppColors.themeRedColorMode}
              />
            </div>
          }
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <BeltNameLine connection={connection} />
        </div>
      </div>
    </StepFrame>
  );
}

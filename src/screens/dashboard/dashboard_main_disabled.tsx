import { useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { Scaffold, ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { AppColors } from '../../common/utils/app_colors';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { AchievementController } from '../../controllers/infrastructure/achievement_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { Pages } from '../routes';
import {
  barIconSize,
  BottomBand,
  MenuAppBar,
  openFeature,
  showNoBeltPopup,
  TileColumn,
  type Tile,
} from './dashboard_parts';

/**
 * The tile dashboard without a belt: the five tiles drawn open, but the four exercise tiles only say
 * that a belt must be connected first; the nutrition tile works. No heart: nothing can be measured.
 */
export function DashboardMainDisabled(): ReactNode {
  useAppTheme();
  // Any update of the connection without an id rebuilds the page.
  useController(ConnectionController);
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  usePageTimers(() => {
    if (Get.isRegistered(AchievementController)) {
      Get.find(AchievementController).checkAchievements().catch(reportUncaughtError);
    }
  });

  const showPopup = () => void showNoBeltPopup(context);
  const red = (id: string, title: string): Tile => ({
    id,
    title,
    colours: AppColors.redGradien,
    enabled: true,
    onTap: showPopup,
  });
  const tiles: Tile[] = [
    red('1', s.dashboard2ProtocolOption),
    red('2', s.dashboard2FreeTrainingOption),
    red('3', s.dashboard2FreeMeasureOption),
    red('4', s.dashboard2PersonalOption),
    {
      id: 'nutrition',
      title: s.dashboard2InspirationOption,
      colours: AppColors.parrotGreen,
      enabled: true,
      onTap: () => openFeature(context, s.dashboard2InspirationOption),
    },
  ];

  const item = (
    action: string,
    icon: string,
    onTap: () => void,
    width = barIconSize,
    height = barIconSize,
  ) => (
    <div key={action} data-action={action}>
      <BottomNavItem2 onTap={onTap} color={0xffffffff} icon={icon} width={width} height={height} />
    </div>
  );
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      backgroundColor={AppColors.bodyColorMode}
      appBar={<MenuAppBar scaffoldKey={scaffoldKey} context={context} />}
      body={<TileColumn tiles={tiles} />}
      endDrawer={() => Pages.SideDrawer()}
      bottomNavigationBar={
        <BottomBand
          colours={AppColors.redGradien}
          items={[
            item('chat', GlobalResources.ic_chat, () =>
              WidgetProps.pushUpToNextPageRelace(context, Pages.Chat(), Pages.DashboardMainDisabled()),
            ),
            item(
              'belt',
              GlobalResources.ic_bt,
              () => WidgetProps.pushDownToNextPageFinishUntill(context, Pages.DashboardFirst()),
              23.66,
              27.9,
            ),
            item('calendar', GlobalResources.ic_calendar, () =>
              WidgetProps.pushUpToNextPageRelace(context, Pages.History(), Pages.DashboardMainDisabled()),
            ),
          ]}
        />
      }
    />
  );
}

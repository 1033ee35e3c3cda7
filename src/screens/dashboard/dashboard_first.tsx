import { useState, type ReactNode } from 'react';
import { CommonFunctions } from '../../common/common_functions';
import { GlobalResources } from '../../common/global_resources';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { HeroButton } from '../../common/ui_widgets/hero_button';
import { Scaffold, ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { Textview3 } from '../../common/ui_widgets/textview3';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { Pages } from '../routes';
import { MenuAppBar } from './dashboard_parts';

/** The tile dashboard that fits the belt: the main one while a belt device is held. */
export function tileDashboardFor(
  hr: Pick<HRController, 'device'>,
): 'DashboardMain' | 'DashboardMainDisabled' {
  return hr.device ? 'DashboardMain' : 'DashboardMainDisabled';
}

/** The first use of the app is reported (the server counts it once), then the unlocked count is fetched. */
async function getKnowledgeBank(hr: HRController): Promise<void> {
  CommonFunctions.setFirstUsageOfApp().catch(reportUncaughtError);
  await hr.fetchCounts();
}

/**
 * The home page without a belt: three texts on connecting a heart-rate belt first, the large button
 * that starts the pairing, and a home button to the tile dashboard.
 */
export function DashboardFirst(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [hr] = useState(() => Get.find(HRController));
  usePageTimers((t) => t.after(0, () => void getKnowledgeBank(hr).catch(reportUncaughtError)));
  const width = AppValue.screenWidth(context);

  const home = () => {
    const next =
      tileDashboardFor(hr) === 'DashboardMain' ? Pages.DashboardMain() : Pages.DashboardMainDisabled();
    WidgetProps.pushUpToNextPage(context, next, Pages.DashboardFirst());
  };

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      backgroundColor={AppColors.bodyColorMode}
      appBar={<MenuAppBar scaffoldKey={scaffoldKey} context={context} />}
      endDrawer={() => Pages.SideDrawer()}
      body={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: '0 20px',
            display: 'flex',
            flexDirection: 'column',
            overflowY: 'auto',
          }}
        >
          <div style={{ margin: '25px 0' }}>
            <Textview
              text={s.dashboard1Title1}
              fontSize={13}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="right"
            />
          </div>
          <Textview3
            text={s.dashboard1Title2}
            fontSize={AppValue.screenCommonTitleSize}
            fontWeight={300}
            color={AppColors.textColorMode}
            textAlign="right"
            lineHeight={1.6}
          />
          <div style={{ flex: 1, minHeight: 40 }} />
          <div
            data-action="connect"
            style={{ display: 'flex', justifyContent: 'center', margin: '0 20px 120px' }}
          >
            <HeroButton
              label={s.dashboard1LargeButton}
              onTap={() => void context.navigator.push(new RoutePage(() => Pages.ConnectInitiate()))}
              gradient={WidgetProps.getAppGradient(AppColors.welcomeButton)}
              textColor={0xffffffff}
              width={width / 1.4}
              height={AppValue.customButtonHeight}
              radius={AppValue.customButtonRadius}
            />
          </div>
          <div style={{ margin: '25px 0' }}>
            <Textview
              text={s.dashboard1Title3}
              fontSize={10}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="right"
            />
          </div>
        </div>
      }
      bottomNavigationBar={
        <div style={{ position: 'relative', flex: 'none' }}>
          <BottomBar
            gradient={WidgetProps.getAppGradient(AppColors.redGradien)}
            items={[
              <div key="home" data-action="home">
                <BottomNavItem2
                  onTap={home}
                  color={0xffffffff}
                  icon={GlobalResources.ic_home}
                  width={25.16}
                  height={26.24}
                />
              </div>,
            ]}
          />
          <img
            data-hint-arrow
            src={GlobalResources.ic_arrow_twist}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              left: 80,
              bottom: 50,
              width: 42,
              height: 42,
              pointerEvents: 'none',
            }}
          />
        </div>
      }
    />
  );
}

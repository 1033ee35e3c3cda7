import { useState, type ReactNode } from 'react';
import { AppColors, type Argb } from '../utils/app_colors';
import { AppValue } from '../utils/app_value';
import { WidgetProps, type LinearGradient } from '../utils/widget_props';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { GlobalResources } from '../global_resources';
import { BottomNavItem2 } from './bottom_nav_item2';
import { BottomBar } from './common_bottom_bar';
import { CustomAppBar } from './custom_app_bar';
import { Scaffold, ScaffoldKey } from './scaffold';

/** The screens the frame leads to. The dashboard screens register them, so the kit does not import them. */
export interface DashboardScreens {
  /** Builds the menu drawer. */
  sideDrawer: () => ReactNode;
  /** Builds the home dashboard. */
  dashboardMain: () => ReactNode;
}

const screens: DashboardScreens = { sideDrawer: () => null, dashboardMain: () => null };

export function setDashboardScreens(s: DashboardScreens): void {
  Object.assign(screens, s);
}

export interface DashboardProps {
  /** Of the bottom bar. */
  gradient: LinearGradient;
  body: ReactNode;
  /** Kept for the callers; the frame does not read it. */
  color?: Argb;
}

/** The common page frame: main title bar with the menu, the body, and a bottom bar whose one button leads home. */
export function Dashboard(props: DashboardProps): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      backgroundColor={AppColors.bodyColorMode}
      appBar={
        <div style={{ width: AppValue.screenWidth(context), maxWidth: '100%', flex: 'none' }}>
          <CustomAppBar scaffoldKey={scaffoldKey} withMenu height={AppValue.dashboardAppbarHeight} />
        </div>
      }
      body={props.body}
      endDrawer={() => screens.sideDrawer()}
      bottomNavigationBar={
        <BottomBar
          gradient={props.gradient}
          items={[
            <BottomNavItem2
              key="home"
              onTap={() => WidgetProps.goToNextPage(context, screens.dashboardMain())}
              color={0xffffffff}
              icon={GlobalResources.ic_home}
              width={26.24}
              height={24.16}
            />,
          ]}
        />
      }
    />
  );
}

import { useState, type ReactNode } from 'react';
import { Constants } from '../../common/constants';
import { GlobalResources } from '../../common/global_resources';
import { DrawerItem } from '../../common/ui_widgets/drawer_item';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { SimpleClicker } from '../../common/ui_widgets/simple_clicker';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor, type Argb } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import type { Connection } from '../../db/entities/connection';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Curves } from '../../platform/toolkit/curves';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { Pages } from '../routes';
import { showNoBeltPopup } from '../dashboard/dashboard_parts';
import { PopupDim, showPopup } from '../popups/show_popup';

/** A remembered belt is a connection with the belt's id; the empty one held before the first read is none. */
export function isRememberedBelt(connection: Connection | null): boolean {
  return !!connection?.ConnectionId;
}

/** What "Connect" leads to: the notice without a belt, the driver's notice without a remembered one, else the connection. */
export function connectTarget(
  hasDevice: boolean,
  connection: Connection | null,
): 'noBeltPopup' | 'driverNoBeltPopup' | 'connectionConfiguration' {
  if (!hasDevice) return 'noBeltPopup';
  if (!isRememberedBelt(connection)) return 'driverNoBeltPopup';
  return 'connectionConfiguration';
}

function connect(context: BuildContext): void {
  const hr = Get.find(HRController);
  switch (connectTarget(hr.device !== null, Get.find(ConnectionController).connection)) {
    case 'noBeltPopup':
      void showNoBeltPopup(context);
      return;
    case 'driverNoBeltPopup':
      hr.showNoBeltPopup();
      return;
    case 'connectionConfiguration':
      // The drawer closes and the page opens as one step: a second tap finds neither to do.
      void context.navigator.popAndPush(new RoutePage(() => Pages.ConnectionConfiguration()));
  }
}

/** The user's web portal, outside the app. */
async function openPortal(): Promise<void> {
  const url = Constants.KordalisURL;
  if (!(await platform.urlOpener.canLaunch(url))) throw new Error('Could not launch Constants.KordalisURL');
  await platform.urlOpener.launch(url);
}

/** The app's menu: the menu pages, the web portal, the logout, and the way to the belt's connection. */
export function SideDrawer(): ReactNode {
  useAppTheme();
  // Any update of the connection without an id rebuilds the drawer.
  useController(ConnectionController);
  const context = useBuildContext();
  const s = S.of(context);
  const [margins, setMargins] = useState({ left: 0, right: 20 });
  // The panel settles into place once the drawer has come in.
  usePageTimers((t) => t.after(200, () => setMargins({ left: 10, right: 10 })));
  const width = AppValue.screenWidth(context);
  const height = AppValue.screenHeight(context);

  const pushLeft = (page: () => ReactNode) => () =>
    WidgetProps.pushLeftToNextPage(context, page(), Pages.SideDrawer());
  const entry = (id: string, label: string, colour: Argb, onTap: () => void) => (
    <SimpleClicker
      key={id}
      onTap={onTap}
      child={
        <div data-entry={id} role="button" style={{ padding: 10, cursor: 'pointer' }}>
          <Textview text={label} fontSize={28} fontWeight={400} color={colour} textAlign="right" />
        </div>
      }
    />
  );
  const text = AppColors.textColorMode;

  return (
    <div
      data-side-drawer
      style={{
        width: width - margins.left - margins.right,
        maxWidth: '100%',
        margin: `30px ${margins.right}px 10px ${margins.left}px`,
        boxSizing: 'border-box',
        borderRadius: 5,
        background: cssColor(AppColors.bodyColorMode),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        overflow: 'hidden',
        transition: `width 300ms ${Curves.easeIn.toCss()}, margin 300ms ${Curves.easeIn.toCss()}`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '15px 20px 0 0' }}>
        <div
          data-drawer-close
          role="button"
          aria-label="close"
          onClick={() => context.navigator.pop()}
          style={{ opacity: 0.7, cursor: 'pointer', lineHeight: 0 }}
        >
          <GetIcon asset={GlobalResources.ic_close} width={24} height={24} color={text} />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          overflowY: 'auto',
          minHeight: 0,
        }}
      >
        {entry(
          'settings',
          s.navigationOption1,
          text,
          pushLeft(() => Pages.Settings()),
        )}
        {entry(
          'audio',
          s.navigationOption2,
          text,
          pushLeft(() => Pages.AudioSettings()),
        )}
        {entry(
          'portal',
          s.navigationOption3,
          AppColors.noAccTextColorMode,
          () => void openPortal().catch(reportUncaughtError),
        )}
        {entry(
          'knowledge',
          s.navigationOption4,
          text,
          pushLeft(() => Pages.KnowledgeBank()),
        )}
        {entry(
          'achievements',
          s.navigationOption5,
          text,
          pushLeft(() => Pages.Achievements()),
        )}
        {entry(
          'faq',
          s.faq,
          text,
          pushLeft(() => Pages.Faqs()),
        )}
        <div data-entry="logout">
          <DrawerItem
            label={s.navigationOption6}
            onTap={() => void showPopup(context, () => Pages.LogoutPopup(), PopupDim.light)}
          />
        </div>
      </div>
      <div
        data-connection-panel
        style={{
          flex: 'none',
          height: height * 0.3,
          background: WidgetProps.getAppGradient(AppColors.redGradien).toCss(),
          borderRadius: '0 0 5px 5px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'flex-end',
          padding: '0 20px',
        }}
      >
        <div
          data-action="connect"
          role="button"
          onClick={() => connect(context)}
          style={{ cursor: 'pointer' }}
        >
          <Textview
            text={s.navigationOptionBottom1}
            fontSize={30}
            fontWeight={400}
            color={0xffffffff}
            textAlign="right"
          />
          <Textview
            text={s.navigationOptionBottom2}
            fontSize={12}
            fontWeight={300}
            color={0xffffffff}
            textAlign="right"
          />
        </div>
        <Textview
          text={s.navigationOptionBottom3}
          fontSize={12}
          fontWeight={300}
          color={0xffffffff}
          textAlign="right"
        />
      </div>
    </div>
  );
}

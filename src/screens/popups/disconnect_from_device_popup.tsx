/**
 * The question whether to forget the belt in use: "Yes" deletes the remembered belt, disconnects it
 * and goes back to the first dashboard; "No" only closes (during an exercise with Bluetooth off the
 * lost-connection popup follows).
 */
import type { ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { errorText } from '../../common/utils/error_text';
import { closeOwnRoute } from '../../common/utils/own_route';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { ConnectionRepo } from '../../db/repository/connection_repo';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { rootContext, useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Pages } from '../routes';
import { appLog } from '../startup/start_links';
import { PopupContent, PopupPanel } from './popup_panel';
import { YesNoButtons } from './yes_no_buttons';

/**
 * "Yes": the stored belt is deleted first; when that fails nothing else changes (the belt would
 * come back at the next start). Without a belt device there is nothing to disconnect, and the rest
 * is done all the same.
 */
export async function forgetAndDisconnect(context: BuildContext): Promise<void> {
  closeOwnRoute(context);
  try {
    await ConnectionRepo.instance.deleteConnection();
  } catch (e) {
    await appLog(`Exception while deleting the remembered belt${errorText(e)}`);
    return;
  }
  Get.find(ConnectionController).setConnection(null);
  await Get.find(HRController).disconnectBelt();
  WidgetProps.pushDownToNextPageFinishUntill(rootContext(), Pages.DashboardFirst());
}

/** "No": outside an exercise it only closes; the lost-connection popup belongs to a running one. */
export function keepBelt(context: BuildContext): void {
  closeOwnRoute(context);
  const hr = Get.find(HRController);
  if (!hr.isBluetoothOn && hr.isRunning) hr.showConnectionChangePopup();
}

export function DisconnectFromDevicePopup(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const width = AppValue.screenWidth(context);
  const height = AppValue.screenHeight(context);
  const text = (t: string, size: number, weight: number): ReactNode => (
    <Textview
      text={t}
      fontSize={size}
      fontWeight={weight}
      color={AppColors.dashboardTextColor}
      textAlign="center"
    />
  );
  return (
    // White in both themes: the texts keep their dark colour.
    <PopupPanel
      name="disconnect"
      width={width}
      height={height / 1.7}
      radius={3}
      background={cssColor(0xffffffff)}
    >
      <PopupContent gap={16} padding={24}>
        <GetIcon asset={GlobalResources.measureheartPath} height={height * 0.16} />
        {text(s.diconnectPopupTitle, 24, 400)}
        {text(s.DisconnectFromScreen, 14, 300)}
      </PopupContent>
      <YesNoButtons onYes={() => void forgetAndDisconnect(context)} onNo={() => keepBelt(context)} />
    </PopupPanel>
  );
}

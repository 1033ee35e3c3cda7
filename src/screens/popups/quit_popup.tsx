/**
 * The question whether to stop the running exercise. "Yes" ends it without storing or uploading it
 * and goes to the main dashboard; "No" and the system back leave the exercise alone.
 */
import type { ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { closeOwnRoute } from '../../common/utils/own_route';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { rootContext, useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Pages } from '../routes';
import { showBusyDialog } from './busy_dialog';
import { PopupContent, PopupPanel } from './popup_panel';
import { YesNoButtons } from './yes_no_buttons';

/** Ends the exercise without keeping it; whatever happens on the way, the user lands on the dashboard. */
export async function quitExercise(hr: HRController, ctx: BuildContext): Promise<void> {
  const busy = showBusyDialog(ctx);
  try {
    await hr.endExercise(false);
  } catch (e) {
    reportUncaughtError(e);
  } finally {
    busy.close();
    WidgetProps.pushDownToNextPageFinishUntill(rootContext(), Pages.DashboardMain());
  }
}

export function QuitPopup(props: { hrController?: HRController }): ReactNode {
  const ctx = useBuildContext();
  const hr = props.hrController ?? Get.find(HRController);
  const height = AppValue.screenHeight(ctx);
  return (
    <PopupPanel name="quit" width="100%" height={height / 1.7} radius={3}>
      <PopupContent gap={24} padding={24}>
        <GetIcon asset={GlobalResources.ic_sign_out} width={56} height={56} color={AppColors.textColorMode} />
        <Textview
          text={S.current.Quite}
          fontSize={24}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </PopupContent>
      <YesNoButtons onYes={() => void quitExercise(hr, ctx)} onNo={() => closeOwnRoute(ctx)} />
    </PopupPanel>
  );
}

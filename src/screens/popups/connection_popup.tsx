/**
 * The lost-connection popup of a running exercise: "Get on" once the belt is reachable again, or
 * "Restarting": the exercise is ended without being stored and a new one starts (adapter on) or the
 * app goes home without a belt (adapter off).
 */
import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { HeroButton } from '../../common/ui_widgets/hero_button';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { closeOwnRoute } from '../../common/utils/own_route';
import { RoutePage } from '../../common/utils/page_routes';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { rootContext, useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { livePageRoute } from '../live_page_route';
import { Pages } from '../routes';
import { showBusyDialog } from './busy_dialog';
import { ExitToHome } from './exit_to_home';
import { PopupContent, PopupPanel } from './popup_panel';

/** Rebuilds the caller on every change of the adapter or belt state. */
function useBeltState(hr: HRController): void {
  useSyncExternalStore(
    (cb) => hr.subscribe(cb, 'btBtn'),
    () => hr.version('btBtn'),
  );
}

/** The live page of an exercise type: the rest measurements, the protocol and the open training. */
export function livePageFor(type: number): () => ReactNode {
  if (type === 6) return () => Pages.CronicMeasurement();
  if (type === 3) return () => Pages.FreeTraining();
  return () => Pages.RestMeasurement();
}

async function getOn(hr: HRController, ctx: BuildContext): Promise<void> {
  if (!hr.isBluetoothOn) return;
  const busy = showBusyDialog(ctx);
  try {
    await hr.connectAndPlay();
  } finally {
    busy.close();
  }
  closeOwnRoute(ctx);
}

/**
 * Ends the running exercise without keeping it and starts a new one of the same type on a fresh
 * live page, in the place of the old one. A belt that dropped out is connected again first; when it
 * is still gone, this popup comes back over the new exercise.
 */
async function restartExercise(hr: HRController, ctx: BuildContext): Promise<void> {
  const busy = showBusyDialog(ctx);
  try {
    await hr.endExercise(false);
    if (!hr.isBeltConnected) await hr.connectAndPlay();
    await hr.createFile();
  } finally {
    busy.close();
  }
  const own = ctx.route;
  const live = livePageRoute();
  closeOwnRoute(ctx);
  const page = new RoutePage(livePageFor(hr.measurementType));
  // This popup has closed: the new exercise's page is the app's to show.
  if (live && ctx.navigator.routes.includes(live)) void ctx.navigator.replace(live, page);
  else void ctx.navigator.byApp.push(page);
  // After the driver's own close handling, which leaves a restarted exercise alone.
  void own?.popped.then(() => {
    if (!hr.isBluetoothOn || !hr.isBeltConnected) hr.showConnectionChangePopup();
  });
}

/** Bluetooth is off: tells the user, ends the exercise without keeping it and goes home without a belt. */
async function goHomeWithoutBelt(hr: HRController, ctx: BuildContext): Promise<void> {
  const s = S.current;
  const notice = showDialog(
    ctx,
    () =>
      createElement(ExitToHome, {
        title: s.connectTitle,
        description: s.no_bt_quit_excercise,
        icon: GlobalResources.ic_mob,
      }),
    { barrierColor: 0xd9000000, barrierDismissible: false },
  );
  // A tap too many: the notice of the first tap leads home.
  if (!notice) return;
  await notice;
  const busy = showBusyDialog(ctx);
  try {
    await hr.endExercise(false);
    await hr.forgetBelt();
  } finally {
    busy.close();
    WidgetProps.pushDownToNextPageFinishUntill(rootContext(), Pages.DashboardMainDisabled());
  }
}

function restart(hr: HRController, ctx: BuildContext): Promise<void> {
  return hr.isBluetoothOn ? restartExercise(hr, ctx) : goHomeWithoutBelt(hr, ctx);
}

/** Shows the state of the belt of `hrController` (the registered driver when not given). */
export function ConnectionPopup(props: { hrController?: HRController }): ReactNode {
  const hr = props.hrController ?? Get.find(HRController);
  const ctx = useBuildContext();
  useBeltState(hr);
  const s = S.current;
  const width = AppValue.screenWidth(ctx);
  const height = AppValue.screenHeight(ctx);
  const on = hr.isBluetoothOn;
  return (
    <PopupPanel name="connection" width={width} height={(height * 2) / 3}>
      <PopupContent gap={16} padding={24}>
        <GetIcon asset={GlobalResources.connectionPath} height={height * 0.2} />
        <Textview
          text={s.connectTitle}
          fontSize={24}
          fontWeight={600}
          color={AppColors.textColorMode}
          textAlign="center"
        />
        <div style={{ opacity: 0.5 }}>
          <Textview
            text={s.connectDesc}
            fontSize={14}
            fontWeight={300}
            color={AppColors.textColorMode}
            textAlign="center"
          />
        </div>
      </PopupContent>
      <div style={{ display: 'flex' }}>
        <div data-action="restart">
          <HeroButton
            label={s.restartTitle}
            onTap={() => restart(hr, ctx).catch(reportUncaughtError)}
            gradient={WidgetProps.getAppGradient(AppColors.redGradien)}
            textColor={0xffffffff}
            width={width / 2}
            height={50}
            radius={0}
          />
        </div>
        <div data-action="get-on" data-active={on ? 'true' : 'false'}>
          <HeroButton
            label={s.getOnTitle}
            onTap={() => getOn(hr, ctx).catch(reportUncaughtError)}
            gradient={WidgetProps.getAppGradient(on ? AppColors.parrotGreen : AppColors.startButtonPopup)}
            textColor={on ? 0xffffffff : AppColors.welcomeTextColor}
            width={width / 2}
            height={50}
            radius={0}
          />
        </div>
      </div>
    </PopupPanel>
  );
}

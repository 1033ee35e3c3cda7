/**
 * The lost-connection popup of a running exercise: "Get on" once the belt is reachable again, or
 * "Restarting": the exercise is ended without being stored and a new one starts (adapter on) or the
 * app goes home without a belt (adapter off).
 */
import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { HeroButton } from '../../common/ui_widgets/hero_button';
import { Loader } from '../../common/ui_widgets/loader';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { RoutePage } from '../../common/utils/page_routes';
import { WidgetProps } from '../../common/utils/widget_props';
import { driverPorts } from '../../controllers/heart_rate/driver_ports';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { rootContext, useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { PageRouteBuilder, type Route } from '../../platform/toolkit/route';
import { ExitToHome } from './exit_to_home';
import { PopupContent, PopupPanel } from './popup_panel';

/** The busy view as a dialog that neither a tap beside it nor the back button closes. */
function showBusy(ctx: BuildContext): Route {
  const route = new PageRouteBuilder(
    () => (
      <div data-busy style={{ position: 'absolute', inset: 0 }}>
        <Loader />
      </div>
    ),
    (a) => ({ opacity: a }),
    { opaque: false, barrierColor: 0x8a000000, barrierDismissible: false, duration: 150 },
  );
  route.backGuards.push(() => true);
  void ctx.navigator.push(route);
  return route;
}

function closeBusy(ctx: BuildContext, route: Route): void {
  ctx.navigator.removeRoute(route);
}

/** Rebuilds the caller on every change of the adapter or belt state. */
function useBeltState(hr: HRController): void {
  useSyncExternalStore(
    (cb) => hr.subscribe(cb, 'btBtn'),
    () => hr.version('btBtn'),
  );
}

async function getOn(hr: HRController, ctx: BuildContext): Promise<void> {
  if (!hr.isBluetoothOn) return;
  const busy = showBusy(ctx);
  await hr.connectAndPlay();
  closeBusy(ctx, busy);
  ctx.navigator.pop();
}

/** Ends the running exercise without keeping it. */
async function dropExercise(hr: HRController, ctx: BuildContext): Promise<Route> {
  const busy = showBusy(ctx);
  await hr.endExercise(false);
  return busy;
}

async function restart(hr: HRController, ctx: BuildContext): Promise<void> {
  if (hr.isBluetoothOn) {
    const busy = await dropExercise(hr, ctx);
    closeBusy(ctx, busy);
    await hr.createFile();
    const page = driverPorts.pages.restMeasurement;
    if (page) void ctx.navigator.pushReplacement(new RoutePage(page));
    else ctx.navigator.pop();
    return;
  }
  const s = S.current;
  await showDialog(
    ctx,
    () =>
      createElement(ExitToHome, {
        title: s.connectTitle,
        description: s.no_bt_quit_excercise,
        icon: GlobalResources.ic_mob,
      }),
    { barrierColor: 0xd9000000 },
  );
  const busy = await dropExercise(hr, ctx);
  await hr.forgetBelt();
  closeBusy(ctx, busy);
  const home = driverPorts.pages.dashboardMainDisabled;
  if (home) WidgetProps.pushDownToNextPageFinishUntill(rootContext(), home());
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
            onTap={() => void restart(hr, ctx)}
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
            onTap={() => void getOn(hr, ctx)}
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

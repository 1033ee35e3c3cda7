import { useEffect, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { useAnimationController } from '../../common/ui_widgets/animation_controller';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { CurvedAnimation } from '../../common/ui_widgets/curved_animation';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { GlobalKey } from '../../common/ui_widgets/global_key';
import { HeartScaler } from '../../common/ui_widgets/heart_scaler';
import { Scaffold, ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { ShowCaseWidget, useShowCaseWidget } from '../../common/ui_widgets/show_case_widget';
import { Showcase } from '../../common/ui_widgets/showcase';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { AppColors } from '../../common/utils/app_colors';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { AchievementController } from '../../controllers/infrastructure/achievement_controller';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { driverPorts } from '../../controllers/heart_rate/driver_ports';
import { DBValues } from '../../db/db_values';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Cubic, Curves, linear } from '../../platform/toolkit/curves';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { PageRouteBuilder } from '../../platform/toolkit/route';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { errorText } from '../../common/utils/error_text';
import { Pages } from '../routes';
import { PopupDim, showPopup } from '../popups/show_popup';
import {
  barIconSize,
  BottomBand,
  LogoAppBar,
  MenuAppBar,
  openFeature,
  showUpgradePopup,
  TileColumn,
  type Tile,
} from './dashboard_parts';
import { pickTip, sortedFeatures, type FeatureModel } from './feature_model';

const easeInOutQuint = new Cubic(0.86, 0, 0.07, 1);

/** The tour's five targets, in the tour's order. */
interface TourKeys {
  heart: GlobalKey;
  protocol: GlobalKey;
  freeMeasure: GlobalKey;
  calendar: GlobalKey;
  menu: GlobalKey;
}

function checkAchievements(): void {
  if (!Get.isRegistered(AchievementController)) return;
  Get.find(AchievementController).checkAchievements().catch(reportUncaughtError);
}

/** The last step of the first-use tour done: it will not come again, and the page turns normal. */
async function tourCompleted(index: number): Promise<void> {
  if (index !== 4) return;
  await SharedPref.saveBoolean(PrefKeys.isFirstTime, false);
  const connection = Get.find(ConnectionController);
  const user = connection.user;
  if (user) {
    user.FirstTime = false;
    connection.setUser(user);
  }
  connection.update(['DB2']);
  checkAchievements();
}

/**
 * The home page while a belt is connected: the feature tiles by the user's rights, the heart that
 * starts the morning measurement, chat and history, the side drawer, and the first-use tour.
 */
export function DashboardMain(): ReactNode {
  return (
    <ShowCaseWidget
      builder={() => <DashboardMain1 />}
      autoPlay={false}
      autoPlayDelay={8000}
      autoPlayLockEnable
      onStart={() => {}}
      onComplete={(index) => void tourCompleted(index).catch(reportUncaughtError)}
    />
  );
}

/** The refresh when the page opens: the counts on the first dashboard of a start, else the history. */
async function getTech(hr: HRController): Promise<void> {
  if (hr.isFirstDashboardLoad) {
    hr.endFirstDashboardLoad();
    await hr.fetchCounts();
    return;
  }
  await hr.getRestMeasurements();
  Get.find(ConnectionController).update(['DB2']);
  checkAchievements();
}

/** The heart: a morning measurement with the tip that the unlocked count reached. */
export async function heartTap(
  context: BuildContext,
  hr: Pick<HRController, 'unlockedCount' | 'prepareMorningMeasurement'>,
  connection: Pick<ConnectionController, 'user'>,
): Promise<void> {
  if (connection.user?.AllowCalmark !== true) {
    await showUpgradePopup(context);
    return;
  }
  let tip = '';
  try {
    tip = pickTip(await DBValues.instance.getKnowledgeBank(), hr.unlockedCount);
  } catch (e) {
    // The measurement is the main road: it starts without a tip.
    await driverPorts.writeAppLog(`Knowledge bank unreadable, no tip: ${errorText(e)}`);
  }
  // The waiting room draws over the dashboard, which stays in sight below it; a second tap opens
  // none, and leaves the tip of the first.
  const opened = context.navigator.push(
    new PageRouteBuilder(
      () => Pages.MeasureHeartClick(),
      () => ({}),
      { opaque: false, duration: 0 },
    ),
  );
  if (opened) hr.prepareMorningMeasurement(tip);
}

function DashboardMain1(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [keys] = useState<TourKeys>(() => ({
    heart: new GlobalKey('heart'),
    protocol: new GlobalKey('protocol'),
    freeMeasure: new GlobalKey('freeMeasure'),
    calendar: new GlobalKey('calendar'),
    menu: new GlobalKey('menu'),
  }));
  const connection = useController(ConnectionController, 'DB2');
  // Found once: a logout takes the controllers away while the page still stands below the drawer.
  const [hr] = useState(() => Get.find(HRController));
  const host = useShowCaseWidget();
  const [firstTime] = useState(() => connection.user?.FirstTime === true);

  usePageTimers((t) => {
    const greet = hr.isFirstDashboardLoad;
    t.after(0, () => void getTech(hr).catch(reportUncaughtError));
    if (greet) AudioManager.appOpeningAudio().catch(reportUncaughtError);
  });

  useEffect(() => {
    // After the first frame, so the targets stand where the tour looks for them.
    if (firstTime)
      host.startShowCase([keys.heart, keys.protocol, keys.freeMeasure, keys.calendar, keys.menu]);
  }, [firstTime, host, keys]);

  const touring = connection.user?.FirstTime === true;
  const done = hr.morningDoneToday;
  const tiles = touring ? tourTiles(s, done, keys) : normalTiles(context, s, done, connection);

  const chat = () => {
    if (touring) WidgetProps.pushUpToNextPage(context, Pages.Chat(), Pages.DashboardMain());
    else WidgetProps.pushUpToNextPageRelace(context, Pages.Chat(), Pages.DashboardMain());
  };
  const calendar = () => {
    if (!touring) WidgetProps.pushUpToNextPageRelace(context, Pages.History(), Pages.DashboardMain());
  };
  const heart = () => {
    if (touring) return;
    if (done) {
      void showPopup(
        context,
        () =>
          Pages.AlreadyRestMeasurementPopup({
            title: s.already_done,
            description: s.already_done_desc,
            icon: GlobalResources.ic_mob,
          }),
        PopupDim.strong,
      );
      return;
    }
    void heartTap(context, hr, connection).catch(reportUncaughtError);
  };

  const calendarButton = (
    <div data-action="calendar">
      <BottomNavItem2
        onTap={calendar}
        color={0xffffffff}
        icon={GlobalResources.ic_calendar}
        width={barIconSize}
        height={barIconSize}
      />
    </div>
  );
  const heartButton =
    done && !touring ? (
      <div data-action="heart" data-heart="still">
        <BottomNavItem2
          onTap={heart}
          color={0xffffffff}
          icon={GlobalResources.ic_heart_filled}
          width={54.42}
          height={54.42}
        />
      </div>
    ) : (
      <PulsingHeart onTap={heart} />
    );

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      backgroundColor={AppColors.bodyColorMode}
      appBar={
        touring ? (
          <LogoAppBar
            actions={
              <Showcase showcaseKey={keys.menu} stepNumber={5} description={s.menu_launch_txt}>
                <div data-menu-button style={{ paddingRight: 20 }}>
                  <GetIcon
                    asset={GlobalResources.ic_menu}
                    width={18}
                    height={18}
                    color={AppColors.textColorMode}
                  />
                </div>
              </Showcase>
            }
          />
        ) : (
          <MenuAppBar scaffoldKey={scaffoldKey} context={context} />
        )
      }
      body={<TileColumn tiles={tiles} />}
      endDrawer={() => Pages.SideDrawer()}
      bottomNavigationBar={
        <BottomBand
          colours={done ? AppColors.parrotGreen : AppColors.redGradien}
          note={
            done ? undefined : (
              <Textview2
                text={s.HeartIconText}
                fontSize={11}
                fontWeight={300}
                color={0xffffffff}
                textAlign="center"
              />
            )
          }
          items={[
            <div key="chat" data-action="chat">
              <BottomNavItem2
                onTap={chat}
                color={0xffffffff}
                icon={GlobalResources.ic_chat}
                width={barIconSize}
                height={barIconSize}
              />
            </div>,
            touring ? (
              <Showcase key="heart" showcaseKey={keys.heart} stepNumber={1} description={s.heart_launch_txt}>
                {heartButton}
              </Showcase>
            ) : (
              heartButton
            ),
            touring ? (
              <Showcase
                key="calendar"
                showcaseKey={keys.calendar}
                stepNumber={4}
                description={s.cal_launch_txt}
              >
                {calendarButton}
              </Showcase>
            ) : (
              calendarButton
            ),
          ]}
        />
      }
    />
  );
}

/** The tile list of the normal state, in the order of the user's rights. */
function normalTiles(context: BuildContext, s: S, done: boolean, connection: ConnectionController): Tile[] {
  const hr = (): HRController => Get.find(HRController);
  const enabledTap = (model: FeatureModel): (() => void) => {
    switch (model.number) {
      case 1:
        return () => {
          if (!done) {
            void showPopup(
              context,
              () =>
                Pages.NoRestMeasurementPopup({
                  title: s.measuring1,
                  description: s.no_rest_measurement_desc,
                }),
              PopupDim.half,
            );
            return;
          }
          if (openFeature(context, model.title, Pages.CVPSelectSportType())) hr().prepareTraining(6);
        };
      case 2:
        return () => {
          if (openFeature(context, model.title, Pages.CVPSelectSportType())) hr().prepareTraining(3);
        };
      case 3:
        return () => openFeature(context, model.title, Pages.FreeMeasureType());
      case 4:
        return () => {};
    }
  };
  const disabledTap = (model: FeatureModel): (() => void) =>
    model.title === s.dashboard2PersonalOption
      ? () => void showPopup(context, () => Pages.ComingSoonPopup(), PopupDim.medium)
      : () => void showUpgradePopup(context);
  const tiles: Tile[] = sortedFeatures(connection.user, s).map((model) => ({
    id: String(model.number),
    title: model.title,
    colours: model.number === 1 && !done ? AppColors.redGradien : AppColors.parrotGreen,
    enabled: model.enabled === 1,
    onTap: model.enabled === 1 ? enabledTap(model) : disabledTap(model),
  }));
  tiles.push(nutritionTile(context, s));
  return tiles;
}

/** The nutrition tile: always open, always green. */
function nutritionTile(context: BuildContext, s: S): Tile {
  return {
    id: 'nutrition',
    title: s.dashboard2InspirationOption,
    colours: AppColors.parrotGreen,
    enabled: true,
    onTap: () => openFeature(context, s.dashboard2InspirationOption),
  };
}

/** The tour's tiles: all five in their numbered order, none reacting to a tap. */
function tourTiles(s: S, done: boolean, keys: TourKeys): Tile[] {
  const none = () => {};
  const target = (key: GlobalKey, step: number, description: string) => (tile: ReactNode) => (
    <Showcase showcaseKey={key} stepNumber={step} description={description} shape="rectangle">
      {tile}
    </Showcase>
  );
  return [
    {
      id: '1',
      title: s.dashboard2ProtocolOption,
      colours: done ? AppColors.parrotGreen : AppColors.redGradien,
      enabled: true,
      onTap: none,
      wrap: target(keys.protocol, 2, s.proto_launch_txt),
    },
    {
      id: '2',
      title: s.dashboard2FreeTrainingOption,
      colours: AppColors.parrotGreen,
      enabled: false,
      onTap: none,
    },
    {
      id: '3',
      title: s.dashboard2FreeMeasureOption,
      colours: AppColors.parrotGreen,
      enabled: true,
      onTap: none,
      wrap: target(keys.freeMeasure, 3, s.free_measure_launch_txt),
    },
    {
      id: '4',
      title: s.dashboard2PersonalOption,
      colours: AppColors.parrotGreen,
      enabled: false,
      onTap: none,
    },
    {
      id: 'nutrition',
      title: s.dashboard2InspirationOption,
      colours: AppColors.parrotGreen,
      enabled: false,
      onTap: none,
    },
  ];
}

/**
 * The heart while today's morning measurement is missing: it grows and shrinks without end, with a
 * white halo that shows at the small end of each beat.
 */
function PulsingHeart(props: { onTap: () => void }): ReactNode {
  const pulse = useAnimationController({ duration: 650 });
  const [curved] = useState(() => new CurvedAnimation(pulse, linear, Curves.easeOut));
  const [scaler] = useState(() =>
    Get.isRegistered(HeartScaler) ? Get.find(HeartScaler) : Get.put(new HeartScaler()),
  );
  // The heart rebuilds on every step of the pulse, through its scope.
  useController(HeartScaler);
  useEffect(() => {
    const offStatus = pulse.addStatusListener((status) => {
      if (status === 'completed') void pulse.reverse();
      else if (status === 'dismissed') void pulse.forward();
    });
    const offValue = pulse.addListener(() => scaler.update());
    void pulse.forward();
    return () => {
      offStatus();
      offValue();
      pulse.stop();
    };
  }, [pulse, scaler]);
  const scale = 1 + 0.3 * curved.value;
  const halo = pulse.value <= 0.17 ? 1 : 0;
  return (
    <div
      data-action="heart"
      data-heart="pulsing"
      style={{ position: 'relative', width: 94.42, height: 54.42, transform: `scale(${scale})` }}
    >
      <div
        data-halo
        style={{
          position: 'absolute',
          left: 0,
          top: -20,
          pointerEvents: 'none',
          opacity: halo,
          transition: `opacity 550ms ${easeInOutQuint.toCss()}`,
        }}
      >
        <div style={{ opacity: 0.7 }}>
          <GetIcon asset={GlobalResources.ic_heart_filled} width={94.42} height={94.42} color={0xffffffff} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 20, top: 0 }}>
        <BottomNavItem2
          onTap={props.onTap}
          color={0xffffffff}
          icon={GlobalResources.ic_heart_filled}
          width={54.42}
          height={54.42}
        />
      </div>
    </div>
  );
}

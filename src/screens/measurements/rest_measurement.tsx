/**
 * The live page of the morning measurement (type 2, six minutes, ended by the driver) and the open
 * measurement (type 8, ended by the user): the live chart, the time, heartbeat, amplitude and stress
 * tiles, and the heartbeat strip. The exercise runs already when the page opens.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { AnimationController } from '../../common/ui_widgets/animation_controller';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { GlobalResources } from '../../common/global_resources';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { roundHalfAwayFromZero } from '../../common/utils/numbers';
import { closeOwnRoute } from '../../common/utils/own_route';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { sprintf } from '../../common/utils/printf';
import { WidgetProps } from '../../common/utils/widget_props';
import { GraphController } from '../../controllers/graph_controller';
import { HRController, type StoppableAnimation } from '../../controllers/heart_rate_controller';
import { TTSController } from '../../controllers/infrastructure/tts_controller';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { useBackGuard } from '../../platform/toolkit/use_back_guard';
import { useLivePageRoute } from '../live_page_route';
import { Pages } from '../routes';
import { HeartbeatStrip, HeartbeatStripView, StripLabels } from './heartbeat_strip';
import { RestUpperGraph } from './rest_upper_graph';

/** The length of a morning measurement, and the least an open one must last to be stored. */
const SIX_MINUTES = 360000;
/** Where the stress marker stands before the first amplitude. */
export const INITIAL_MARKER_OFFSET = 130;

/**
 * The time tile's text for `elapsed` ms of exercise time: a countdown from "06:00" for a morning
 * measurement, the elapsed time for every other type. Half a second is added so the shown second
 * changes in the middle of the tick.
 */
export function restTimeText(type: number, elapsed: number): string {
  const t = type === 2 ? SIX_MINUTES - Math.min(SIX_MINUTES, elapsed) + 500 : elapsed + 500;
  const hours = Math.trunc(t / 3600000);
  const minutes = Math.trunc((t % 3600000) / 60000);
  const seconds = Math.trunc((t % 60000) / 1000);
  if (type !== 2 && hours > 0) return sprintf('%d:%02d:%02d', hours, minutes, seconds);
  return sprintf('%02d:%02d', minutes, seconds);
}

export type StressTitle = 'stress2Title' | 'stress1Title' | 'normalTitle' | 'relaxTitle';

/** The stress tile for amplitude `a`: the title's message key and the marker's offset on the scale. */
export function stressOf(a: number, scaleWidth: number): { title: StressTitle; offset: number } {
  const offset = (scaleWidth * a) / 99 - (a > 90 ? 9 : 0);
  let title: StressTitle;
  if (a >= 0 && a <= 9) title = 'stress2Title';
  else if (a > 9 && a <= 39) title = 'stress1Title';
  else if (a > 39 && a <= 69) title = 'normalTitle';
  else title = 'relaxTitle';
  return { title, offset };
}

/** What a tap on the close icon does at `elapsed` ms of an exercise of `type`. */
export function closeAction(type: number, elapsed: number): 'askToQuit' | 'askBeforeSixMinutes' | 'finish' {
  if (type === 2) return 'askToQuit';
  return elapsed < SIX_MINUTES ? 'askBeforeSixMinutes' : 'finish';
}

const slots = [1, 2, 3, 4, 5, 6] as const;

/** The stress tile's title and marker; both stay as they were while there is no amplitude. */
class StressReading {
  private shown: { title: StressTitle | null; offset: number } = {
    title: null,
    offset: INITIAL_MARKER_OFFSET,
  };

  read(amplitude: number | null, scaleWidth: number): { title: StressTitle | null; offset: number } {
    if (amplitude !== null) this.shown = stressOf(amplitude, scaleWidth);
    return this.shown;
  }
}

/**
 * The page's animations: the strip's five controllers and the 360-second controller, which the
 * driver holds in its slots and stops when the exercise completes.
 */
class LiveAnimations {
  readonly strip: HeartbeatStrip;
  private long: AnimationController | null = null;
  private longStarted = false;

  constructor(heartPeriod: () => number | null) {
    this.strip = new HeartbeatStrip(heartPeriod);
  }

  /** At each mount of the page: the controllers into the slots and the strip's first cycle. */
  start(hr: HRController, t: PageTimers): void {
    const long = new AnimationController({ duration: SIX_MINUTES });
    this.long = long;
    this.longStarted = false;
    const held: StoppableAnimation[] = [long, this.strip.draw, ...this.strip.fades];
    held.forEach((a, i) => hr.holdAnimation(slots[i]!, a));
    this.strip.start(t);
    t.own({
      cancel: () => {
        this.strip.stop();
        long.dispose();
        // Another live page may hold the slots by now.
        held.forEach((a, i) => {
          if (hr[`restAnimation${slots[i]!}`] === a) hr.holdAnimation(slots[i]!, null);
        });
      },
    });
  }

  /** The first rebuild of the value area runs the 360-second controller, from its end back. */
  firstRebuild(): void {
    if (this.longStarted || !this.long) return;
    this.longStarted = true;
    void this.long.reverse(1.0);
  }
}

export function RestMeasurement(): ReactNode {
  const ctx = useBuildContext();
  const width = AppValue.screenWidth(ctx);
  const height = AppValue.screenHeight(ctx);
  // A held instance stays; the new one is made only when there is none.
  useState(() => Get.isRegistered(TTSController) || Get.put(new TTSController()));
  // Before the chart's first effect, which follows it.
  useState(() => Get.isRegistered(GraphController) || Get.put(new GraphController()));
  const [hr] = useState(() => Get.find(HRController));
  const [type] = useState(() => hr.measurementType);
  const finished = useRef(false);
  const [animations] = useState(
    () => new LiveAnimations(() => Get.find(HRController).restMeasure.hrtFiltered),
  );
  const [scaleWidth, setScaleWidth] = useState(0);
  const [exercise] = useState(() => hr.measurementData);
  const timers = usePageTimers((t) => {
    hr.startRestLivePage();
    hr.attachLiveChart({ redraw: Get.find(GraphController) });
    const screenOn = platform.keepAwake.hold();
    t.own({ cancel: () => screenOn.release() });
    animations.start(hr, t);
    setScaleWidth(width - 0.1 * width);
  });

  useLivePageRoute();

  useEffect(
    () => () => {
      // In development the page is mounted twice: only a page that stays gone ends the exercise.
      queueMicrotask(() => {
        if (timers.alive) return;
        // A restarted exercise belongs to the live page that replaced this one.
        if (hr.measurementData === exercise) void hr.resetValuesAfterTraining();
      });
    },
    [hr, timers, exercise],
  );

  const finish = (): void => {
    hr.finishExercise();
    finished.current = true;
    void hr.completeExcercise();
  };

  const onClose = async (): Promise<void> => {
    const action = closeAction(type, hr.measurementData?.llTimeTotal ?? 0);
    if (action === 'askToQuit') return hr.showExitPopup();
    if (action === 'finish') return finish();
    const yes = await showDialog<boolean>(ctx, () => Pages.AskToFinishBeforePopup(), {
      barrierColor: 0x73000000,
      barrierDismissible: false,
    });
    if (yes !== true || !timers.alive) return;
    // The answer counts at the time it is given: six minutes may have passed meanwhile.
    if ((hr.measurementData?.llTimeTotal ?? 0) < SIX_MINUTES) closeOwnRoute(ctx);
    else finish();
  };

  useBackGuard(() => {
    if (finished.current) return false;
    hr.showExitPopup();
    return true;
  });

  const s = S.current;
  return (
    <div
      data-rest-measurement
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(AppColors.bodyColorFlat),
      }}
    >
      <div
        style={{
          height: AppValue.dashboardAppbarHeight,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <AppLogo />
        <div
          data-close
          role="button"
          aria-label="close"
          onClick={() => void onClose()}
          style={{ padding: '10px 20px 10px 20px', cursor: 'pointer', lineHeight: 0 }}
        >
          <GetIcon
            asset={GlobalResources.ic_close}
            width={25}
            height={18}
            color={AppColors.textColorModelight}
          />
        </div>
      </div>
      <RestUpperGraph />
      <ValueArea
        hr={hr}
        type={type}
        animations={animations}
        scaleWidth={scaleWidth}
        width={width}
        height={height}
      />
      <BottomBar
        gradient={WidgetProps.getAppGradient(AppColors.redGradien)}
        items={[
          <Textview2
            key="title"
            text={type === 2 ? s.rest_measure_title : s.FreeMeasure}
            fontSize={14}
            fontWeight={300}
            color={0xffffffff}
            textAlign="center"
            letterSpacing={2.5}
          />,
        ]}
      />
    </div>
  );
}

/** The tiles and the strip; they rebuild at every tick of the driver. */
function ValueArea(props: {
  hr: HRController;
  type: number;
  animations: LiveAnimations;
  scaleWidth: number;
  width: number;
  height: number;
}): ReactNode {
  const { type, animations, scaleWidth, width, height } = props;
  const strip = animations.strip;
  const hr = useController(HRController);
  const live = hr.restMeasure;
  const [reading] = useState(() => new StressReading());
  const amplitude = live.amplitude;
  const stress = reading.read(amplitude, scaleWidth);
  const heartRate = live.heartRate;

  useEffect(() => {
    strip.heartBeatUIUpdate(heartRate);
    animations.firstRebuild();
    // The tick analyses the belt and feeds the chart only while a live page shows the exercise.
    props.hr.showLiveExercise(true);
  });

  const s = S.current;
  const elapsed = hr.measurementData?.llTimeTotal ?? 0;
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Tile name="time" title={s.timeTitle} value={restTimeText(type, elapsed)}>
        {type === 2 && (
          <div data-progress style={{ height: 16, borderRadius: '0 0 3px 3px', overflow: 'hidden' }}>
            <div
              style={{
                height: '100%',
                width: `${Math.max(0, Math.min(1, hr.progress)) * 100}%`,
                background: cssColor(AppColors.textColorMode),
              }}
            />
          </div>
        )}
      </Tile>
      <Tile name="heartbeat" title={s.heartbeatTitle} value={String(heartRate ?? 0)} />
      <Tile
        name="amplitude"
        title={s.ampTitle}
        value={String(amplitude === null ? 0 : roundHalfAwayFromZero(amplitude))}
      />
      <Tile
        name="stress"
        title={stress.title === null ? s.lgstrsTitle : s[stress.title]}
        value=""
        width={scaleWidth}
      >
        <div
          data-stress-scale
          style={{
            position: 'relative',
            height: 16,
            borderRadius: '0 0 3px 3px',
            background: WidgetProps.getAppGradient2().toCss(),
          }}
        >
          <div
            data-stress-marker
            data-offset={Math.round(stress.offset)}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: 8,
              height: 16,
              background: cssColor(AppColors.bodyColorMode),
              transform: `translateX(${stress.offset}px)`,
              transition: 'transform 1.5s',
            }}
          />
        </div>
      </Tile>
      <div
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'flex-end' }}
      >
        <StripLabels labels={[...strip.labels]} width={width} />
        <div style={{ position: 'absolute', top: 60, left: 0 }}>
          <HeartbeatStripView strip={strip} width={width} height={height / 6} />
        </div>
      </div>
    </div>
  );
}

function Tile(props: {
  name: string;
  title: string;
  value: string;
  width?: number;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      data-tile={props.name}
      style={{
        margin: '10px 20px',
        flex: 'none',
        ...(props.width !== undefined && {
          width: props.width,
          transition: 'width 2.5s',
          maxWidth: 'calc(100% - 40px)',
        }),
      }}
    >
      <div
        style={{
          height: 57,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 10px',
          background: cssColor(AppColors.bodyColorMode),
          borderRadius: '3px 3px 0 0',
          boxShadow: elevationShadow(4),
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        <Textview
          text={props.title}
          fontSize={20}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="left"
        />
        <div data-value>
          <Textview
            text={props.value}
            fontSize={30}
            fontWeight={400}
            color={AppColors.textColorMode}
            textAlign="right"
          />
        </div>
      </div>
      {props.children}
    </div>
  );
}

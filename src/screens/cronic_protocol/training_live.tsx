/**
 * What the protocol training page and the open training page share: the start and the end of the
 * page, the spoken updates, the pause, and the views of the zone bar, the value tiles and the bottom
 * bar. Each page adds its header and its own end of the training.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { Textview } from '../../common/ui_widgets/textview';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { TTSController } from '../../controllers/infrastructure/tts_controller';
import { TrainingStepController } from '../../controllers/training_step_controller';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { useLivePageRoute } from '../live_page_route';
import { Pages } from '../routes';
import {
  liveValueTexts,
  spokenUpdateMinutes,
  zoneFilled,
  zoneLook,
  zoneLookAtStart,
  type ZoneLook,
} from './training_values';

/** The pause dims the training to 15 %. */
const PAUSE_BARRIER = 0xd9000000;

/** The spoken update, every few minutes from the page's start; it can be cancelled once. */
class SpokenUpdates {
  private timer: ReturnType<typeof setInterval> | null = null;

  start(t: PageTimers, minutes: number): void {
    this.cancel();
    const timer = setInterval(() => void AudioManager.speakOtherInfoAudio([]), minutes * 60000);
    this.timer = timer;
    t.own({ cancel: () => clearInterval(timer) });
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface TrainingPage {
  hr: HRController;
  timers: PageTimers;
  spoken: SpokenUpdates;
  /** Opens the pause; ends the training through `onPauseRanOut` when the pause runs out. */
  pause(): Promise<void>;
}

/**
 * The life of a live training page: the driver's training flags at the start, the screen kept on,
 * the spoken updates, and at the end the driver reset and the prompts stopped. `ending` tells whether
 * the training is ending already; then the pause does nothing more.
 */
export function useTrainingPage(options: {
  /** A kept training's end plays a prompt of its own, which the page leaves to play over the finish page. */
  finishingPrompt: boolean;
  onStart?: () => void;
  ending: () => boolean;
  onPauseRanOut: () => void;
  onDispose?: (hr: HRController) => void;
}): TrainingPage {
  const context = useBuildContext();
  const [hr] = useState(() => Get.find(HRController));
  useState(() => Get.put(new TrainingStepController()));
  const [spoken] = useState(() => new SpokenUpdates());
  const [exercise] = useState(() => hr.measurementData);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useLivePageRoute();

  const timers = usePageTimers((t) => {
    hr.startTrainingLivePage();
    const screenOn = platform.keepAwake.hold();
    t.own({ cancel: () => screenOn.release() });
    latest.current.onStart?.();
    spoken.start(t, spokenUpdateMinutes(hr.audioSettings?.audioInterval));
  });

  useEffect(
    () => () => {
      // In development the page is mounted twice: only a page that stays gone ends its exercise.
      queueMicrotask(() => {
        if (timers.alive) return;
        spoken.cancel();
        latest.current.onDispose?.(hr);
        // A restarted exercise belongs to the live page that took this one's place.
        if (hr.measurementData === exercise) void hr.resetValuesAfterTraining();
        const tts = Get.find(TTSController);
        // A kept protocol training's "completed" plays over the finish page; any other prompt stops.
        if (!(latest.current.finishingPrompt && hr.saveResult)) void tts.playlistPlayer.stop();
        void tts.gatePlayer.stop();
        void tts.thirdPlayer.stop();
      });
    },
    [hr, timers, spoken, exercise],
  );

  const pause = async (): Promise<void> => {
    if (latest.current.ending()) return;
    const s = S.current;
    const closed = showDialog<boolean>(
      context,
      () => Pages.PauseTraining({ title: s.pause_training_title, description: s.pause_training_desc }),
      { barrierColor: PAUSE_BARRIER, barrierDismissible: false },
    );
    // A tap too many opens no second pause, and so neither pauses nor resumes.
    if (!closed) return;
    // Paused before the popup first draws.
    void Get.find(TTSController).gatePlayer.stop();
    hr.pauseTraining();
    const answer = await closed;
    if (!timers.alive || latest.current.ending()) return;
    if (answer === false) latest.current.onPauseRanOut();
    else hr.resumeTraining();
  };

  return { hr, timers, spoken, pause };
}

/** What a rebuild shows of the zone: the bar's look, whether it fills, and how far. */
export interface ZoneView {
  look: ZoneLook;
  filled: boolean;
  progress: number;
}

/**
 * Marks the exercise as shown at every rebuild, and reads the zone: before this exercise's first
 * tick the bar keeps its start look (the colour index still holds the previous exercise's zone); a
 * missing progress keeps the fraction shown before.
 */
export function useZoneView(hr: HRController): ZoneView {
  useController(HRController);
  hr.showLiveExercise();
  const [progress, setProgress] = useState(0);
  const z = hr.calculations.sZelmData;
  const now = z.iStateProgress === null ? progress : z.iStateProgress / 100;
  if (now !== progress) setProgress(now);
  const ticked = hr.restMeasure.heartRate !== null;
  return {
    look: ticked ? zoneLook(hr.zoneColorIndex) : zoneLookAtStart,
    filled: ticked && zoneFilled(z.ucState, hr.calculations.HF_END1),
    progress: now,
  };
}

/** The page frame: the logo bar, the body and the red bottom bar with pause, title and stop. */
export function TrainingFrame(props: {
  name: string;
  title: string;
  header: ReactNode;
  body: ReactNode;
  onPause: () => void;
  onStop: () => void;
}): ReactNode {
  useAppTheme();
  const pad = AppValue.contentResultsPadding;
  return (
    <div
      data-training={props.name}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(AppColors.bodyColorMode),
      }}
    >
      <div
        style={{
          height: AppValue.dashboardAppbarHeight,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <AppLogo />
      </div>
      <div style={{ flex: 'none', padding: `0 ${pad.right}px 0 ${pad.left}px` }}>{props.header}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${pad.right}px 0 ${pad.left}px` }}>
        {props.body}
      </div>
      <BottomBar
        gradient={WidgetProps.getAppGradient(AppColors.redGradien)}
        items={[
          <div key="pause" data-action="pause">
            <BottomNavItem2
              onTap={props.onPause}
              color={0xffffffff}
              icon={GlobalResources.ic_play}
              width={26}
              height={26}
            />
          </div>,
          <Textview2
            key="title"
            text={props.title}
            fontSize={14}
            fontWeight={300}
            color={0xffffffff}
            textAlign="center"
            letterSpacing={2.5}
          />,
          <div key="stop" data-action="stop">
            <BottomNavItem2
              onTap={props.onStop}
              color={0xffffffff}
              icon={GlobalResources.ic_stop}
              width={26}
              height={26}
            />
          </div>,
        ]}
      />
    </div>
  );
}

/** A text that fades out over 700 ms while it is empty and back in when it is not. */
export function FadingText(props: { shown: boolean; children: ReactNode }): ReactNode {
  return (
    <div style={{ opacity: props.shown ? 1 : 0, transition: 'opacity 700ms ease-in' }}>{props.children}</div>
  );
}

/** The coach text, the zone bar and the five live values, under the page's header. */
export function TrainingValues(props: { hr: HRController; zone: ZoneView }): ReactNode {
  const { hr, zone } = props;
  const context = useBuildContext();
  const s = S.of(context);
  const width = AppValue.screenWidth(context);
  const gap = AppValue.screenHeight(context) * 0.015;
  const values = liveValueTexts(hr.restMeasure);
  const text = AppColors.textColorMode;
  const tile = (name: string, label: string, value: string): ReactNode => (
    <div
      data-value={name}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        maxWidth: width * 0.3,
        height: width * 0.25,
        borderRadius: 5,
        background: cssColor(AppColors.bodyColorMode),
        boxShadow: elevationShadow(4),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Textview text={label} fontSize={14} fontWeight={400} color={text} textAlign="center" />
      <div data-value-text>
        <Textview text={value} fontSize={40} fontWeight={300} color={text} textAlign="center" />
      </div>
    </div>
  );
  const row = { display: 'flex', gap: 10, justifyContent: 'space-between' } as const;
  return (
    <div style={{ paddingBottom: 10 }}>
      <div style={{ height: gap }} />
      <div data-coach-text>
        <Textview text={hr.statusEnd} fontSize={26} fontWeight={300} color={text} textAlign="center" />
      </div>
      <div style={{ height: gap }} />
      <ZoneBar zone={zone} title={hr.currentType} />
      <div style={{ height: gap }} />
      <div style={row}>
        {tile('heart-rate', s.heartbeatTitle, values.heartRate)}
        {tile('amplitude', s.ampTitle, values.amplitude)}
        {tile('breath', `${s.BreathfreqTitle}p/m`, values.breathFrequency)}
      </div>
      <div style={{ height: gap + 10 }} />
      <div style={row}>
        {tile('distance', `${s.audioSettingsDistance} km`, values.distance)}
        <div style={{ flex: '1 1 0', maxWidth: width * 0.3 }} />
        {tile('speed', `${s.audioSettingsSpeed} km/h`, values.speed)}
      </div>
    </div>
  );
}

/** The zone: its gradient (a change fades in over 900 ms), the progress fill, and the zone title. */
function ZoneBar(props: { zone: ZoneView; title: string }): ReactNode {
  const { look, filled, progress } = props.zone;
  const gradient = WidgetProps.getAppGradient(look.gradient).toCss();
  // The gradient shown before the change stays below the new one while that fades in.
  const [layers, setLayers] = useState({ below: gradient, top: gradient });
  if (layers.top !== gradient) setLayers({ below: layers.top, top: gradient });
  return (
    <div
      data-zone-bar
      data-zone-gradient={look.gradient.join(',')}
      style={{
        position: 'relative',
        height: 80,
        borderRadius: 3,
        overflow: 'hidden',
        background: layers.below,
      }}
    >
      <FadeIn key={layers.top} background={layers.top} />
      {filled && (
        <div
          data-zone-fill
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
            background: cssColor(look.fill),
          }}
        />
      )}
      <div
        data-zone-title
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Textview
          text={props.title}
          fontSize={24}
          fontWeight={900}
          color={AppColors.bodyColorMode}
          textAlign="center"
        />
      </div>
    </div>
  );
}

/** A layer that fades in over 900 ms when it is mounted. */
function FadeIn(props: { background: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 900 });
  }, []);
  return <div ref={ref} style={{ position: 'absolute', inset: 0, background: props.background }} />;
}

/** A bar 20 high with a thin border, filled from the left by `fraction`. */
export function SegmentBar(props: { fraction: number }): ReactNode {
  const text = cssColor(AppColors.textColorMode);
  const f = Math.min(1, Math.max(0, props.fraction));
  return (
    <div
      data-segment-bar
      style={{ height: 20, border: `1px solid ${text}`, borderRadius: 3, overflow: 'hidden' }}
    >
      <div data-fraction={f} style={{ height: '100%', width: `${f * 100}%`, background: text }} />
    </div>
  );
}

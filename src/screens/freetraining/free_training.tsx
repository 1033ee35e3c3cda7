/**
 * The live page of an open training: the counted training time, the coach's zone text, the zone and
 * the live values. It ends only by the stop, a pause that ran out or the quit popup; from six minutes
 * of counted time on it is stored.
 */
import { useRef, type ReactNode } from 'react';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { WidgetProps } from '../../common/utils/widget_props';
import { measureFinishFields } from '../../controllers/heart_rate/exercise_completion';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { TTSController } from '../../controllers/infrastructure/tts_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { rootContext, useBuildContext } from '../../platform/toolkit/build_context';
import { useBackGuard } from '../../platform/toolkit/use_back_guard';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import {
  FadingText,
  TrainingFrame,
  TrainingValues,
  useTrainingPage,
  useZoneView,
} from '../cronic_protocol/training_live';
import { openTrainingKept, trainingTimeText } from '../cronic_protocol/training_values';
import { showBusyDialog } from '../popups/busy_dialog';
import { Pages } from '../routes';

export function FreeTraining(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  /** The user stopped, or the pause ran out: the end has begun. */
  const userStop = useRef(false);
  /** The players have stopped: from now on back may leave the page. */
  const ended = useRef(false);
  const page = useTrainingPage({
    finishingPrompt: false,
    onStart: () => void AudioManager.freeTrainingStartedAudio(),
    ending: () => userStop.current,
    onPauseRanOut: () => stop(),
    onDispose: (hr) => hr.cancelZoneAnnouncements(),
  });
  const { hr, timers } = page;

  const completeMeasurement = async (): Promise<void> => {
    page.spoken.cancel();
    const tts = Get.find(TTSController);
    await tts.gatePlayer.stop();
    await tts.thirdPlayer.stop();
    ended.current = true;
    const kept = openTrainingKept(hr.measurementData?.llTimeTotal ?? 0);
    const busy = showBusyDialog(context);
    try {
      await hr.endExercise(kept);
    } finally {
      busy.close();
    }
    if (!timers.alive) return;
    const fields = measureFinishFields(kept, hr.userName);
    // No finishing prompt: the open training has none.
    WidgetProps.pushUpToNextPageFinishUntill(
      rootContext(),
      Pages.MeasureFinish(fields),
      Pages.DashboardMain(),
    );
  };

  const stop = (): void => {
    if (userStop.current) return;
    hr.finishExercise();
    userStop.current = true;
    completeMeasurement().catch(reportUncaughtError);
  };

  useBackGuard(() => {
    if (ended.current) return false;
    hr.showExitPopup();
    return true;
  });

  const zone = useZoneView(hr);
  return (
    <TrainingFrame
      name="open"
      title={s.free_tr_title}
      onPause={() => void page.pause()}
      onStop={stop}
      header={
        <div
          data-training-time
          style={{
            height: 57,
            padding: '0 10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            background: cssColor(AppColors.bodyColorMode),
            borderRadius: '3px 3px 0 0',
            boxShadow: elevationShadow(4),
          }}
        >
          <FadingText shown={hr.timeText !== ''}>
            <Textview
              text={`${s.audioSettingsTime}: ${trainingTimeText(hr.measurementData?.llTimeTotal ?? 0)}`}
              fontSize={30}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="right"
            />
          </FadingText>
        </div>
      }
      body={<TrainingValues hr={hr} zone={zone} />}
    />
  );
}

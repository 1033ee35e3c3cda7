/**
 * The live page of a protocol training: the time left in the segment, the coach's text, the zone
 * and the live values, once a second. The protocol, a stop or a pause that ran out ends it, once:
 * the driver then stores it (from the cooling-down on) and opens the finish page.
 */
import { useRef, type ReactNode } from 'react';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useBackGuard } from '../../platform/toolkit/use_back_guard';
import {
  FadingText,
  SegmentBar,
  TrainingFrame,
  TrainingValues,
  useTrainingPage,
  useZoneView,
} from './training_live';

export function CronicMeasurement(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const ending = useRef(false);
  const page = useTrainingPage({
    finishingPrompt: true,
    // The protocol's own end sets the driver's stopping flag before it ends the training.
    ending: () => ending.current || page.hr.isStopped,
    onPauseRanOut: () => stop(),
  });
  const { hr } = page;

  const stop = (): void => {
    if (ending.current || hr.isStopped) return;
    ending.current = true;
    // No spoken update over the finish page.
    page.spoken.cancel();
    hr.finishExercise();
    void hr.completeCVPTraining(true);
  };

  useBackGuard(() => {
    hr.showExitPopup();
    return true;
  });

  const zone = useZoneView(hr);
  return (
    <TrainingFrame
      name="protocol"
      title="M F P"
      onPause={() => void page.pause()}
      onStop={stop}
      header={
        <div data-segment>
          <FadingText shown={hr.timeText !== ''}>
            <div data-segment-time>
              <Textview
                text={`${s.timeInZone}${hr.timeText}`}
                fontSize={30}
                fontWeight={300}
                color={AppColors.textColorMode}
                textAlign="right"
              />
            </div>
          </FadingText>
          <SegmentBar fraction={hr.progress} />
        </div>
      }
      body={<TrainingValues hr={hr} zone={zone} />}
    />
  );
}

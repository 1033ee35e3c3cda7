/**
 * How a training's zones are calculated: from the user's exercise test (its anaerobic threshold) or
 * without one. A protocol training then shows today's protocol, an open training connects the belt;
 * both count down to the training only once the belt notifies.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useAnimation, useAnimationController } from '../../common/ui_widgets/animation_controller';
import { Dashboard } from '../../common/ui_widgets/dashboard';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { ShadowedWidget } from '../../common/ui_widgets/shadowed_widget';
import { ShadowedWidget2 } from '../../common/ui_widgets/shadowed_widget2';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { formatInt } from '../../common/utils/printf';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { DBValues } from '../../db/db_values';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { useAppTheme } from '../../platform/toolkit/localizations';
import type { PageTimers } from '../../common/utils/page_timers';
import { connectBelt } from '../popups/connect_belt';
import { Pages } from '../routes';

const SCALE_MS = 650;
/** Today's protocol dims the page to 45 %. */
const SCHEDULE_BARRIER = 0x73000000;
/** The card springs back from this scale when today's protocol opens. */
const SCALE_FROM = 0.8;

/** The user's tested threshold; below 1 the user has taken no exercise test. */
function defaultAT(): number {
  return Get.isRegistered(ConnectionController) ? (Get.find(ConnectionController).user?.DefaultAT ?? 0) : 0;
}

/** The training page that follows the countdown. */
export function trainingPageFor(exerciseType: number): ReactNode {
  return exerciseType === 6 ? Pages.CronicMeasurement() : Pages.FreeTraining();
}

function countDownTo(context: BuildContext, exerciseType: number): void {
  const next = trainingPageFor(exerciseType);
  void context.navigator.push(new RoutePage(() => Pages.CounterWithWigetToGo({ next })));
}

export function MeasurementOptions(props: { exerciseType: number }): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const scale = useAnimationController({ duration: SCALE_MS });
  const cardScale = useAnimation(scale);
  const [choosing, setChoosing] = useState(false);
  const timers = usePageTimers();
  // At full size from the first frame.
  useLayoutEffect(() => {
    void scale.forward(1.0);
  }, [scale]);

  const choose = async (fromExerciseTest: boolean, t: PageTimers): Promise<void> => {
    if (choosing) return;
    setChoosing(true);
    try {
      const hr = Get.find(HRController);
      hr.chooseThreshold(fromExerciseTest);
      if (hr.measurementType === 6) {
        const asked = showDialog<boolean>(context, () => Pages.ScheduleToday(), {
          barrierColor: SCHEDULE_BARRIER,
          barrierDismissible: false,
        });
        if (!asked) return;
        void scale.forward(SCALE_FROM);
        const confirmed = await asked;
        if (t.alive && confirmed != null) countDownTo(context, props.exerciseType);
        return;
      }
      const notifying = await connectBelt(context, hr);
      if (!t.alive) return;
      if (notifying) countDownTo(context, 3);
      else hr.showNoBeltPopup();
    } finally {
      if (t.alive) setChoosing(false);
    }
  };

  const width = AppValue.screenWidth(context);
  const height = AppValue.screenHeight(context);
  const threshold = defaultAT();
  const option1 = `${s.selYrSportOpt1}${formatInt(threshold)}`;
  return (
    <Dashboard
      gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
      body={
        <div
          data-measurement-options
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: '100%',
              height: height / 2,
              transform: `scale(${cardScale})`,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
            }}
          >
            {threshold >= 1 ? (
              <OptionCard
                name="exercise-test"
                text={option1}
                width={width}
                height={height * 0.15}
                onTap={() => void choose(true, timers)}
              />
            ) : (
              <SunkenOption text={option1} />
            )}
            <OptionCard
              name="no-exercise-test"
              text={s.selYrSportOpt2}
              width={width}
              height={height * 0.15}
              onTap={() => void choose(false, timers)}
            />
          </div>
          <Textview
            text={s.selYrTrainingLevel}
            fontSize={24}
            fontWeight={300}
            color={AppColors.textColorMode}
            textAlign="center"
          />
        </div>
      }
    />
  );
}

function OptionCard(props: {
  name: string;
  text: string;
  width: number;
  height: number;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      data-option={props.name}
      role="button"
      onClick={props.onTap}
      style={{
        width: props.width,
        maxWidth: '100%',
        height: props.height,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(AppColors.bodyColorMode),
        boxShadow: elevationShadow(4),
        cursor: 'pointer',
      }}
    >
      <Textview
        text={props.text}
        fontSize={16}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="center"
      />
    </div>
  );
}

/** Option 1 without an exercise test: pressed into the page, and a tap changes nothing. */
function SunkenOption(props: { text: string }): ReactNode {
  const Frame = DBValues.instance.isDarkTheme ? ShadowedWidget2 : ShadowedWidget;
  return (
    <div data-option="exercise-test" data-disabled style={{ margin: '0 16px' }}>
      <Frame
        height={90}
        child={
          // An opaque box, so the frame shades its edges rather than the letters.
          <div
            style={{
              height: '100%',
              borderRadius: 5,
              background: cssColor(AppColors.bodyColorMode),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ opacity: 0.7 }}>
              <Textview
                text={props.text}
                fontSize={16}
                fontWeight={300}
                color={AppColors.textColorMode}
                textAlign="center"
              />
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * Five seconds counted down before a training; the digits shrink and fade meanwhile. At the end the
 * exercise starts in the driver and the training page takes this page's place. Back is refused.
 */
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { useAnimation, useAnimationController } from '../../common/ui_widgets/animation_controller';
import { SlideDirection } from '../../common/ui_widgets/clip_half_rect';
import { SlideCountdownClock } from '../../common/ui_widgets/slide_countdown_clock';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { HRController } from '../../controllers/heart_rate_controller';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { useBackGuard } from '../../platform/toolkit/use_back_guard';

const COUNT_MS = 5000;
const SHRINK_AFTER_MS = 500;
const SHRINK_MS = 5000;
const FADE_MS = 5200;

export function CounterWithWigetToGo(props: { next: ReactNode }): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const shrink = useAnimationController({ duration: SHRINK_MS, lowerBound: 0.4, upperBound: 1.0 });
  const scale = useAnimation(shrink);
  const [opacity, setOpacity] = useState(1);
  useBackGuard(() => true);
  // At full size from the first frame.
  useLayoutEffect(() => {
    void shrink.forward(1.0);
  }, [shrink]);

  const timers = usePageTimers((t) =>
    t.after(SHRINK_AFTER_MS, () => {
      void shrink.reverse(1.0);
      setOpacity(0);
    }),
  );

  const { next } = props;
  const start = useCallback(async () => {
    // Only a countdown still on show starts the training.
    if (!timers.alive) return;
    const hr = Get.find(HRController);
    await hr.createFile();
    if (!timers.alive) {
      // The stack was cleared meanwhile (the belt was lost): no page shows this exercise.
      void hr.dropUnshownExercise();
      return;
    }
    replaceOwnRoute(context, new RoutePage(() => next));
  }, [timers, context, next]);

  return (
    <div
      data-countdown
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(AppColors.bodyColorMode),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          height: 130,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `scale(${scale})`,
          opacity,
          transition: `opacity ${FADE_MS}ms ease-out`,
        }}
      >
        <SlideCountdownClock
          duration={COUNT_MS}
          textStyle={{
            color: cssColor(AppColors.textColorMode),
            fontSize: 120,
            fontWeight: 900,
            transition: 'font-size 1.5s ease-out',
          }}
          slideDirection={SlideDirection.Down}
          onDone={() => void start()}
        />
      </div>
    </div>
  );
}

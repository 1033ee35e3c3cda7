/**
 * The pause of a training: six minutes counted down, then the popup closes by itself with false (the
 * training is ended); the check bar resumes at once with true.
 */
import { useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { BottomBar2 } from '../../common/ui_widgets/common_bottom_bar';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { closeOwnRoute } from '../../common/utils/own_route';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { MeasurementData } from '../../controllers/calculation_controller/measurement_data';
import { HRController } from '../../controllers/heart_rate_controller';
import { Get } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { PopupPanel } from './popup_panel';

/** The longest pause, ms. */
export const PAUSE_LIMIT_MS = 360000;

/** What the popup counts: the time paused so far and what is left of the limit. */
export class PauseCount {
  counted = 0;
  remaining = PAUSE_LIMIT_MS;

  /** One second of pause; false once the limit had been counted (the pause has run out). */
  tick(): boolean {
    if (this.counted >= PAUSE_LIMIT_MS) return false;
    this.counted += 1000;
    this.remaining -= 1000;
    return true;
  }

  get fraction(): number {
    return (PAUSE_LIMIT_MS - this.counted) / PAUSE_LIMIT_MS;
  }
}

export function PauseTraining(props: { title: string; description: string }): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const [count] = useState(() => new PauseCount());
  // The driver's time accounting formats the time left; a fresh one serves before the first exercise.
  const clock = Get.find(HRController).measurementData ?? new MeasurementData(Get.find(HRController));

  usePageTimers((t) => {
    const timer = setInterval(() => {
      if (!count.tick()) {
        clearInterval(timer);
        closeOwnRoute(context, false);
        return;
      }
      Get.find(HRController).update(['pause']);
    }, 1000);
    const stop = { cancel: () => clearInterval(timer) };
    t.own(stop);
    // However the popup closes (its bar, the back button, its end), the count stops with it.
    void context.route?.popped.then(() => stop.cancel());
  });

  return (
    <PopupPanel name="pause" width="100%" height={428}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: '30px 24px 24px',
          gap: 14,
        }}
      >
        <Textview
          text={props.title}
          fontSize={20}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="center"
        />
        <Textview
          text={props.description}
          fontSize={14}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="center"
        />
        <div style={{ flex: 1 }} />
        <PauseTime count={count} format={(ms) => clock.Get_TimeString(ms)} />
      </div>
      <div data-action="resume" role="button" onClick={() => closeOwnRoute(context, true)}>
        <BottomBar2
          gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
          items={[
            <GetIcon
              key="check"
              asset={GlobalResources.ic_check}
              width={25.47}
              height={17.56}
              color={0xffffffff}
            />,
          ]}
        />
      </div>
    </PopupPanel>
  );
}

/** The time left and its bar, drawn again on every "pause" update of the driver. */
function PauseTime(props: { count: PauseCount; format: (ms: number) => string }): ReactNode {
  useController(HRController, 'pause');
  const text = cssColor(AppColors.textColorMode);
  return (
    <div data-pause-time>
      <div data-remaining>
        <Textview
          text={props.format(props.count.remaining)}
          fontSize={30}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="right"
        />
      </div>
      <div
        style={{
          marginTop: 10,
          height: 20,
          border: `1px solid ${text}`,
          borderRadius: 3,
          overflow: 'hidden',
        }}
      >
        <div
          data-fraction={props.count.fraction}
          style={{ height: '100%', width: `${props.count.fraction * 100}%`, background: text }}
        />
      </div>
    </div>
  );
}

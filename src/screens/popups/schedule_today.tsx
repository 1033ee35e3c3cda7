/**
 * Today's protocol before a protocol training: warming-up, the week's endurance segments and the
 * cooling-down, each with a bar as long as its share of the training. Confirming connects the belt
 * and closes the popup with true; without the belt's notifications it stays, with the no-belt notice
 * over it, so no training starts.
 */
import { useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { BottomBar2 } from '../../common/ui_widgets/common_bottom_bar';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor, type Argb } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { closeOwnRoute } from '../../common/utils/own_route';
import { usePageTimers } from '../../common/utils/page_timers';
import { formatInt } from '../../common/utils/printf';
import { WidgetProps } from '../../common/utils/widget_props';
import { ZelmCvProtocol } from '../../controllers/calculation_controller/zelm_cv_protocol';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { connectBelt } from './connect_belt';

/** Warming-up and cooling-down each last six minutes. */
const WARM_UP_MIN = 6;
const COOL_DOWN_MIN = 6;

export interface ScheduleBlock {
  title: string;
  minutes: number;
  colors: readonly Argb[];
}

export interface Schedule {
  blocks: ScheduleBlock[];
  /** Minutes of the whole training. */
  total: number;
}

function segmentTitle(zone: number, s: S): string {
  if (zone === 5) return s.end1Title;
  if (zone === 6) return s.end2Title;
  return s.end3Title;
}

function segmentColors(zone: number): readonly Argb[] {
  if (zone === 5) return AppColors.lemoneYellow;
  if (zone === 6) return AppColors.parrotGreen;
  return AppColors.purpleBlue;
}

/**
 * The blocks of the week's plan: none without segments; a segment of no time is left out. The total
 * counts the first three segments that were read.
 */
export function scheduleOf(ilEndurance: readonly number[], ilTime: readonly number[], s: S): Schedule {
  const minutes = (i: number) => (ilTime[i] ?? 0) / 60000;
  const total = WARM_UP_MIN + minutes(0) + minutes(1) + minutes(2) + COOL_DOWN_MIN;
  if (ilEndurance.length === 0) return { blocks: [], total };
  const blocks: ScheduleBlock[] = [
    { title: s.wuTitle, minutes: WARM_UP_MIN, colors: AppColors.welcomeButton },
  ];
  ilEndurance.forEach((zone, i) => {
    const time = ilTime[i] ?? 0;
    if (time > 0)
      blocks.push({ title: segmentTitle(zone, s), minutes: time / 60000, colors: segmentColors(zone) });
  });
  blocks.push({ title: s.coolTitle, minutes: COOL_DOWN_MIN, colors: AppColors.welcomeButton });
  return { blocks, total };
}

/** The bar of a block: its share of the width beside the card's margins. */
export function blockBarWidth(screenWidth: number, minutes: number, total: number): number {
  return total > 0 ? ((screenWidth - 40) * minutes) / total : 0;
}

export function ScheduleToday(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [schedule, setSchedule] = useState<Schedule | null>(null);
  const [busy, setBusy] = useState(false);

  const timers = usePageTimers((t) => {
    // A new plan reader each time the popup opens; it only reads.
    const plan = new ZelmCvProtocol();
    void plan.ReadTrainingData().then(() => {
      if (t.alive) setSchedule(scheduleOf(plan.ilEndurance, plan.ilTime, S.current));
    });
  });

  const confirm = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    const hr = Get.find(HRController);
    const notifying = await connectBelt(context, hr).finally(() => {
      if (timers.alive) setBusy(false);
    });
    if (!timers.alive) return;
    if (notifying) closeOwnRoute(context, true);
    else hr.showNoBeltPopup();
  };

  const width = AppValue.screenWidth(context);
  return (
    <div
      data-popup="schedule-today"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: '0 20px' }}
    >
      <div
        style={{
          width: '100%',
          borderRadius: 5,
          overflow: 'hidden',
          background: cssColor(AppColors.bodyColorMode),
          boxShadow: elevationShadow(4),
        }}
      >
        <div style={{ padding: '26px 0 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ opacity: 0.8, padding: '0 16px 6px' }}>
            <Textview
              text={s.ScheduleToday}
              fontSize={24}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="center"
            />
          </div>
          {schedule?.blocks.map((b, i) => (
            <div key={i} data-block={b.title}>
              <div
                style={{
                  height: 30,
                  padding: '0 12px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  background: cssColor(AppColors.bodyColorMode),
                  boxShadow: elevationShadow(2),
                }}
              >
                <Textview
                  text={b.title}
                  fontSize={14}
                  fontWeight={400}
                  color={AppColors.textColorMode}
                  textAlign="left"
                />
                <Textview
                  text={`${formatInt(b.minutes)} min`}
                  fontSize={14}
                  fontWeight={400}
                  color={AppColors.textColorMode}
                  textAlign="right"
                />
              </div>
              <div
                data-bar
                style={{
                  height: 16,
                  width: blockBarWidth(width, b.minutes, schedule.total),
                  background: WidgetProps.getAppGradient(b.colors).toCss(),
                }}
              />
            </div>
          ))}
        </div>
        <div data-action="confirm" role="button" onClick={() => void confirm()} style={{ cursor: 'pointer' }}>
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
      </div>
    </div>
  );
}

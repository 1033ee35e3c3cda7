import type { ReactNode } from 'react';
import { HeroButton } from '../../common/ui_widgets/hero_button';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { WidgetProps } from '../../common/utils/widget_props';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';

/** "Yes" on red and "No" on green, side by side, each half the screen wide, square corners. */
export function YesNoButtons(props: { onYes: () => void; onNo: () => void }): ReactNode {
  const ctx = useBuildContext();
  const half = AppValue.screenWidth(ctx) / 2;
  const s = S.current;
  return (
    <div style={{ display: 'flex', flex: 'none' }}>
      <div data-action="yes" style={{ flex: 1 }}>
        <HeroButton
          label={s.yes}
          onTap={props.onYes}
          gradient={WidgetProps.getAppGradient(AppColors.redGradien)}
          textColor={0xffffffff}
          width={half}
          height={50}
          radius={0}
        />
      </div>
      <div data-action="no" style={{ flex: 1 }}>
        <HeroButton
          label={s.no}
          onTap={props.onNo}
          gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
          textColor={0xffffffff}
          width={half}
          height={50}
          radius={0}
        />
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { useBuildContext } from '../../platform/toolkit/build_context';

export interface ExitToHomeProps {
  title: string;
  description: string;
  /** Asset path of the picture above the title. */
  icon: string;
}

/** A notice with an OK bar; the bar and the system back both close it. */
export function ExitToHome({ title, description, icon }: ExitToHomeProps): ReactNode {
  const ctx = useBuildContext();
  const height = AppValue.screenHeight(ctx);
  return (
    <div
      data-popup="exit-to-home"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          height: height * 0.45,
          borderRadius: 5,
          background: cssColor(AppColors.bodyColorMode),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: `0 ${AppValue.horizontalMargin}px`,
          }}
        >
          <GetIcon asset={icon} height={height * 0.1} />
          <Textview
            text={title}
            fontSize={20}
            fontWeight={400}
            color={AppColors.textColorMode}
            textAlign="center"
          />
          <Textview
            text={description}
            fontSize={14}
            fontWeight={300}
            color={AppColors.textColorMode}
            textAlign="center"
          />
        </div>
        <CheckButton />
      </div>
    </div>
  );
}

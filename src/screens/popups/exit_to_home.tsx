import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { WidgetProps } from '../../common/utils/widget_props';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { popupAssets } from './popup_assets';

export interface ExitToHomeProps {
  title: string;
  description: string;
  /** Asset path of the picture above the title. */
  icon: string;
}

/** A notice with an OK bar; the bar and the system back both close it. */
export function ExitToHome({ title, description, icon }: ExitToHomeProps): ReactNode {
  const ctx = useBuildContext();
  const width = AppValue.screenWidth(ctx);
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
          width: width - 2 * AppValue.horizontalMargin,
          height: height * 0.45,
          borderRadius: 5,
          background: cssColor(AppColors.bodyColorMode),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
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
            padding: '0 20px',
            textAlign: 'center',
            color: cssColor(AppColors.textColorMode),
          }}
        >
          <img src={icon} alt="" style={{ height: height * 0.1 }} />
          <div style={{ fontSize: 20 }}>{title}</div>
          <div style={{ fontSize: 14 }}>{description}</div>
        </div>
        <button
          type="button"
          data-action="ok"
          onClick={() => ctx.navigator.pop()}
          style={{
            width: '100%',
            height: 50,
            border: 'none',
            borderRadius: '0 0 5px 5px',
            background: WidgetProps.getAppGradient(AppColors.parrotGreen).toCss(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img
            src={popupAssets.ic_check}
            alt="OK"
            style={{ width: 35.47, height: 27.56, filter: 'brightness(0) invert(1)' }}
          />
        </button>
      </div>
    </div>
  );
}

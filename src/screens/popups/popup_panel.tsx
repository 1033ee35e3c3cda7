import type { ReactNode } from 'react';
import { AppColors, cssColor, type Argb } from '../../common/utils/app_colors';

/** The panel of a popup, centred on the darkened page: body colour and corners of 5 unless given. */
export function PopupPanel(props: {
  name: string;
  width: number | string;
  height: number;
  radius?: number;
  background?: Argb;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-popup={props.name}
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
          width: props.width,
          height: props.height,
          position: 'relative',
          borderRadius: props.radius ?? 5,
          overflow: 'hidden',
          background: cssColor(props.background ?? AppColors.bodyColorMode),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The content column above a popup's buttons. */
export function PopupContent(props: { gap: number; padding: number; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: props.gap,
        padding: `0 ${props.padding}px`,
      }}
    >
      {props.children}
    </div>
  );
}

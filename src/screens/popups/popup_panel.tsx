import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../common/utils/app_colors';

/** The panel of a popup, centred on the darkened page: body colour, corners of 5. */
export function PopupPanel(props: {
  name: string;
  width: number | string;
  height: number;
  /** Corners of the panel; 5 unless given. */
  radius?: number;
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
          borderRadius: props.radius ?? 5,
          overflow: 'hidden',
          background: cssColor(AppColors.bodyColorMode),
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

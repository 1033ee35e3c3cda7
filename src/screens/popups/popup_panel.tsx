import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../common/utils/app_colors';

/** The panel of a popup, centred on the darkened page: body colour and corners of 5 unless given. */
export function PopupPanel(props: {
  name: string;
  width: number | string;
  height: number;
  /** Corners of the panel; 5 unless given. */
  radius?: number;
  /** CSS colour of the panel. */
  background?: string;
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
        // Beside the panel a tap reaches the dimmed page (the barrier) below.
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          // Controls of the panel (a close icon) stand at its corners.
          position: 'relative',
          width: props.width,
          height: props.height,
          borderRadius: props.radius ?? 5,
          overflow: 'hidden',
          background: props.background ?? cssColor(AppColors.bodyColorMode),
          pointerEvents: 'auto',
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

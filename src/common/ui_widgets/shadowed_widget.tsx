import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../utils/app_colors';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { InnerShadow } from './inner_shadow';

/** The material grey. */
export const GREY = 0xff9e9e9e;

/** ARGB of a colour at an opacity (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = roundHalfAwayFromZero(opacity * 255) & 0xff;
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export interface ShadowedWidgetProps {
  child: ReactNode;
  width?: number;
  height: number;
}

export interface PressedInLook {
  border: Argb;
  /** Along the bottom and right edges. */
  lowerShade: Argb;
  /** Along the top and left edges. */
  upperShade: Argb;
}

/** A frame that looks pressed into the page: two inner shades inside a faint rounded border. */
export function PressedInFrame(props: ShadowedWidgetProps & { look: PressedInLook }): ReactNode {
  const { look } = props;
  return (
    <div
      data-pressed-in
      style={{
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(look.border)}`,
        borderRadius: 5,
      }}
    >
      <InnerShadow
        blur={2}
        color={look.lowerShade}
        offset={{ dx: -6, dy: -6 }}
        child={
          <div style={{ height: '100%' }}>
            <InnerShadow blur={2} color={look.upperShade} offset={{ dx: 6, dy: 6 }} child={props.child} />
          </div>
        }
      />
    </div>
  );
}

const LIGHT: PressedInLook = {
  border: withOpacity(0xffebebeb, 0.4),
  lowerShade: withOpacity(0xffffffff, 0.9),
  upperShade: withOpacity(GREY, 0.25),
};

/** The pressed-in frame of the light look. */
export function ShadowedWidget(props: ShadowedWidgetProps): ReactNode {
  return <PressedInFrame {...props} look={LIGHT} />;
}

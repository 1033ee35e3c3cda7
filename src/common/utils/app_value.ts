import type { BuildContext } from '../../platform/toolkit/build_context';
import { Curves } from '../../platform/toolkit/curves';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

/** CSS padding text of insets. */
export function cssPadding(p: EdgeInsets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

/** Screen sizes, paddings and layout sizes in logical pixels. */
export class AppValue {
  static screenWidth(context: BuildContext): number {
    return context.mediaQuery().width;
  }
  static screenHeight(context: BuildContext): number {
    return context.mediaQuery().height;
  }

  static readonly contentPadding = edgeInsets(15, 0, 15, 0);
  static readonly contentResultsPadding = edgeInsets(18, 0, 18, 0);
  static readonly opacityCurve = Curves.ease;
  static readonly opacityDuration = 100;
  static readonly commonAppbarHeight = 45.0;
  static readonly commonBottomAppbarHeight = 75.0;
  static readonly dashboardAppbarHeight = 50.0;
  static readonly customButtonHeight = 45.0;
  static readonly customButtonRadius = 5.0;
  static readonly cardHeight = 1.55;
  static readonly horizontalMargin = 15.0;
  static readonly screenCommonTitleSize = 30.0;
  static readonly switchHeight = 18.0;
  static readonly switchWidth = 42.0;
}

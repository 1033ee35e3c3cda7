import type { ReactNode } from 'react';
import { AnimatedCrossFade, type Interval } from './animated_cross_fade';
import { useExpandableController } from './expandable_controller';
import { ExpandableThemeData } from './expandable_theme_data';

/** Both fades run over 0..2c for a cross-fade point c below one half, else over 2c − 1..1. */
export function crossFadeInterval(crossFadePoint: number): Interval {
  return crossFadePoint < 0.5
    ? { begin: 0, end: 2 * crossFadePoint }
    : { begin: 2 * crossFadePoint - 1, end: 1 };
}

export interface ExpandableProps {
  collapsedBody?: ReactNode;
  expandedBody?: ReactNode;
  theme?: ExpandableThemeData | null;
}

/** The body of a fold-out card: the collapsed view cross-fades into the expanded one while the card grows. */
export function Expandable(props: ExpandableProps): ReactNode {
  const controller = useExpandableController();
  const theme = ExpandableThemeData.withDefaults(props.theme);
  return (
    <AnimatedCrossFade
      firstChild={props.collapsedBody ?? <div />}
      secondChild={props.expandedBody ?? <div />}
      showSecond={controller?.expanded ?? false}
      duration={theme.animationDuration!}
      fadeInterval={crossFadeInterval(theme.crossFadePoint!)}
      fadeCurve={theme.fadeCurve!}
      sizeCurve={theme.sizeCurve!}
    />
  );
}

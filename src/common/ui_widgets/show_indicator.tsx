import { useSyncExternalStore, type ReactNode } from 'react';
import type { IndicatorEffect } from './indicator_effect';
import type { PageController } from './page_controller';
import { SmoothIndicator, type Axis } from './smooth_indicator';

/** The controller's current page; its initial page before the slides are laid out or when none are attached. */
export function readOffset(controller: PageController): number {
  try {
    return controller.page ?? controller.initialPage;
  } catch {
    return controller.initialPage;
  }
}

export interface ShowIndicatorProps {
  controller: PageController;
  effect: IndicatorEffect;
  axis?: Axis;
  count: number;
}

/** The page indicator of the start-up guide; it follows every scroll step of the slides. */
export function ShowIndicator(props: ShowIndicatorProps): ReactNode {
  const { controller, effect, count } = props;
  const offset = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => readOffset(controller),
  );
  return (
    <SmoothIndicator
      offset={offset}
      effect={effect}
      axis={props.axis ?? 'horizontal'}
      count={count}
      size={effect.calculateSize(count)}
    />
  );
}

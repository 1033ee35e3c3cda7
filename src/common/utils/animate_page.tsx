import { useRef, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { useSlideInOnMount } from '../../platform/toolkit/animate_on_mount';
import { useBackGuard } from '../../platform/toolkit/use_back_guard';
import { BackOutCurve } from './back_out_curve';

const SLIDE_MS = 700;
const fill = { position: 'absolute', inset: 0 } as const;

/**
 * Slides `page` up from below the screen. A back action never returns to the route below: it runs
 * `onBack` instead (the navigation operations replace this page by the page below, sliding down).
 */
export function AnimatePage(props: { page: ReactNode; onBack: (context: BuildContext) => void }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const context = useBuildContext();
  useSlideInOnMount(ref, { dx: 0, dy: 1 }, new BackOutCurve(1.0), SLIDE_MS);
  useBackGuard(() => {
    props.onBack(context);
    return true;
  });
  return (
    <div ref={ref} style={fill} data-animate-page="up">
      {props.page}
    </div>
  );
}

/** Slides `page` down from above the screen; a back action pops it as usual. */
export function AnimatePageDown(props: { page: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useSlideInOnMount(ref, { dx: 0, dy: -1 }, new BackOutCurve(1.0), SLIDE_MS);
  return (
    <div ref={ref} style={fill} data-animate-page="down">
      {props.page}
    </div>
  );
}

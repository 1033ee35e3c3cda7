import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { AppColors, cssColor, type Argb } from './app_colors';
import { edgeInsets } from './app_value';
import { AnimatePage, AnimatePageDown } from './animate_page';
import { CupertinoRoutePushLeft, MaterialRoute, RoutePage } from './page_routes';

/** A point of a box: (-1, -1) is the top-left corner, (1, 1) the bottom-right one. */
export interface Alignment {
  x: number;
  y: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} satisfies Record<string, Alignment>;

/** A linear gradient over evenly spread colours, from `begin` to `end`. */
export class LinearGradient {
  constructor(
    readonly colors: readonly Argb[],
    readonly begin: Alignment = Alignments.topLeft,
    readonly end: Alignment = Alignments.bottomRight,
  ) {}

  /** CSS text; the direction is the angle from begin to end. */
  toCss(): string {
    const dx = this.end.x - this.begin.x;
    const dy = this.end.y - this.begin.y;
    const deg = (Math.atan2(dx, -dy) * 180) / Math.PI;
    const colours = this.colors.length === 1 ? [this.colors[0]!, this.colors[0]!] : this.colors;
    return `linear-gradient(${+deg.toFixed(3)}deg, ${colours.map(cssColor).join(', ')})`;
  }
}

const materialRoute = (view: ReactNode): MaterialRoute => new MaterialRoute(() => view);

/** `page` sliding up; a back action shows `pageBelow` sliding down in its place. */
const slideUpRoute = (page: ReactNode, pageBelow: ReactNode): MaterialRoute =>
  materialRoute(
    <AnimatePage page={page} onBack={(c) => WidgetProps.pushDownToNextPageRelace(c, pageBelow)} />,
  );

/** Whether the navigator took the route (a tap too many gives null). */
const opened = (result: Promise<unknown> | null): boolean => result !== null;

let divider: ReactNode | undefined;

/**
 * Navigation operations and the common looks of the screens. Each operation tells whether it opened
 * its page: through a view's context, a tap too many opens nothing (see `RouteNavigator`).
 */
export class WidgetProps {
  static goToNextPage(context: BuildContext, page: ReactNode): boolean {
    return opened(context.navigator.push(new RoutePage(() => page)));
  }

  static pushUpToNextPage(context: BuildContext, page: ReactNode, pageBelow: ReactNode): boolean {
    return opened(context.navigator.push(slideUpRoute(page, pageBelow)));
  }

  static pushUpToNextPageRelace(context: BuildContext, page: ReactNode, pageBelow: ReactNode): boolean {
    return opened(context.navigator.pushReplacement(slideUpRoute(page, pageBelow)));
  }

  static pushUpToNextPageFinishUntill(context: BuildContext, page: ReactNode, pageBelow: ReactNode): boolean {
    return opened(context.navigator.pushAndRemoveUntil(slideUpRoute(page, pageBelow), () => false));
  }

  static pushDownToNextPageRelace(context: BuildContext, page: ReactNode): boolean {
    return opened(context.navigator.pushReplacement(materialRoute(<AnimatePageDown page={page} />)));
  }

  static pushDownToNextPageFinishUntill(context: BuildContext, page: ReactNode): boolean {
    return opened(
      context.navigator.pushAndRemoveUntil(materialRoute(<AnimatePageDown page={page} />), () => false),
    );
  }

  static pushLeftToNextPage(context: BuildContext, page: ReactNode, pageBelow: ReactNode): boolean {
    return opened(context.navigator.push(new CupertinoRoutePushLeft(page, pageBelow)));
  }

  static getAppGradient(
    colors: readonly Argb[],
    begin: Alignment = Alignments.topLeft,
    end: Alignment = Alignments.bottomRight,
  ): LinearGradient {
    return new LinearGradient(colors, begin, end);
  }

  /** Red through yellow to green, left to right: the scale bar of the morning measurement. */
  static getAppGradient2(): LinearGradient {
    return new LinearGradient(
      [0xffc50000, 0xffe6eb38, 0xffffbc00, 0xffb9e04a, 0xff4bc576, 0xff3dc27c],
      Alignments.centerLeft,
      Alignments.centerRight,
    );
  }

  /** One shared divider: 1 px high, as wide as its parent, in the blue-grey gradient. */
  static get divider(): ReactNode {
    return (divider ??= (
      <div
        data-divider
        style={{ height: 1, width: '100%', background: new LinearGradient(AppColors.welcomeButton).toCss() }}
      />
    ));
  }

  /** A new 10 px vertical spacer. */
  static space(): ReactNode {
    return <div style={{ height: 10 }} />;
  }

  static readonly audioSettingsCommonPadding = edgeInsets(30, 10, 30, 10);
}

import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { AppValue } from '../utils/app_value';
import type { LinearGradient } from '../utils/widget_props';

export interface BottomBarProps {
  gradient: LinearGradient;
  items: ReactNode[];
}

/** A gradient band with its items in a row: one item centred, more spaced around. */
export function bottomBarStyle(gradient: LinearGradient, height: number, itemCount: number): CSSProperties {
  return {
    flex: 'none',
    height,
    background: gradient.toCss(),
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: itemCount < 2 ? 'center' : 'space-around',
  };
}

/** The items of a bar, keyed by their place. */
export function barItems(items: readonly ReactNode[]): ReactNode[] {
  return items.map((item, i) => <Fragment key={i}>{item}</Fragment>);
}

/** The bottom bar of a page. */
export function BottomBar(props: BottomBarProps): ReactNode {
  return (
    <nav
      data-bottom-bar
      style={bottomBarStyle(props.gradient, AppValue.commonBottomAppbarHeight, props.items.length)}
    >
      {barItems(props.items)}
    </nav>
  );
}

/** The foot of a popup: 45 high with rounded lower corners. */
export function BottomBar2(props: BottomBarProps): ReactNode {
  return (
    <nav
      data-bottom-bar2
      style={{ ...bottomBarStyle(props.gradient, 45, props.items.length), borderRadius: '0 0 5px 5px' }}
    >
      {barItems(props.items)}
    </nav>
  );
}

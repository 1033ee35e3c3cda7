import type { ReactNode } from 'react';
import { AppValue } from '../utils/app_value';
import { barItems, bottomBarStyle, type BottomBarProps } from './common_bottom_bar';

/** The foot of a popup with the common app-bar height and slightly rounded lower corners. */
export function CommonBottomBar2(props: BottomBarProps): ReactNode {
  return (
    <nav
      data-common-bottom-bar2
      style={{
        ...bottomBarStyle(props.gradient, AppValue.commonAppbarHeight, props.items.length),
        borderRadius: '0 0 3px 3px',
      }}
    >
      {barItems(props.items)}
    </nav>
  );
}

import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../utils/app_colors';

/** The toolkit's standard height of a title bar. */
export const kToolbarHeight = 56;

export interface AppBarProps {
  backgroundColor: Argb;
  height?: number;
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
}

/**
 * A flat title bar: leading view at the start, then the title (16 from the start when there is no
 * leading view), the actions at the end, all centred vertically.
 */
export function AppBar(props: AppBarProps): ReactNode {
  return (
    <header
      data-app-bar
      style={{
        flex: 'none',
        height: props.height ?? kToolbarHeight,
        display: 'flex',
        alignItems: 'center',
        background: cssColor(props.backgroundColor),
        boxSizing: 'border-box',
      }}
    >
      {props.leading}
      <div
        data-app-bar-title
        style={{ flex: '1 1 0', minWidth: 0, paddingLeft: props.leading ? 0 : 16, display: 'flex' }}
      >
        {props.title}
      </div>
      <div data-app-bar-actions style={{ display: 'flex', alignItems: 'center', lineHeight: 0 }}>
        {props.actions}
      </div>
    </header>
  );
}

/*
 * Wraps a right-sized text label in a tap area and leaves the action wholly to the caller.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../utils/app_colors';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { SimpleClicker } from './simple_clicker';
import { Textview } from './textview';

export interface DrawerItemProps {
  label: string;
  onTap: () => void;
}

/** An entry of the side drawer: large text at the end edge. */
export function DrawerItem(props: DrawerItemProps): ReactNode {
  // The result is dropped, so the hook is called for its effect alone; it must stay unconditional,
  // as the label's colour is read anew in each render.
  useAppTheme();
  return (
    <SimpleClicker
      onTap={props.onTap}
      child={
        <div data-drawer-item role="button" style={{ padding: 10 }}>
          <Textview
            text={props.label}
            fontSize={28}
            fontWeight={400}
            color={AppColors.textColorMode}
            textAlign="end"
          />
        </div>
      }
    />
  );
}

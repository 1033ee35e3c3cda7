/*
 * Lays out a title at the start and a close icon among the actions, with the navigator from the
 * build context handling the close.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../utils/app_colors';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { GlobalResources } from '../global_resources';
import { AppBar } from './app_bar';
import { GetIcon } from './get_icon';
import { SimpleClicker } from './simple_clicker';
import { Textview } from './textview';

export interface DrawerItemsAppBarProps {
  title: string;
  /** Kept for the callers; it changes nothing. */
  flag?: boolean;
  /**
   * Passed on as it is, so when left out the AppBar receives undefined and its own handling of a
   * missing height applies.
   */
  height?: number;
}

/** The title bar of the pages opened from the side drawer: the title, and a close icon that pops the page. */
export function DrawerItemsAppBar(props: DrawerItemsAppBarProps): ReactNode {
  useAppTheme();
  // Taken during render because hooks can't run inside a tap handler; the handler below keeps this
  // navigator and calls pop on it with no result value. The page must therefore have been opened
  // on that same navigator for the icon to close it.
  const { navigator } = useBuildContext();
  return (
    <AppBar
      backgroundColor={AppColors.bodyColorMode}
      height={props.height}
      title={
        <Textview
          text={props.title}
          fontSize={20}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="start"
        />
      }
      actions={
        <SimpleClicker
          onTap={() => navigator.pop()}
          child={
            <div data-close-button role="button" aria-label="close" style={{ paddingRight: 15 }}>
              <GetIcon
                asset={GlobalResources.ic_close}
                width={18}
                height={18}
                color={AppColors.textColorMode}
              />
            </div>
          }
        />
      }
    />
  );
}

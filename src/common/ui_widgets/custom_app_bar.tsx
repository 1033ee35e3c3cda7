/*
 * Builds a title bar whose optional menu icon reaches the page's drawer through a scaffold key
 * handed in by the caller.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../utils/app_colors';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { GlobalResources } from '../global_resources';
import { AppBar } from './app_bar';
import { AppLogo } from './app_logo';
import { GetIcon } from './get_icon';
import type { ScaffoldKey } from './scaffold';
import { SimpleClicker } from './simple_clicker';

export interface CustomAppBarProps {
  /**
   * Must be the same key object the page gives its Scaffold, as Dashboard does; the menu tap finds
   * the drawer through it.
   */
  scaffoldKey: ScaffoldKey;
  withMenu: boolean;
  height?: number;
}

/** The main title bar: the logo, and with `withMenu` the menu icon that opens the page's end drawer. */
export function CustomAppBar(props: CustomAppBarProps): ReactNode {
  useAppTheme();
  // The key's state is looked up at tap time, not during render, and a tap does nothing while that
  // state is null or undefined.
  const menu = props.withMenu ? (
    <SimpleClicker
      onTap={() => props.scaffoldKey.currentState?.openEndDrawer()}
      child={
        <div data-menu-button role="button" aria-label="menu" style={{ paddingRight: 20 }}>
          <GetIcon asset={GlobalResources.ic_menu} width={18} height={18} color={AppColors.textColorMode} />
        </div>
      }
    />
  ) : null;
  return (
    <AppBar
      backgroundColor={AppColors.bodyColorMode}
      height={props.height}
      leading={<AppLogo />}
      actions={menu}
    />
  );
}

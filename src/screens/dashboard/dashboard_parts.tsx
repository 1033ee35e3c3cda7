/** What the three dashboards share: the tile column, the bottom band, and what their taps open. */
import type { ReactNode } from 'react';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { AppBar } from '../../common/ui_widgets/app_bar';
import { CustomAppBar } from '../../common/ui_widgets/custom_app_bar';
import { Feature } from '../../common/ui_widgets/feature';
import { Hero } from '../../common/ui_widgets/hero';
import type { ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { AppColors, type Argb } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { WidgetProps } from '../../common/utils/widget_props';
import { S } from '../../generated/l10n';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Pages } from '../routes';
import { PopupDim, showPopup } from '../popups/show_popup';

/** One tile as the dashboards draw it. */
export interface Tile {
  title: string;
  colours: readonly Argb[];
  enabled: boolean;
  /** Which tile it is, for the browser tests: "1" to "4" or "nutrition". */
  id: string;
  onTap: () => void;
  /** Wraps the drawn tile (the tour's targets). */
  wrap?: (tile: ReactNode) => ReactNode;
}

/** The column of tiles on the page colour, 10 in from both sides; each tile flies by its title. */
export function TileColumn(props: { tiles: readonly Tile[] }): ReactNode {
  return (
    <div
      data-tiles
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        padding: '0 10px 10px',
        boxSizing: 'border-box',
      }}
    >
      {props.tiles.map((t) => {
        const tile = (
          <div data-tile={t.id} data-enabled={t.enabled ? 'true' : 'false'}>
            <Hero tag={t.title}>
              <Feature
                gradient={WidgetProps.getAppGradient(t.colours)}
                title={t.title}
                onTap={t.onTap}
                enabled={t.enabled}
              />
            </Hero>
          </div>
        );
        return <div key={t.id}>{t.wrap ? t.wrap(tile) : tile}</div>;
      })}
    </div>
  );
}

/** The title bar with the menu that opens the side drawer. */
export function MenuAppBar(props: { scaffoldKey: ScaffoldKey; context: BuildContext }): ReactNode {
  return (
    <div style={{ width: AppValue.screenWidth(props.context), maxWidth: '100%', flex: 'none' }}>
      <CustomAppBar scaffoldKey={props.scaffoldKey} withMenu height={AppValue.dashboardAppbarHeight} />
    </div>
  );
}

/** The title bar with the logo and a view of the caller's at the right (the tour's menu target). */
export function LogoAppBar(props: { actions: ReactNode }): ReactNode {
  return (
    <AppBar
      backgroundColor={AppColors.bodyColorMode}
      height={AppValue.dashboardAppbarHeight}
      leading={<AppLogo />}
      actions={props.actions}
    />
  );
}

/** The bottom band of the tile dashboards: three buttons spaced evenly, over an optional note. */
export function BottomBand(props: {
  colours: readonly Argb[];
  note?: ReactNode;
  items: ReactNode[];
}): ReactNode {
  return (
    <nav
      data-bottom-bar
      style={{
        flex: 'none',
        position: 'relative',
        height: AppValue.commonBottomAppbarHeight,
        background: WidgetProps.getAppGradient(props.colours).toCss(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        // The buttons stand below the note, which stays readable between the beats.
        paddingTop: props.note !== undefined ? 14 : 0,
        boxSizing: 'border-box',
      }}
    >
      {props.note !== undefined && (
        <div
          style={{
            position: 'absolute',
            top: 3,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {props.note}
        </div>
      )}
      {props.items.map((item, i) => (
        <div
          key={i}
          style={{ width: 94.42, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
        >
          {item}
        </div>
      ))}
    </nav>
  );
}

/** The icon size of the chat and calendar buttons. */
export const barIconSize = 30;

/**
 * Opens a feature through the opening page: the tile flies into its card, the feature follows. Tells
 * whether it opened (a tap too many does not).
 */
export function openFeature(context: BuildContext, title: string, page?: ReactNode): boolean {
  return WidgetProps.goToNextPage(
    context,
    Pages.OpenWithAnimation({ title, gradient: AppColors.parrotGreen, page }),
  );
}

/** A belt must be connected first. */
export function showNoBeltPopup(context: BuildContext): Promise<unknown> | null {
  const s = S.of(context);
  return showPopup(
    context,
    () => Pages.NoBeltPopup({ title: s.navigationOptionBottom1, description: s.no_belt_desc }),
    PopupDim.strong,
  );
}

/** The user's package does not hold the feature. */
export function showUpgradePopup(context: BuildContext): Promise<unknown> | null {
  return showPopup(context, () => Pages.UpgradePopup(), PopupDim.medium);
}

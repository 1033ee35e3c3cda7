/*
 * Draws a dashboard tile in one of two looks and reports its taps. Size and title layout are
 * shared, while the surface differs: an open tile paints its gradient on a raised card with ink
 * feedback, a locked one puts the page's own colour inside a shadow frame picked for dark or light
 * mode. The tile keeps no state, so `enabled` and the cached theme flag decide the look at each
 * render.
 */
import type { ReactNode } from 'react';
import { AppColors, cssColor, type Argb } from '../utils/app_colors';
import { AppValue } from '../utils/app_value';
import type { LinearGradient } from '../utils/widget_props';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { DBValues } from '../../db/db_values';
import { elevationShadow } from './elevation';
import { InkWell } from './ink_well';
import { ShadowedWidget } from './shadowed_widget';
import { ShadowedWidget2 } from './shadowed_widget2';
import { Textview2 } from './textview2';

export interface FeatureProps {
  gradient: LinearGradient;
  title: string;
  /** Kept for the callers; the tile does not read it. */
  color?: Argb;
  /**
   * Called without looking at `enabled`, so a caller that wants a locked tile to behave
   * differently has to decide that in this handler.
   */
  onTap: () => void;
  /** An open feature is a raised gradient card, a locked one looks pressed into the page. */
  enabled: boolean;
}

/** A dashboard tile, 16 % of the screen high, with its title at the right. Both kinds call `onTap`. */
export function Feature(props: FeatureProps): ReactNode {
  // The hooks stand before the branch on `enabled`, so React sees them in the same order when a
  // tile is unlocked between two renders.
  useAppTheme();
  const context = useBuildContext();
  // A screen 800 high gives a tile of 128.
  const height = AppValue.screenHeight(context) * 0.16;
  // Wider than the room left by the padding of 10 on each side; `maxWidth: '100%'` in the open
  // tile cuts it to what fits. The locked tile does not use it and takes its width from the
  // layout.
  const width = AppValue.screenWidth(context);
  // The title is fixed white here because it lies on the gradient; the locked look takes a
  // mode-dependent text colour instead.
  if (props.enabled) {
    return (
      <div data-feature="enabled" style={{ padding: 10 }}>
        <div style={{ borderRadius: 5, boxShadow: elevationShadow(4) }}>
          <InkWell onTap={props.onTap} borderRadius={5}>
            <div
              data-feature-tile
              style={{
                width,
                maxWidth: '100%',
                height,
                background: props.gradient.toCss(),
                borderRadius: 5,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
              }}
            >
              <div style={{ margin: '0 15px' }}>
                <Textview2
                  text={props.title}
                  fontSize={21}
                  fontWeight={300}
                  color={0xffffffff}
                  textAlign="right"
                  lineHeight={1.7}
                />
              </div>
            </div>
          </InkWell>
        </div>
      </div>
    );
  }
  // The look follows the cached values, which hold the current user (an empty one before a login).
  DBValues.instance.getUserEntity();
  // The name starts with a capital because JSX would read a lower-case one as an HTML tag. The
  // choice is made on each render, after the call above.
  const Frame = DBValues.instance.isDarkTheme ? ShadowedWidget2 : ShadowedWidget;
  // The frame gets the height in numbers and the inner tile fills it with 100 %. The click handler
  // sits on the element around the frame, so a tap on the frame counts as well.
  return (
    <div data-feature="disabled" style={{ padding: 10 }}>
      <div
        role="button"
        onClick={props.onTap}
        style={{ background: cssColor(AppColors.bodyColorMode), borderRadius: 5, cursor: 'pointer' }}
      >
        <Frame
          height={height}
          child={
            <div
              data-feature-tile
              style={{
                height: '100%',
                boxSizing: 'border-box',
                background: cssColor(AppColors.bodyColorMode),
                borderRadius: 5,
                paddingRight: 15,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
              }}
            >
              <Textview2
                text={props.title}
                fontSize={21}
                fontWeight={300}
                color={AppColors.featureTextColorMode}
                textAlign="right"
                lineHeight={1.7}
              />
            </div>
          }
        />
      </div>
    </div>
  );
}

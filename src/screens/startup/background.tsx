import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppColors, cssColor, type Argb } from '../../common/utils/app_colors';
import { WidgetProps } from '../../common/utils/widget_props';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';

export interface BackgroundProps {
  /** The gradient of the upper half, top-left to bottom-right. */
  colors: readonly Argb[];
  bannerShown: boolean;
}

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The upper half in a gradient that changes over 400 ms (the new gradient fades in over the old),
 * the lower half in the page colour, and the welcome banner near the top.
 */
export function Background(props: BackgroundProps): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const height = context.mediaQuery().height;
  const css = WidgetProps.getAppGradient(props.colors).toCss();
  return (
    <div data-background style={fill}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '50%', overflow: 'hidden' }}>
        <GradientFade css={css} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '50%',
          // White in the light theme; the dark theme's page colour keeps the half from glaring.
          background: cssColor(AppColors.bodyColorFlat),
        }}
      />
      <img
        data-banner
        src={GlobalResources.welcomeBannerPath}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: 24,
          left: 0,
          width: '100%',
          height: height / 3.7,
          objectFit: 'cover',
          borderRadius: 10,
          opacity: props.bannerShown ? 1 : 0,
          transition: 'opacity 100ms linear',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** Keeps the last gradient below while the new one fades in. */
function GradientFade({ css }: { css: string }): ReactNode {
  const [layers, setLayers] = useState<{ below: string | null; top: string }>({ below: null, top: css });
  if (layers.top !== css) setLayers({ below: layers.top, top: css });
  const topRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = topRef.current;
    if (!el || layers.below === null || typeof el.animate !== 'function') return;
    const anim = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 400, easing: 'linear' });
    anim.finished.catch(() => {});
    return () => anim.cancel();
  }, [layers]);
  return (
    <>
      {layers.below !== null && <div style={{ ...fill, background: layers.below }} />}
      <div ref={topRef} data-gradient={layers.top} style={{ ...fill, background: layers.top }} />
    </>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '../utils/app_colors';

export interface GetIconProps {
  /** Path of an SVG asset. */
  asset: string;
  width?: number;
  height?: number;
  /** Replaces the image's own colours wherever it is not transparent. */
  color?: Argb;
}

/**
 * An SVG asset at the given size, fitted without distortion. With a colour the image serves as a mask
 * over that colour (the image sizes the box but stays invisible); without one it keeps its colours.
 */
export function GetIcon(props: GetIconProps): ReactNode {
  const { asset, width, height, color } = props;
  const img: CSSProperties = {
    display: 'block',
    width,
    height,
    objectFit: 'contain',
    visibility: color === undefined ? 'visible' : 'hidden',
  };
  const mask = `url("${asset}")`;
  return (
    <span
      data-icon={asset}
      style={{ position: 'relative', display: 'inline-block', verticalAlign: 'middle', lineHeight: 0 }}
    >
      <img src={asset} alt="" draggable={false} style={img} />
      {color !== undefined && (
        <span
          data-icon-tint
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(color),
            WebkitMaskImage: mask,
            maskImage: mask,
            WebkitMaskRepeat: 'no-repeat',
            maskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
            maskPosition: 'center',
            WebkitMaskSize: 'contain',
            maskSize: 'contain',
          }}
        />
      )}
    </span>
  );
}

import { useId, type ReactNode } from 'react';
import { cssColor, type Argb } from '../utils/app_colors';

export interface InnerShadowProps {
  /** Gaussian sigma of the shade, in pixels. */
  blur: number;
  color: Argb;
  offset: { dx: number; dy: number };
  child?: ReactNode;
}

/**
 * Shades the child's opaque pixels along their inner edges on the side opposite to the offset: the
 * colour fills where the child, moved by the offset and blurred, does not reach, kept on the child
 * only. An offset of (6, 6) shades the top and left edges.
 */
export function InnerShadow(props: InnerShadowProps): ReactNode {
  const id = `inner-shadow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (props.child === undefined || props.child === null) return null;
  const { blur, color, offset } = props;
  const a = ((color >>> 24) & 0xff) / 255;
  return (
    <>
      <svg aria-hidden width={0} height={0} style={{ position: 'absolute', width: 0, height: 0 }}>
        <filter id={id} x="0" y="0" width="1" height="1" colorInterpolationFilters="sRGB">
          <feOffset in="SourceAlpha" dx={offset.dx} dy={offset.dy} result="moved" />
          <feGaussianBlur in="moved" stdDeviation={blur} result="blurred" />
          <feFlood floodColor={cssColor((color | 0xff000000) >>> 0)} floodOpacity={a} result="colour" />
          <feComposite in="colour" in2="blurred" operator="out" result="shade" />
          <feComposite in="shade" in2="SourceGraphic" operator="atop" />
        </filter>
      </svg>
      <div data-inner-shadow style={{ height: '100%', filter: `url(#${id})` }}>
        {props.child}
      </div>
    </>
  );
}

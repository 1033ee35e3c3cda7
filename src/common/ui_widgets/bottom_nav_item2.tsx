import type { ReactNode } from 'react';
import type { Argb } from '../utils/app_colors';
import type { TickerProvider } from './animation_controller';
import { GetIcon } from './get_icon';
import { Splash } from './splash';

/** Time between the tap and the action, so the ring shows before the page changes. */
export const bottomNavTapDelay = 170;

export interface BottomNavItem2Props {
  onTap: () => void;
  color: Argb;
  /** Path of an SVG asset. */
  icon: string;
  width: number;
  height: number;
  vsync?: TickerProvider;
}

/** An icon button of a bottom bar: the ring starts at once, the action follows 170 ms after each tap. */
export function BottomNavItem2(props: BottomNavItem2Props): ReactNode {
  const { onTap } = props;
  return (
    <Splash
      width={props.width}
      height={props.height}
      minRadius={50}
      maxRadius={120}
      vsync={props.vsync}
      onTap={() => {
        setTimeout(onTap, bottomNavTapDelay);
      }}
      child={<GetIcon asset={props.icon} width={props.width} height={props.height} color={props.color} />}
    />
  );
}

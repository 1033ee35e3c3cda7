import type { ReactNode } from 'react';
import type { Argb } from '../utils/app_colors';
import { GradientButton, type HeroButtonProps } from './hero_button';

export interface HeroButton2Props extends Omit<HeroButtonProps, 'textColor'> {
  /** Kept for the callers; the label is always white. */
  textColor?: Argb;
  /** Kept for the callers; the label is always 16. */
  fontSize?: number;
}

/** As `HeroButton`, with the label always white at 16. */
export function HeroButton2(props: HeroButton2Props): ReactNode {
  return <GradientButton {...props} textColor={0xffffffff} fontSize={16} />;
}

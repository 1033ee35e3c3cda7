import type { ReactNode } from 'react';
import type { Argb } from '../utils/app_colors';
import type { LinearGradient } from '../utils/widget_props';
import { InkWell } from './ink_well';
import { Textview } from './textview';

export interface HeroButtonProps {
  label: string;
  onTap: () => void;
  gradient: LinearGradient;
  textColor: Argb;
  height: number;
  width: number;
  radius: number;
}

/** A gradient button of a given size with a centred light label and an ink ripple inside its corners. */
export function HeroButton(props: HeroButtonProps): ReactNode {
  return <GradientButton {...props} fontSize={18} />;
}

/** The shared body of the two gradient buttons. */
export function GradientButton(props: HeroButtonProps & { fontSize: number }): ReactNode {
  return (
    <div
      data-hero-button
      style={{
        width: props.width,
        height: props.height,
        maxWidth: '100%',
        background: props.gradient.toCss(),
        borderRadius: props.radius,
        flex: 'none',
      }}
    >
      <InkWell
        onTap={props.onTap}
        borderRadius={props.radius}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Textview
          text={props.label}
          fontSize={props.fontSize}
          fontWeight={300}
          color={props.textColor}
          textAlign="center"
        />
      </InkWell>
    </div>
  );
}

import type { ReactNode } from 'react';
import { textStyle, type TextviewProps } from './textview';

export interface Textview2Props extends TextviewProps {
  letterSpacing?: number;
  lineHeight?: number;
}

/** A text view with exactly the given style; without letter spacing or line height the defaults stay. */
export function Textview2(props: Textview2Props): ReactNode {
  return (
    <div
      style={{
        ...textStyle(props),
        ...(props.letterSpacing !== undefined && { letterSpacing: props.letterSpacing }),
        ...(props.lineHeight !== undefined && { lineHeight: props.lineHeight }),
      }}
    >
      {props.text}
    </div>
  );
}

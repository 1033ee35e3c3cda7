import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '../utils/app_colors';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** 300 light, 400 regular, 600 semi-bold, 900 black. */
export type FontWeight = number;

export interface TextviewProps {
  text: string;
  fontSize: number;
  fontWeight: FontWeight;
  color: Argb;
  textAlign: TextAlign;
}

/** Style shared by the text views: line breaks and runs of blanks show as written. */
export function textStyle(
  p: Pick<TextviewProps, 'fontSize' | 'fontWeight' | 'color' | 'textAlign'>,
): CSSProperties {
  return {
    margin: 0,
    fontSize: p.fontSize,
    fontWeight: p.fontWeight,
    color: cssColor(p.color),
    textAlign: p.textAlign,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  };
}

/** The text view of nearly every screen: line height 1.3. */
export function Textview(props: TextviewProps): ReactNode {
  return <div style={{ ...textStyle(props), lineHeight: 1.3 }}>{props.text}</div>;
}

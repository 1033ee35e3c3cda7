import type { ReactNode } from 'react';
import { AppValue } from '../utils/app_value';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { textStyle, type TextviewProps } from './textview';

export interface Textview3Props extends TextviewProps {
  lineHeight: number;
}

/**
 * The screen title: a screen-wide box with the text right-aligned, light, line height 1.6. Weight,
 * alignment and line height are fixed; the parameters exist for the callers' symmetry.
 */
export function Textview3(props: Textview3Props): ReactNode {
  const width = AppValue.screenWidth(useBuildContext());
  return (
    <div
      style={{
        width,
        maxWidth: '100%',
        ...textStyle({ ...props, fontWeight: 300, textAlign: 'right' }),
        lineHeight: 1.6,
      }}
    >
      {props.text}
    </div>
  );
}

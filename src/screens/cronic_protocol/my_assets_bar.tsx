/** The stacked bar of a training's result: one segment per block, side by side from the left. */
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../../common/utils/app_colors';
import { WidgetProps } from '../../common/utils/widget_props';
import { segmentWidths } from './training_result_view';

/** An opaque colour from six hexadecimal digits ("CFD8DC" or "#CFD8DC"). */
export function colorFromHex(hex: string): Argb {
  const digits = hex.replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`not a six-digit colour: ${JSON.stringify(hex)}`);
  return parseInt(`FF${digits}`, 16);
}

/** One segment: its value (a percentage) and its gradient. */
export class MyAsset {
  constructor(
    readonly value: number,
    readonly colors: readonly Argb[],
  ) {}
}

export interface MyAssetsBarProps {
  width: number;
  assets: readonly MyAsset[];
  /** The percentage the whole width stands for. */
  assetsTotal: number;
  background: Argb;
}

export function MyAssetsBar(props: MyAssetsBarProps): ReactNode {
  const widths = segmentWidths(
    props.width,
    props.assets.map((a) => a.value),
    props.assetsTotal,
  );
  if (widths === null) {
    console.warn('assetsSum < _getValuesSum() - Check your values!');
    return <div data-assets-bar="empty" />;
  }
  return (
    <div
      data-assets-bar
      style={{
        width: props.width,
        height: 6,
        background: cssColor(props.background),
        display: 'flex',
        overflow: 'hidden',
      }}
    >
      {props.assets.map((asset, i) => (
        <SingleAsset key={i} asset={asset} width={widths[i]!} />
      ))}
    </div>
  );
}

function SingleAsset(props: { asset: MyAsset; width: number }): ReactNode {
  return (
    <div
      data-segment
      style={{
        flex: 'none',
        width: props.width,
        height: '100%',
        background: WidgetProps.getAppGradient(props.asset.colors).toCss(),
      }}
    />
  );
}

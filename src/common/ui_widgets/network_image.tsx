import { useState, type ReactNode } from 'react';
import type { Argb } from '../utils/app_colors';
import { GetIcon } from './get_icon';
import { ProgressCircle } from './progress_circle';

export interface NetworkImageProps {
  /** The picture's web address; none shows the error icon at once. */
  url: string | null;
  width: number;
  height: number;
  /** Corner radius; half the size draws a round picture. */
  radius?: number;
  /** What shows in place of a picture that cannot be loaded. */
  errorIcon: string;
  iconSize: number;
  color: Argb;
}

/**
 * A picture from the web, cut to its box: a progress circle while it loads, the error icon when it
 * cannot be loaded. The web view's own cache keeps what it has loaded once.
 */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  // A new address starts loading afresh.
  return <LoadedImage key={props.url ?? ''} {...props} />;
}

function LoadedImage(props: NetworkImageProps): ReactNode {
  const { url } = props;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const centred = (child: ReactNode) => (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{child}</div>
  );
  return (
    <div
      data-network-image={url ?? ''}
      data-state={state}
      style={{
        position: 'relative',
        width: props.width,
        height: props.height,
        borderRadius: props.radius ?? 0,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {url && state !== 'failed' && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state === 'loading' &&
        centred(<ProgressCircle size={Math.min(20, props.iconSize)} color={props.color} />)}
      {state === 'failed' &&
        centred(
          <GetIcon
            asset={props.errorIcon}
            width={props.iconSize}
            height={props.iconSize}
            color={props.color}
          />,
        )}
    </div>
  );
}

import { useState, type ReactNode } from 'react';

export interface CustomLoaderViewProps {
  /** The page to show (the busy view passes a data URI). */
  url: string;
}

/**
 * A web view of the page, invisible until the page has loaded so no blank frame flashes. The page may
 * run scripts but stays in its own opaque origin, and plays media only on a user action.
 */
export function CustomLoaderView(props: CustomLoaderViewProps): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <iframe
      data-loader-view
      title="busy"
      src={props.url}
      sandbox="allow-scripts"
      onLoad={() => setLoaded(true)}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        border: 'none',
        background: 'transparent',
        opacity: loaded ? 1 : 0,
        pointerEvents: 'none',
      }}
    />
  );
}

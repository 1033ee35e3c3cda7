import type { ReactNode } from 'react';
import { CustomLoaderView } from './custom_loader_view';
import { LOADER_PAGE } from './loader_page';

/** The busy view: a red dash running along a heartbeat trace, drawn by a small page of its own. */
export function Loader(): ReactNode {
  return (
    <div
      data-loader
      role="progressbar"
      aria-busy
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: '100%', height: 120, background: 'transparent' }}>
        <CustomLoaderView url={Loader.dataUri()} />
      </div>
    </div>
  );
}

/** The loader page: a heartbeat trace with a red dash running along it. */
Loader.abc = LOADER_PAGE;

/** The loader page as a data URI. */
Loader.dataUri = (): string => `data:text/html;charset=utf-8,${encodeURIComponent(Loader.abc)}`;

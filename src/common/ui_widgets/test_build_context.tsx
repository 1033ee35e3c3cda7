import type { ReactNode } from 'react';
import { BuildContextReact, type BuildContext } from '../../platform/toolkit/build_context';
import { Locale } from '../../platform/toolkit/locale';
import { NavigatorState } from '../../platform/toolkit/navigator_state';

/** For view tests: the view placed in a build context of a phone-sized screen. */
export function inBuildContext(view: ReactNode, size = { width: 390, height: 844 }): ReactNode {
  const context: BuildContext = {
    navigator: new NavigatorState(),
    route: null,
    app: { locale: () => new Locale('en', 'US'), setLocale: () => {}, rebuild: () => {} },
    mediaQuery: () => size,
  };
  return <BuildContextReact.Provider value={context}>{view}</BuildContextReact.Provider>;
}

import { Locale } from '../../platform/toolkit/locale';
import { setRootContext } from '../../platform/toolkit/build_context';
import { NavigatorState } from '../../platform/toolkit/navigator_state';
import { PageRouteBuilder } from '../../platform/toolkit/route';

/** A root navigator with one home page, for tests that open popups and pages without drawing them. */
export function installRootNavigator(): NavigatorState {
  const nav = new NavigatorState();
  const home = new PageRouteBuilder(() => null);
  void nav.push(home);
  nav.transitionDone(home);
  const locale = Locale.parse('en_US');
  setRootContext({
    navigator: nav,
    route: null,
    app: { locale: () => locale, setLocale: () => {}, rebuild: () => {} },
    mediaQuery: () => ({ width: 390, height: 844 }),
  });
  return nav;
}

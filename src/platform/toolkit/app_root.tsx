import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { platform } from '../platform';
import { setRootContext, type AppHandle, type MediaQueryData } from './build_context';
import { Locale } from './locale';
import {
  loadTexts,
  LocaleReact,
  resolvedLocale,
  supportingDelegates,
  ThemeVersionReact,
  type LocaleResolution,
  type LocalizationsDelegate,
} from './localizations';
import { NavigatorState } from './navigator_state';
import { NavigatorView } from './navigator_view';
import { PageRouteBuilder } from './route';
import { SnackBarHost } from './snack_bar';

export interface ThemeData {
  fontFamily: string;
}

export interface ToolkitAppProps {
  home: ReactNode;
  title?: string;
  theme: ThemeData;
  /** The chosen locale; null follows the device. */
  locale: Locale | null;
  supportedLocales: readonly Locale[];
  localeResolution: LocaleResolution;
  localizationsDelegates: readonly LocalizationsDelegate[];
  /** Changes with every rebuild that the app asks for, so views reading theme colours rebuild. */
  rebuildVersion: number;
  /** What `BuildContext.app.setLocale` / `rebuild` do: the root view owns that state. */
  onSetLocale: (locale: Locale | null) => void;
  onRebuild: () => void;
  /** The navigator of the app, reachable from code without a view. */
  navigator?: NavigatorState;
  /** The CSS colour of the window beside the app's column, on a window wider than a phone. */
  backdrop?: string;
}

/**
 * The widest the app is drawn. Its pages are laid out for a phone: on a wider window (a desktop
 * browser) the app stands in a column this wide in the middle, and its screen is that column.
 */
export const SCREEN_MAX_WIDTH = 480;

/** The app's screen: the window, no wider than the column. */
export function screenSize(windowWidth: number, windowHeight: number): MediaQueryData {
  return { width: Math.min(windowWidth, SCREEN_MAX_WIDTH), height: windowHeight };
}

function windowSize(): MediaQueryData {
  return typeof window === 'undefined'
    ? { width: 390, height: 844 }
    : screenSize(window.innerWidth, window.innerHeight);
}

/** The app root: theme, locale and its texts, the root navigator, snack bars and the system back. */
export function ToolkitApp(props: ToolkitAppProps): ReactNode {
  const { home, onSetLocale, onRebuild } = props;
  const navigator = useMemo(() => {
    const nav = props.navigator ?? new NavigatorState();
    if (nav.routes.length === 0) {
      const homeRoute = new PageRouteBuilder(
        () => home,
        () => ({}),
      );
      void nav.push(homeRoute);
      nav.transitionDone(homeRoute);
    }
    return nav;
    // The home page is built once, like the first route of a navigator.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resolved = resolvedLocale(props.locale, props);
  // Texts loaded before the root is built are drawn in its first frame.
  const [loaded, setLoaded] = useState<string | null>(() =>
    supportingDelegates(props.localizationsDelegates, resolved).every((d) => d.isLoaded?.(resolved))
      ? resolved.toString()
      : null,
  );

  useEffect(() => {
    let live = true;
    loadTexts(props.localizationsDelegates, resolved).then(
      () => {
        if (live) setLoaded(resolved.toString());
      },
      (e: unknown) => console.error('loading texts failed', e),
    );
    return () => {
      live = false;
    };
  }, [resolved.toString()]); // eslint-disable-line react-hooks/exhaustive-deps

  const [media, setMedia] = useState(windowSize);
  useEffect(() => {
    const onResize = (): void => setMedia(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const mediaQuery = useCallback(() => media, [media]);

  const shownTag = loaded ?? resolved.toString();
  const shownLocale = useMemo(() => Locale.parse(shownTag), [shownTag]);
  const app = useMemo<AppHandle>(
    () => ({ locale: () => shownLocale, setLocale: onSetLocale, rebuild: onRebuild }),
    [shownLocale, onSetLocale, onRebuild],
  );

  useEffect(() => {
    setRootContext({ navigator, route: null, app, mediaQuery });
  }, [navigator, app, mediaQuery]);
  // The root context exists from the first render on, so code started by the first page finds it.
  setRootContext({ navigator, route: null, app, mediaQuery });

  useEffect(() => {
    return platform.systemBack.addListener(() => {
      if (!navigator.maybePop()) platform.systemBack.exitApp();
    });
  }, [navigator]);

  useEffect(() => {
    if (props.title !== undefined) document.title = props.title;
  }, [props.title]);

  if (loaded === null) return null;
  return (
    <ThemeVersionReact.Provider value={props.rebuildVersion}>
      <LocaleReact.Provider value={shownLocale}>
        <div data-window style={{ position: 'fixed', inset: 0, background: props.backdrop }}>
          {/* Every route, popup and snack bar is drawn inside the app's screen. */}
          <div
            data-app-root
            lang={shownLocale.languageCode}
            style={{
              position: 'absolute',
              inset: 0,
              maxWidth: SCREEN_MAX_WIDTH,
              margin: '0 auto',
              overflow: 'hidden',
              fontFamily: `"${props.theme.fontFamily}", Roboto, system-ui, sans-serif`,
            }}
          >
            <NavigatorView navigator={navigator} app={app} media={mediaQuery} />
            <SnackBarHost />
          </div>
        </div>
      </LocaleReact.Provider>
    </ThemeVersionReact.Provider>
  );
}

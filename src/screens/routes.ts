/**
 * The one table of the app's pages and of the popups that are opened by name. Each entry builds its
 * page; the page's module is loaded on first use, so the first screen loads only what it shows. Pages,
 * popups and the composition root name each other through this table and never import a page's
 * module; controllers reach pages only through the ports that the composition root fills from here.
 */
import { createElement, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { MeasureFinishFields } from '../controllers/heart_rate/driver_ports';
import type { Argb } from '../common/utils/app_colors';
import type { BleDevice } from '../platform/ble/ble_central';

/** The opening page of a feature: the tile's title (also the flight's tag), colours and page. */
export interface OpenWithAnimationFields {
  title: string;
  /** The tile's gradient colours; the dashboards pass the green one. */
  gradient?: readonly Argb[];
  /** The feature's page; none for the nutrition tile, which opens the nutrition schema. */
  page?: ReactNode;
}

/** A page of the table: call it to build the page. */
export interface PageEntry<P extends object> {
  (...props: object extends P ? [P?] : [P]): ReactNode;
  readonly pageName: string;
  /** Loads the page's module ahead of its first use. */
  preload(): Promise<unknown>;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type NoProps = {};

function entry<P extends object>(
  name: string,
  build: (props: P | undefined) => ReactNode,
  preload: () => Promise<unknown>,
): PageEntry<P> {
  const fn = (props?: P) =>
    createElement('div', { 'data-screen': name, style: { display: 'contents' } }, build(props));
  return Object.assign(fn, { pageName: name, preload });
}

/**
 * A page whose module exports a component named `name`. A page whose module has loaded is drawn in
 * the frame it is built in; one still on its way draws nothing until its module is in, and then
 * straight away (React holds back what a Suspense boundary reveals for up to 300 ms, so the page's
 * own loading state is used instead).
 */
export function page<P extends object = NoProps>(
  name: string,
  load: () => Promise<Record<string, unknown>>,
): PageEntry<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadComponent = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (m) => {
        const component = m[name];
        if (typeof component !== 'function') throw new Error(`the page module exports no ${name}`);
        return (loaded = component as ComponentType<P>);
      },
      (e: unknown) => {
        // The next use tries again (a network that came back).
        loading = null;
        throw e;
      },
    ));
  function PageModule(props: P): ReactNode {
    const [shown, setShown] = useState<{ component: ComponentType<P> } | { error: unknown } | null>(() =>
      loaded ? { component: loaded } : null,
    );
    useLayoutEffect(() => {
      if (shown) return;
      let live = true;
      loadComponent().then(
        (component) => live && setShown({ component }),
        (error: unknown) => live && setShown({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (shown === null) return null;
    // A module that cannot be loaded fails the page as an error of its build.
    if ('error' in shown) throw shown.error;
    return createElement(shown.component, props);
  }
  PageModule.displayName = name;
  return entry<P>(
    name,
    (props) => createElement(PageModule, props ?? ({} as P)),
    () => loadComponent().then(() => undefined),
  );
}

export const Pages = {
  // Start-up and login.
  MainSplash: page('MainSplash', () => import('./startup/main_splash')),
  LogoSplash: page('LogoSplash', () => import('./startup/logo_splash')),
  VideoSplash: page('VideoSplash', () => import('./startup/video_splash')),
  SelectLanguage: page('SelectLanguage', () => import('./startup/select_language')),
  Login: page('Login', () => import('./authentication/login')),
  LoginSuccess: page('LoginSuccess', () => import('./authentication/login_success')),
  StartupGuide: page('StartupGuide', () => import('./startup/startup_guide')),

  // Dashboards and what they open.
  DashboardMain: page('DashboardMain', () => import('./dashboard/dashboard_main')),
  DashboardFirst: page('DashboardFirst', () => import('./dashboard/dashboard_first')),
  DashboardMainDisabled: page('DashboardMainDisabled', () => import('./dashboard/dashboard_main_disabled')),
  OpenWithAnimation: page<OpenWithAnimationFields>(
    'OpenWithAnimation',
    () => import('./dashboard/open_with_animation'),
  ),
  InspirationSites: page<{ asset: string }>(
    'InspirationSites',
    () => import('./dashboard/inspiration_sites'),
  ),
  SideDrawer: page('SideDrawer', () => import('./drawerscreens/side_drawer')),
  History: page('History', () => import('./dashboard/history')),
  Chat: page('Chat', () => import('./dashboard/chat')),
  GoogleMaps: page('GoogleMaps', () => import('./dashboard/google_maps')),
  MeasurementOptions: page<{ exerciseType: number }>(
    'MeasurementOptions',
    () => import('./dashboard/measurement_options'),
  ),

  // Measurements and trainings.
  MeasureHeartClick: page('MeasureHeartClick', () => import('./measurements/measure_heart_click')),
  RestMeasurement: page('RestMeasurement', () => import('./measurements/rest_measurement')),
  FreeMeasureType: page('FreeMeasureType', () => import('./free_measuring/free_measure_type')),
  Qustionnaire: page('Qustionnaire', () => import('./measurements/qustionnaire')),
  AftermeasureNotities: page('AftermeasureNotities', () => import('./measurements/aftermeasure_notities')),
  DataGraph: page('DataGraph', () => import('./measurements/data_graph')),
  HeartbeatResultNotities: page(
    'HeartbeatResultNotities',
    () => import('./measurements/heartbeat_result_notities'),
  ),
  HeartbeatResult: page('HeartbeatResult', () => import('./measurements/heartbeat_result')),
  MeasureFinish: page<MeasureFinishFields>('MeasureFinish', () => import('./cronic_protocol/measure_finish')),
  CronicProtocolResult: page(
    'CronicProtocolResult',
    () => import('./cronic_protocol/cronic_protocol_result'),
  ),
  CVPSelectSportType: page('CVPSelectSportType', () => import('./cronic_protocol/cvp_select_sport_type')),
  CounterWithWigetToGo: page<{ next: ReactNode }>(
    'CounterWithWigetToGo',
    () => import('./cronic_protocol/counter_with_wiget_to_go'),
  ),
  CronicMeasurement: page('CronicMeasurement', () => import('./cronic_protocol/cronic_measurement')),
  FreeTraining: page('FreeTraining', () => import('./freetraining/free_training')),

  // The belt, settings and information.
  ConnectInitiate: page('ConnectInitiate', () => import('./belt/connect_initiate')),
  SelectBelt: page('SelectBelt', () => import('./belt/select_belt')),
  SetBeltName: page<{ device: BleDevice }>('SetBeltName', () => import('./belt/set_belt_name')),
  BeltConfiguration: page('BeltConfiguration', () => import('./belt/belt_configuration')),
  BeltConfigurationSuccess: page(
    'BeltConfigurationSuccess',
    () => import('./belt/belt_configuration_success'),
  ),
  ConnectionConfiguration: page('ConnectionConfiguration', () => import('./belt/connection_configuration')),
  Settings: page('Settings', () => import('./drawerscreens/settings')),
  SettingsReminder: page('SettingsReminder', () => import('./drawerscreens/settings_reminder')),
  SettingsMoriningReminder: page(
    'SettingsMoriningReminder',
    () => import('./drawerscreens/settings_morining_reminder'),
  ),
  AudioSettings: page('AudioSettings', () => import('./drawerscreens/audio_settings')),
  Achievements: page('Achievements', () => import('./drawerscreens/achievements')),
  Faqs: page('Faqs', () => import('./drawerscreens/faqs')),
  KnowledgeBank: page('KnowledgeBank', () => import('./drawerscreens/knowledge_bank')),
  DebugFile: page('DebugFile', () => import('./drawerscreens/debug_file')),
  ScheduleToday: page('ScheduleToday', () => import('./popups/schedule_today')),

  // Popups opened by name.
  PermissionPopupNew: page('PermissionPopupNew', () => import('./popups/permission_popup_new')),
  ConnectionPopup: page('ConnectionPopup', () => import('./popups/connection_popup')),
  NoBeltPopup: page<{ title: string; description: string }>(
    'NoBeltPopup',
    () => import('./popups/no_belt_popup'),
  ),
  DisconnectFromDevicePopup: page(
    'DisconnectFromDevicePopup',
    () => import('./popups/disconnect_from_device_popup'),
  ),
  QuitPopup: page('QuitPopup', () => import('./popups/quit_popup')),
  PauseTraining: page<{ title: string; description: string }>(
    'PauseTraining',
    () => import('./popups/pause_training'),
  ),
  AskToFinishBeforePopup: page('AskToFinishBeforePopup', () => import('./popups/ask_to_finish_before_popup')),
  LogoutPopup: page('LogoutPopup', () => import('./popups/logout_popup')),
  SelectLanguagePopup: page('SelectLanguagePopup', () => import('./popups/select_language_popup')),
  AlreadyRestMeasurementPopup: page<{ title: string; description: string; icon: string }>(
    'AlreadyRestMeasurementPopup',
    () => import('./popups/already_rest_measurement_popup'),
  ),
  NoRestMeasurementPopup: page<{ title: string; description: string }>(
    'NoRestMeasurementPopup',
    () => import('./popups/no_rest_measurement_popup'),
  ),
  ComingSoonPopup: page('ComingSoonPopup', () => import('./popups/coming_soon_popup')),
  UpgradePopup: page('UpgradePopup', () => import('./popups/upgrade_popup')),
} as const;

export type PageName = keyof typeof Pages;

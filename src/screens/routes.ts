/**
 * The one table of the app's pages and of the popups that are opened by name. Each entry builds its
 * page; the page's module is loaded on first use, so the first screen loads only what it shows. Pages,
 * popups and the composition root name each other through this table and never import a page's
 * module; controllers reach pages only through the ports that the composition root fills from here.
 */
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { MeasureFinishFields } from '../controllers/heart_rate/driver_ports';
import { PlaceholderPage } from './placeholder_page';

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

/** A page whose module exports a component named `name`. */
function page<P extends object = NoProps>(
  name: string,
  load: () => Promise<Record<string, unknown>>,
): PageEntry<P> {
  const loadComponent = () =>
    load().then((m) => {
      const component = m[name];
      if (typeof component !== 'function') throw new Error(`the page module exports no ${name}`);
      return { default: component as ComponentType<P> };
    });
  const Lazy = lazy(loadComponent);
  return entry<P>(
    name,
    (props) => createElement(Suspense, { fallback: null }, createElement(Lazy, props ?? ({} as P))),
    loadComponent,
  );
}

/** A page that a later step of the app's construction builds: until then it shows its name. */
function placeholder<P extends object = NoProps>(name: string): PageEntry<P> {
  return entry<P>(
    name,
    () => createElement(PlaceholderPage, { name }),
    () => Promise.resolve(),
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
  DashboardMain: placeholder('DashboardMain'),
  DashboardFirst: placeholder('DashboardFirst'),
  DashboardMainDisabled: placeholder('DashboardMainDisabled'),
  OpenWithAnimation: placeholder<{ title: string }>('OpenWithAnimation'),
  InspirationSites: placeholder('InspirationSites'),
  SideDrawer: placeholder('SideDrawer'),
  History: page('History', () => import('./dashboard/history')),
  Chat: page('Chat', () => import('./dashboard/chat')),
  GoogleMaps: placeholder('GoogleMaps'),
  MeasurementOptions: placeholder('MeasurementOptions'),

  // Measurements and trainings.
  MeasureHeartClick: placeholder('MeasureHeartClick'),
  RestMeasurement: placeholder('RestMeasurement'),
  FreeMeasureType: placeholder('FreeMeasureType'),
  Qustionnaire: placeholder('Qustionnaire'),
  AftermeasureNotities: placeholder('AftermeasureNotities'),
  HeartbeatResultNotities: placeholder('HeartbeatResultNotities'),
  HeartbeatResult: placeholder('HeartbeatResult'),
  MeasureFinish: placeholder<MeasureFinishFields>('MeasureFinish'),
  CronicProtocolResult: placeholder('CronicProtocolResult'),
  CVPSelectSportType: placeholder('CVPSelectSportType'),
  CounterWithWigetToGo: placeholder('CounterWithWigetToGo'),
  CronicMeasurement: placeholder('CronicMeasurement'),
  FreeTraining: placeholder('FreeTraining'),

  // The belt, settings and information.
  ConnectInitiate: placeholder('ConnectInitiate'),
  SelectBelt: placeholder('SelectBelt'),
  SetBeltName: placeholder('SetBeltName'),
  BeltConfiguration: placeholder('BeltConfiguration'),
  BeltConfigurationSuccess: placeholder('BeltConfigurationSuccess'),
  ConnectionConfiguration: placeholder('ConnectionConfiguration'),
  Settings: placeholder('Settings'),
  SettingsReminder: placeholder('SettingsReminder'),
  SettingsMoriningReminder: placeholder('SettingsMoriningReminder'),
  AudioSettings: placeholder('AudioSettings'),
  Achievements: placeholder('Achievements'),
  Faqs: placeholder('Faqs'),
  KnowledgeBank: placeholder('KnowledgeBank'),
  DebugFile: placeholder('DebugFile'),
  ScheduleToday: placeholder('ScheduleToday'),

  // Popups opened by name.
  PermissionPopupNew: page('PermissionPopupNew', () => import('./popups/permission_popup_new')),
  ConnectionPopup: page('ConnectionPopup', () => import('./popups/connection_popup')),
  NoBeltPopup: placeholder<{ title: string; description: string }>('NoBeltPopup'),
  DisconnectFromDevicePopup: placeholder('DisconnectFromDevicePopup'),
  QuitPopup: placeholder('QuitPopup'),
  PauseTraining: placeholder<{ title: string; description: string }>('PauseTraining'),
  AskToFinishBeforePopup: placeholder('AskToFinishBeforePopup'),
  LogoutPopup: placeholder('LogoutPopup'),
  SelectLanguagePopup: placeholder('SelectLanguagePopup'),
  AlreadyRestMeasurementPopup: placeholder<{ title: string; description: string; icon: string }>(
    'AlreadyRestMeasurementPopup',
  ),
  NoRestMeasurementPopup: placeholder<{ title: string; description: string }>('NoRestMeasurementPopup'),
  ComingSoonPopup: placeholder('ComingSoonPopup'),
  UpgradePopup: placeholder('UpgradePopup'),
} as const;

export type PageName = keyof typeof Pages;

/**
 * A rig for the tests of the live measurement pages: fresh fakes, the driver with its recording
 * doubles, the simulated belt replaying a real rest recording, and the whole root navigator drawn
 * with the main dashboard as its first page. Timers are Vitest's fake ones.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { PageEntry } from '../screens/routes';
import { resetDriverPorts, setDriverPorts } from '../controllers/heart_rate/driver_ports';
import { HRController } from '../controllers/heart_rate_controller';
import { TTSController } from '../controllers/infrastructure/tts_controller';
import { recordingVoice } from './driver';
import { AudioSettingsModel } from '../models/local/audio_settings_model';
import { ConnectionController } from '../controllers/infrastructure/connection_controller';
import type { SimulatedBelt, SimulatedBeltOptions } from '../platform/ble/simulated_belt';
import type { installFakes } from '../platform/install_fakes';
import { Get } from '../platform/registry/registry';
import { PageRouteBuilder, type Route } from '../platform/toolkit/route';
import { setUncaughtErrorHandler } from '../platform/uncaught_errors';
import { freshDatabase } from './db';
import { loadRr, wireDriverDoubles, type DriverDoubles } from './driver';
import { renderNavigatorApp, type NavigatorApp } from './ui';

export const REST_RR = loadRr('rest-supine-polar-hrv-sampledata-01.txt');

export interface LiveRig {
  fakes: ReturnType<typeof installFakes>;
  doubles: DriverDoubles;
  hr: HRController;
  belt: SimulatedBelt;
  app: NavigatorApp;
  uncaught: unknown[];
  /** Moves the fake clock on, letting promises and renders settle. */
  run(ms: number): Promise<void>;
  /** Runs the clock on in small steps until `check` holds (the real loop's work may take several turns). */
  until(check: () => boolean, ms?: number): Promise<void>;
  /** Pushes a page of the route table as the dashboards do: not opaque, without a transition. */
  open(page: PageEntry<object>, opaque?: boolean): Promise<Route>;
  /** Clicks an element (the first match of `selector`), inside act. */
  tap(selector: string): Promise<void>;
  el(selector: string): HTMLElement | null;
  done(): Promise<void>;
}

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const realTurn = (): Promise<void> => new Promise((r) => realSetTimeout(r, 0));

/** Takes the Web Animations away from the DOM; returns what puts them back. */
function withoutAnimations(): () => void {
  let owner: object | null = document.createElement('div');
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'animate'))
    owner = Object.getPrototypeOf(owner);
  if (!owner) return () => {};
  const target = owner;
  const original = Object.getOwnPropertyDescriptor(target, 'animate')!;
  Object.defineProperty(target, 'animate', { value: undefined, configurable: true, writable: true });
  return () => Object.defineProperty(target, 'animate', original);
}

/** happy-dom loads no frame pages and reports the busy view's frame as an error, at a time of its own. */
function isIframeRefusal(e: unknown): boolean {
  return e instanceof Error && e.name === 'NotSupportedError' && e.message.includes('Iframe page loading');
}

/** Stand-ins for the pages of other screens, named as the route table names them. */
const standIn = (name: string) => () => <div data-screen={name} />;

export interface LiveRigOptions {
  /** The driver's own end road (storing on real SQLite) instead of the recording one. */
  realEndRoad?: boolean;
}

export async function liveRig(
  belt: SimulatedBeltOptions = {},
  options: LiveRigOptions = {},
): Promise<LiveRig> {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const fakes = await freshDatabase();
  const doubles = wireDriverDoubles();
  if (options.realEndRoad) setDriverPorts({ exerciseEnd: () => null });
  const uncaught: unknown[] = [];
  setUncaughtErrorHandler((e) => {
    if (!isIframeRefusal(e)) uncaught.push(e);
  });
  setDriverPorts({
    // The voice coach speaks through the registered speech controller, which these pages do not show.
    voice: recordingVoice(),
    pages: {
      noBeltPopup: standIn('NoBeltPopup'),
      quitPopup: standIn('QuitPopup'),
      connectionPopup: standIn('ConnectionPopup'),
      dashboardMain: standIn('DashboardMain'),
      dashboardMainDisabled: standIn('DashboardMainDisabled'),
    },
  });
  const device = fakes.ble.addBelt({ rr: REST_RR, grouping: 'perSecond', loop: true, ...belt });
  Get.put(new ConnectionController());
  // Pages these tests end on (the dashboard's greeting) speak through the app-wide speech controller.
  Get.put(new TTSController());
  const hr = Get.put(new HRController());
  // The doubles load no settings; a phone has its audio settings long before the first tap.
  hr.audioSettings = AudioSettingsModel.firstRun();
  hr.useBelt(device);
  // Routes enter and leave at once: no animations run here.
  const restoreAnimate = withoutAnimations();
  const app = renderNavigatorApp(<div data-screen="DashboardMain" />);
  const run = async (ms: number): Promise<void> => {
    await act(async () => {
      // The database and the files work on the real loop: it gets a turn between the steps.
      let left = ms;
      do {
        const step = Math.min(left, 250);
        await vi.advanceTimersByTimeAsync(step);
        await realTurn();
        left -= step;
      } while (left > 0);
    });
  };
  const until = async (check: () => boolean, ms = 3000): Promise<void> => {
    for (let spent = 0; !check(); spent += 50) {
      if (spent >= ms) throw new Error(`not reached within ${ms} ms`);
      await run(50);
    }
  };
  return {
    fakes,
    doubles,
    hr,
    belt: device,
    app,
    uncaught,
    run,
    until,
    async open(page, opaque = false) {
      await page.preload();
      const route = new PageRouteBuilder(
        () => page(),
        () => ({}),
        { opaque },
      );
      await act(async () => {
        void app.navigator.push(route);
        await vi.advanceTimersByTimeAsync(0);
      });
      return route;
    },
    async tap(selector) {
      const target = app.container.querySelector<HTMLElement>(selector);
      if (!target) throw new Error(`nothing to tap at ${selector}`);
      await act(async () => {
        target.click();
        await vi.advanceTimersByTimeAsync(0);
        await realTurn();
      });
    },
    el: (selector) => app.container.querySelector<HTMLElement>(selector),
    async done() {
      device.stop();
      app.unmount();
      restoreAnimate();
      await hr.resetValuesAfterTraining();
      await Get.deleteAll();
      resetDriverPorts();
      vi.useRealTimers();
      vi.restoreAllMocks();
    },
  };
}

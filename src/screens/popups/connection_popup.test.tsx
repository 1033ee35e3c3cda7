// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDriverPorts, resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { wireDriverDoubles, type DriverDoubles } from '../../test_support/driver';
import { installRootNavigator } from '../../controllers/heart_rate/root_context_support';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { freshDatabase } from '../../test_support/db';
import type { SimulatedBelt } from '../../platform/ble/simulated_belt';
import type { installFakes } from '../../platform/install_fakes';
import { Get } from '../../platform/registry/registry';
import { ConnectionPopup } from './connection_popup';
import { BuildContextReact, rootContext } from '../../platform/toolkit/build_context';
import type { NavigatorState } from '../../platform/toolkit/navigator_state';
import type { PageRouteBuilder, Route } from '../../platform/toolkit/route';
import type { ReactElement, ReactNode } from 'react';
import { RoutePage } from '../../common/utils/page_routes';
import { beltConnectOptions } from '../../controllers/heart_rate_controller';
import { useLivePageRoute } from '../live_page_route';

let fakes: ReturnType<typeof installFakes>;
let doubles: DriverDoubles;
let nav: NavigatorState;
let hr: HRController;
let belt: SimulatedBelt;

/** A live page: it marks its route as the live page's. */
function LivePage(): ReactNode {
  useLivePageRoute();
  return <div data-screen="live" />;
}

/** The route-table name of the page a route shows. */
function pageName(route: Route): string {
  const built = (route as PageRouteBuilder).builder() as ReactElement<{ 'data-screen'?: string }>;
  return built.props['data-screen'] ?? '';
}

/** Draws the content of a route as the navigator would, inside its own context. */
function draw(route: Route): RenderResult {
  const ctx = { ...rootContext(), route };
  return render(
    <BuildContextReact.Provider value={ctx}>{route.layers()[0]!.content}</BuildContextReact.Provider>,
  );
}

function popupRoute(): Route {
  const r = nav.routes.find((x) => x.barrierColor === 0xd9000000);
  if (!r) throw new Error('no lost-connection popup');
  return r;
}

beforeEach(async () => {
  fakes = await freshDatabase();
  doubles = wireDriverDoubles();
  setDriverPorts({ pages: { connectionPopup: () => <ConnectionPopup /> } });
  nav = installRootNavigator();
  belt = fakes.ble.addBelt({ rr: [] });
  Get.put(new ConnectionController());
  hr = Get.put(new HRController());
  hr.device = belt;
  await hr.connectToDevice();
  hr.measurementType = 2;
  hr.isRunning = true;
});

afterEach(async () => {
  // The drawn popups follow the driver's belt state: they go before the driver does.
  cleanup();
  await Get.deleteAll();
  resetDriverPorts();
  beltConnectOptions.maxAttempts = 5;
});

describe('ConnectionPopup', () => {
  it('"Get on" does nothing while Bluetooth is off and turns green when it comes back', async () => {
    await act(async () => {
      fakes.ble.switchAdapterOff();
      await vi.waitFor(() => expect(hr.isConnectionPopupShown).toBe(true));
    });
    const r = draw(popupRoute());
    const getOn = r.container.querySelector('[data-action="get-on"]')!;
    expect(getOn.getAttribute('data-active')).toBe('false');
    expect(getOn.textContent).toBe('Get on');
    const routes = nav.routes.length;
    fireEvent.click(getOn.querySelector('[role="button"]')!);
    expect(nav.routes).toHaveLength(routes);
    await act(async () => {
      fakes.ble.switchAdapterOn();
      await vi.waitFor(() => expect(hr.isBluetoothOn).toBe(true));
    });
    expect(getOn.getAttribute('data-active')).toBe('true');
  });

  it('"Get on" reconnects the belt that came back and closes the popup', async () => {
    await act(async () => {
      belt.goOutOfRange();
      await vi.waitFor(() => expect(hr.isConnectionPopupShown).toBe(true));
    });
    const popup = popupRoute();
    const r = draw(popup);
    belt.comeBack();
    await act(async () => {
      fireEvent.click(r.container.querySelector('[data-action="get-on"] [role="button"]')!);
      await vi.waitFor(() => expect(nav.routes).not.toContain(popup));
    });
    expect(hr.isBeltConnected).toBe(true);
    expect(hr.beltPause).toBe(false);
    await vi.waitFor(() => expect(hr.isConnectionPopupShown).toBe(false));
    expect(nav.routes.some((x) => !x.opaque)).toBe(false);
  });

  describe('"Restarting" with Bluetooth on', () => {
    let live: Route;

    beforeEach(() => {
      // The live page of the running exercise, over the main dashboard.
      live = new RoutePage(() => <LivePage />);
      void nav.push(live);
      nav.transitionDone(live);
      draw(live);
    });

    async function restartAfterLoss(): Promise<Route> {
      await act(async () => {
        belt.goOutOfRange();
        await vi.waitFor(() => expect(hr.isConnectionPopupShown).toBe(true));
      });
      const popup = popupRoute();
      const r = draw(popup);
      belt.comeBack();
      await act(async () => {
        fireEvent.click(r.container.querySelector('[data-action="restart"] [role="button"]')!);
        await vi.waitFor(() => expect(doubles.files).toHaveLength(1));
      });
      return popup;
    }

    it.each([
      [2, 'RestMeasurement'],
      [8, 'RestMeasurement'],
      [6, 'CronicMeasurement'],
      [3, 'FreeTraining'],
    ])("type %i: drops the exercise and puts a fresh %s in the live page's place", async (type, name) => {
      if (type === 2) hr.prepareMorningMeasurement('');
      else if (type === 8) hr.prepareOpenMeasurement(1);
      else hr.prepareTraining(type as 3 | 6);
      const popup = await restartAfterLoss();
      expect(doubles.end.calls).toEqual(['completeMeasurement']);
      expect(hr.saveResult).toBe(false);
      // The belt that came back is connected again before the new exercise starts.
      expect(hr.isBeltConnected).toBe(true);
      await vi.waitFor(() => expect(nav.routes).not.toContain(popup));
      expect(nav.routes).not.toContain(live);
      expect(nav.routes).toHaveLength(2);
      expect(pageName(nav.routes[1]!)).toBe(name);
      expect(nav.routes.some((x) => x.barrierColor !== null)).toBe(false);
    });

    it('shows the popup again over the new exercise when the belt is still gone', async () => {
      beltConnectOptions.maxAttempts = 1;
      await act(async () => {
        belt.goOutOfRange();
        await vi.waitFor(() => expect(hr.isConnectionPopupShown).toBe(true));
      });
      const first = popupRoute();
      const r = draw(first);
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        fireEvent.click(r.container.querySelector('[data-action="restart"] [role="button"]')!);
        // The belt does not answer the connect.
        await vi.advanceTimersByTimeAsync(11_000);
      } finally {
        vi.useRealTimers();
      }
      await vi.waitFor(() => expect(doubles.files).toHaveLength(1));
      await vi.waitFor(() => expect(nav.routes).not.toContain(first));
      await vi.waitFor(() => expect(popupRoute()).not.toBe(first));
      expect(pageName(nav.routes[1]!)).toBe('RestMeasurement');
    });
  });

  it('"Restarting" with Bluetooth off tells the user, then ends, forgets the belt and goes home', async () => {
    await act(async () => {
      fakes.ble.switchAdapterOff();
      await vi.waitFor(() => expect(hr.isConnectionPopupShown).toBe(true));
    });
    const r = draw(popupRoute());
    await act(async () => {
      fireEvent.click(r.container.querySelector('[data-action="restart"] [role="button"]')!);
      await vi.waitFor(() => expect(nav.top?.barrierColor).toBe(0xd9000000));
    });
    const notice = draw(nav.top!);
    expect(notice.container.textContent).toContain("It's not possible to restart the connection");
    expect(doubles.end.calls).toEqual([]);
    await act(async () => {
      fireEvent.click(notice.container.querySelector('[data-check-button]')!);
      await vi.waitFor(() => expect(hr.device).toBeNull());
    });
    expect(doubles.end.calls).toEqual(['completeMeasurement']);
    expect(hr.saveResult).toBe(false);
    expect(Get.find(ConnectionController).connection).toBeNull();
    expect(belt.connectionState).toBe('disconnected');
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(
      draw(nav.routes[0]!).container.querySelector('[data-screen="DashboardMainDisabled"]'),
    ).not.toBeNull();
    // Nothing to come back to: the popup stays away although Bluetooth is still off.
    await new Promise((res) => setTimeout(res, 10));
    expect(hr.isConnectionPopupShown).toBe(false);
  });
});

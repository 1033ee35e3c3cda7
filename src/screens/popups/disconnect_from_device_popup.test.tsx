// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { installRootNavigator } from '../../controllers/heart_rate/root_context_support';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { DBManager } from '../../db/database/db_manager';
import { Connection } from '../../db/entities/connection';
import { ConnectionRepo } from '../../db/repository/connection_repo';
import type { SimulatedBelt } from '../../platform/ble/simulated_belt';
import type { installFakes } from '../../platform/install_fakes';
import { Get } from '../../platform/registry/registry';
import { BuildContextReact, rootContext } from '../../platform/toolkit/build_context';
import type { NavigatorState } from '../../platform/toolkit/navigator_state';
import { PageRouteBuilder, type Route } from '../../platform/toolkit/route';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { wireDriverDoubles } from '../../test_support/driver';
import { DisconnectFromDevicePopup } from './disconnect_from_device_popup';

let fakes: ReturnType<typeof installFakes>;
let nav: NavigatorState;
let hr: HRController;
let belt: SimulatedBelt;
let popup: Route;

/** The popup over the current connection screen, drawn in its own route's context. */
function showPopup(): RenderResult {
  popup = new PageRouteBuilder(() => <DisconnectFromDevicePopup />, undefined, { opaque: false });
  void nav.push(popup);
  nav.transitionDone(popup);
  return render(
    <BuildContextReact.Provider value={{ ...rootContext(), route: popup }}>
      <DisconnectFromDevicePopup />
    </BuildContextReact.Provider>,
  );
}

/** The page a route shows: its route-table name, or the page below the slide for a slid-in page. */
function names(): string[] {
  return nav.routes.map((r) => {
    const built = (r as PageRouteBuilder).builder?.() as ReactElement<{ page?: ReactElement }> | null;
    const page = built?.props?.page as ReactElement<{ 'data-screen'?: string }> | undefined;
    return page?.props['data-screen'] ?? (r === popup ? 'popup' : '');
  });
}

const tap = (r: RenderResult, action: string) =>
  act(async () => {
    fireEvent.click(r.container.querySelector(`[data-action="${action}"] [role="button"]`)!);
  });

beforeEach(async () => {
  fakes = await freshDatabase();
  wireDriverDoubles();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  nav = installRootNavigator();
  belt = fakes.ble.addBelt({ id: 'AA:01', name: 'Polar H10', rr: [] });
  await ConnectionRepo.instance.replaceConnection(
    new Connection({
      ConnectionId: 'AA:01',
      ConnectedDeviceName: 'Polar H10',
      ConnectedUserDeviceName: 'Run',
    }),
  );
  await Get.put(new ConnectionController()).getConnection();
  hr = Get.put(new HRController());
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await Get.deleteAll();
  resetDriverPorts();
});

const storedBelts = async () => (await DBManager.instance.getDB()).connectionDao.findConnection();

describe('DisconnectFromDevicePopup', () => {
  it.each([
    ['the belt in use', true],
    ['no belt device held', false],
  ])('"Yes" with %s forgets and deletes the belt and leaves the first dashboard alone', async (_, held) => {
    if (held) {
      hr.useBelt(belt);
      await hr.connectToDevice();
    }
    const disconnects = belt.disconnectCalls;
    await tap(showPopup(), 'yes');
    await vi.waitFor(() => expect(names()).toEqual(['DashboardFirst']));
    expect(await storedBelts()).toEqual([]);
    expect(Get.find(ConnectionController).connection).toBeNull();
    expect(hr.device).toBeNull();
    expect(belt.connectionState).toBe('disconnected');
    expect(belt.disconnectCalls - disconnects).toBe(held ? 1 : 0);
    // The belt's states are no longer followed: its coming back or going changes nothing.
    fakes.ble.switchAdapterOff();
    await vi.waitFor(() => expect(hr.isBluetoothOn).toBe(held));
  });

  it('"Yes" whose delete fails keeps the belt remembered and connected, and stays', async () => {
    hr.useBelt(belt);
    await hr.connectToDevice();
    await (
      await rawConnection()
    ).execute(
      "CREATE TRIGGER keep_belt BEFORE DELETE ON Connection BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await tap(showPopup(), 'yes');
    await vi.waitFor(() => expect(names()).toEqual(['']));
    expect((await storedBelts()).map((c) => c.ConnectionId)).toEqual(['AA:01']);
    expect(Get.find(ConnectionController).connection?.ConnectionId).toBe('AA:01');
    expect([hr.device, belt.connectionState]).toEqual([belt, 'connected']);
  });

  it.each([
    ['outside an exercise it only closes', false, 0],
    ['during an exercise the lost-connection popup follows', true, 1],
  ])('"No" with Bluetooth off: %s', async (_, running, shown) => {
    const lost = vi.spyOn(hr, 'showConnectionChangePopup').mockImplementation(() => {});
    fakes.ble.switchAdapterOff();
    hr.isRunning = running;
    await tap(showPopup(), 'no');
    expect(names()).toEqual(['']);
    expect(lost).toHaveBeenCalledTimes(shown);
    expect(await storedBelts()).toHaveLength(1);
  });
});

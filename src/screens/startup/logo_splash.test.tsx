// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer } from '../../../server/testing';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { Connection } from '../../db/entities/connection';
import { ConnectionRepo } from '../../db/repository/connection_repo';
import { Get } from '../../platform/registry/registry';
import type { NavigatorState } from '../../platform/toolkit/navigator_state';
import { quietConsole, signedInDemo, type DevServer } from '../../test_support/app_services';
import { renderInApp } from '../../test_support/ui';
import { TOKEN_KEY } from '../../db/repository/user_repo';
import { platform } from '../../platform/platform';
import type { SimulatedBleCentral } from '../../platform/ble/simulated_belt';
import { LogoSplash } from './logo_splash';

// The busy view draws through a frame of its own, which happy-dom does not load.
vi.mock('../../common/ui_widgets/loader', () => ({ Loader: () => null }));

let dev: DevServer;
let ble: SimulatedBleCentral;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

beforeEach(async () => {
  quietConsole();
  const { fakes } = await signedInDemo(dev);
  ble = fakes.ble;
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  Get.put(new ConnectionController(new Connection()));
  Get.put(new HRController());
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Get.deleteAll();
});

/** The page on top of the navigator, by its route-table name. */
function shown(nav: NavigatorState): string {
  const content = nav.top?.layers()[0]?.content as ReactElement<{ 'data-screen'?: string }> | undefined;
  return content?.props['data-screen'] ?? 'LogoSplash';
}

async function remember(id: string): Promise<void> {
  await ConnectionRepo.instance.replaceConnection(new Connection({ ConnectionId: id, ConnetionSdk: 1 }));
}

describe('LogoSplash', () => {
  it('without a remembered belt the scan still runs its 5 s; the first dashboard 1.1 s after the fade', async () => {
    const { navigator } = renderInApp(<LogoSplash />);
    await vi.waitFor(() => expect(ble.scanning).toBe(true));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(shown(navigator)).toBe('LogoSplash');
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(shown(navigator)).toBe('LogoSplash');
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(shown(navigator)).toBe('DashboardFirst');
    expect(Get.find(HRController).device).toBeNull();
  });

  it('a remembered belt seen by the scan stops it at once, and the page waits out the 5 s', async () => {
    const belt = ble.addBelt({ id: 'AA:BB:CC:00:00:01', rr: [] });
    await remember(belt.id);
    const { navigator } = renderInApp(<LogoSplash />);
    await vi.waitFor(() => expect(Get.find(HRController).device).toBe(belt));
    expect(ble.scanning).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(shown(navigator)).toBe('LogoSplash');
    await act(() => vi.advanceTimersByTimeAsync(2500));
    await vi.waitFor(() => expect(shown(navigator)).toBe('DashboardMain'));
    expect(belt.connectCalls).toBeGreaterThan(0);
  });

  it("with Bluetooth off: 3 s, no scan, then the phone's connected devices; none → the first dashboard", async () => {
    await remember('AA:BB:CC:00:00:09');
    ble.switchAdapterOff();
    const connected = vi.spyOn(ble, 'connectedDevices');
    const scan = vi.spyOn(ble, 'startScan');
    const adapterAsked = vi.spyOn(ble, 'isOn');
    const { navigator } = renderInApp(<LogoSplash />);
    await vi.waitFor(() => expect(adapterAsked).toHaveBeenCalled());
    // (The clock also moves with real time, so the check before the 3 s keeps a margin.)
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(connected).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1100));
    await vi.waitFor(() => expect(connected).toHaveBeenCalled());
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(shown(navigator)).toBe('DashboardFirst');
    expect(scan).not.toHaveBeenCalled();
  });

  it('a refused token opens the login, with no scan', async () => {
    await platform.secureStorage.set(TOKEN_KEY, 'no-such-token');
    const scan = vi.spyOn(ble, 'startScan');
    const { navigator } = renderInApp(<LogoSplash />);
    await vi.waitFor(() => expect(shown(navigator)).toBe('Login'));
    expect(scan).not.toHaveBeenCalled();
  });

  it('leaving the page stops the scan and its timers', async () => {
    const { navigator, unmount } = renderInApp(<LogoSplash />);
    await vi.waitFor(() => expect(ble.scanning).toBe(true));
    unmount();
    expect(ble.scanning).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(navigator.routes).toHaveLength(1);
  });
});

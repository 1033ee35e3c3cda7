// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HRController } from '../../controllers/heart_rate_controller';
import { resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { Connection } from '../../db/entities/connection';
import { DBManager } from '../../db/database/db_manager';
import { ConnectionRepo } from '../../db/repository/connection_repo';
import type { SimulatedBelt } from '../../platform/ble/simulated_belt';
import type { installFakes } from '../../platform/install_fakes';
import { Get } from '../../platform/registry/registry';
import { BuildContextReact, type BuildContext } from '../../platform/toolkit/build_context';
import { NavigatorState } from '../../platform/toolkit/navigator_state';
import { PageRouteBuilder, type Route } from '../../platform/toolkit/route';
import { failInsertsInto, freshDatabase } from '../../test_support/db';
import { wireDriverDoubles } from '../../test_support/driver';
import { BeltConfiguration, CONFIGURED_MS } from './belt_configuration';
import { BeltConfigurationSuccess, SUCCESS_MS } from './belt_configuration_success';
import { CONNECT_INITIATE_MS, ConnectInitiate } from './connect_initiate';
import { SetBeltName } from './set_belt_name';

// The busy view draws through a frame of its own, which happy-dom does not load.
vi.mock('../../common/ui_widgets/loader', () => ({ Loader: () => null }));

let fakes: ReturnType<typeof installFakes>;
let nav: NavigatorState;
let warnings: string[];

/** Shows `view` as the page of its own route on top of a home page, as the navigator would. */
function show(view: ReactNode): RenderResult & { route: Route } {
  const route = new PageRouteBuilder(() => view);
  void nav.push(route);
  nav.transitionDone(route);
  const context: BuildContext = {
    navigator: nav,
    route,
    app: { locale: () => ({}) as never, setLocale: () => {}, rebuild: () => {} },
    mediaQuery: () => ({ width: 390, height: 844 }),
  };
  const r = render(<BuildContextReact.Provider value={context}>{view}</BuildContextReact.Provider>);
  return { ...r, route };
}

/** The route-table names of the pages on the stack, bottom first ("" for the test's own). */
function stack(): string[] {
  return nav.routes.map(
    (r) =>
      ((r as PageRouteBuilder).builder() as ReactElement<{ 'data-screen'?: string }> | null)?.props?.[
        'data-screen'
      ] ?? '',
  );
}

async function storedBelts(): Promise<Connection[]> {
  return (await DBManager.instance.getDB()).connectionDao.findConnection();
}

const tap = (r: RenderResult, selector: string) =>
  act(async () => {
    fireEvent.click(r.container.querySelector(selector)!);
  });

beforeEach(async () => {
  fakes = await freshDatabase();
  wireDriverDoubles();
  vi.useFakeTimers({ shouldAdvanceTime: true });
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((text: unknown) => void warnings.push(String(text)));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  nav = new NavigatorState();
  const home = new PageRouteBuilder(() => null);
  void nav.push(home);
  nav.transitionDone(home);
  Get.put(new ConnectionController());
  Get.put(new HRController());
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Get.deleteAll();
  resetDriverPorts();
});

describe('ConnectInitiate', () => {
  it('replaces itself by the belt selection after 1.5 s', async () => {
    show(<ConnectInitiate />);
    // (The clock also moves with real time: the checks keep a margin.)
    await act(() => vi.advanceTimersByTimeAsync(CONNECT_INITIATE_MS - 300));
    expect(stack()).toEqual(['', '']);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(stack()).toEqual(['', 'SelectBelt']);
  });

  it('"Connect" goes on at once and the timer adds nothing; a page left before its time goes nowhere', async () => {
    const first = show(<ConnectInitiate />);
    await tap(first, '[data-action="connect"] [role="button"]');
    await tap(first, '[data-action="connect"] [role="button"]');
    await act(() => vi.advanceTimersByTimeAsync(CONNECT_INITIATE_MS * 2));
    expect(stack()).toEqual(['', 'SelectBelt']);
    first.unmount();

    const second = show(<ConnectInitiate />);
    second.unmount();
    nav.pop();
    await act(() => vi.advanceTimersByTimeAsync(CONNECT_INITIATE_MS * 2));
    expect(stack()).toEqual(['', 'SelectBelt']);
  });
});

describe('SetBeltName', () => {
  let belt: SimulatedBelt;
  const before = new Connection({
    ConnectionId: 'OLD:01',
    ConnectedDeviceName: 'Polar OH1',
    ConnectedUserDeviceName: 'Run',
    isConnected: false,
    ConnetionSdk: 1,
  });

  beforeEach(async () => {
    belt = fakes.ble.addBelt({ id: 'NEW:02', name: 'Polar H10' });
    await ConnectionRepo.instance.replaceConnection(before);
    await Get.find(ConnectionController).getConnection();
  });

  it('starts with the name remembered before, takes 25 characters, stores the one belt and closes with true', async () => {
    const r = show(<SetBeltName device={belt} />);
    const field = r.container.querySelector<HTMLInputElement>('[data-belt-name-field]')!;
    expect(field.value).toBe('Run');
    fireEvent.change(field, { target: { value: ' Bike of Anna and Bob, 2nd!' } });
    expect(field.value).toBe(' Bike of Anna and Bob, 2n');
    const closed = r.route.popped;
    await tap(r, '[data-check-button]');
    expect(await closed).toBe(true);
    const rows = await storedBelts();
    expect(
      rows.map((c) => [c.ConnectionId, c.ConnectedDeviceName, c.ConnectedUserDeviceName, c.ConnetionSdk]),
    ).toEqual([['NEW:02', 'Polar H10', ' Bike of Anna and Bob, 2n', 1]]);
    expect(Get.find(HRController).device).toBe(belt);
    expect(Get.find(ConnectionController).connection?.ConnectionId).toBe('NEW:02');
    expect(warnings).toContain('Done all connection saving and processing go to next screen');
  });

  it('a failed store keeps the popup open and the belt remembered before, and logs why', async () => {
    await failInsertsInto('Connection');
    const r = show(<SetBeltName device={belt} />);
    await tap(r, '[data-check-button]');
    await vi.waitFor(() =>
      expect(warnings.some((w) => w.startsWith('Exception while selecting the belt'))).toBe(true),
    );
    expect(warnings.find((w) => w.startsWith('Exception while selecting'))).toMatch(
      /^Exception while selecting the belt and going for connection = .*disk full/,
    );
    expect(nav.routes).toContain(r.route);
    expect((await storedBelts()).map((c) => c.ConnectionId)).toEqual(['OLD:01']);
    expect(Get.find(HRController).device).toBeNull();
    expect(Get.find(ConnectionController).connection?.ConnectionId).toBe('OLD:01');
  });
});

describe('BeltConfiguration', () => {
  let belt: SimulatedBelt;

  beforeEach(() => {
    belt = fakes.ble.addBelt({ rr: [] });
    Get.find(HRController).useBelt(belt);
  });

  it("the success page follows 5 s after the belt's notifications started; a page left before goes nowhere", async () => {
    const r = show(<BeltConfiguration />);
    await vi.waitFor(() => expect(belt.isNotifying).toBe(true));
    await act(() => vi.advanceTimersByTimeAsync(CONFIGURED_MS - 500));
    expect(stack()).toEqual(['', '']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(stack()).toEqual(['', 'BeltConfigurationSuccess']);
    r.unmount();

    const left = show(<BeltConfiguration />);
    await vi.waitFor(() => expect(belt.connectCalls + belt.discoverCalls).toBeGreaterThan(2));
    left.unmount();
    await act(() => vi.advanceTimersByTimeAsync(CONFIGURED_MS * 2));
    expect(stack()).toEqual(['', 'BeltConfigurationSuccess', '']);
  });

  it('a belt lost before the success page gets none; it is kept, and connecting again goes on', async () => {
    const r = show(<BeltConfiguration />);
    await vi.waitFor(() => expect(belt.isNotifying).toBe(true));
    belt.goOutOfRange();
    await vi.waitFor(() => expect(r.container.querySelector('[data-not-connected]')).not.toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(CONFIGURED_MS * 2));
    expect(stack()).toEqual(['', '']);
    expect(Get.find(HRController).device).toBe(belt);
    belt.comeBack();
    await tap(r, '[data-action="connect-again"] [role="button"]');
    await vi.waitFor(() => expect(belt.isNotifying).toBe(true));
    await act(() => vi.advanceTimersByTimeAsync(CONFIGURED_MS + 500));
    expect(stack()).toEqual(['', 'BeltConfigurationSuccess']);
  });

  it('a belt that never switches its notifications on gets no success; connecting again works once it answers', async () => {
    belt.refuseNotifications(true);
    const r = show(<BeltConfiguration />);
    await vi.waitFor(() => expect(r.container.querySelector('[data-not-connected]')).not.toBeNull());
    expect(r.container.textContent).toContain('You are not connected to your heart rate monitor yet.');
    await act(() => vi.advanceTimersByTimeAsync(CONFIGURED_MS * 3));
    expect(stack()).toEqual(['', '']);
    belt.refuseNotifications(false);
    await tap(r, '[data-action="connect-again"] [role="button"]');
    await vi.waitFor(() => expect(belt.isNotifying).toBe(true));
    expect(r.container.querySelector('[data-not-connected]')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(CONFIGURED_MS + 500));
    expect(stack()).toEqual(['', 'BeltConfigurationSuccess']);
  });
});

describe('BeltConfigurationSuccess', () => {
  it('after 2 s the main dashboard is the only page', async () => {
    show(<div />);
    show(<BeltConfigurationSuccess />);
    await act(() => vi.advanceTimersByTimeAsync(SUCCESS_MS - 300));
    expect(stack()).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(stack()).toEqual(['DashboardMain']);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../common/utils/app_colors';
import { CupertinoRoutePushLeft, MaterialRoute } from '../../common/utils/page_routes';
import { WidgetProps } from '../../common/utils/widget_props';
import { resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { installRootNavigator } from '../../controllers/heart_rate/root_context_support';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import type { SimulatedBelt } from '../../platform/ble/simulated_belt';
import { Get } from '../../platform/registry/registry';
import { BuildContextReact, rootContext } from '../../platform/toolkit/build_context';
import type { NavigatorState } from '../../platform/toolkit/navigator_state';
import { freshDatabase } from '../../test_support/db';
import { wireDriverDoubles } from '../../test_support/driver';
import { History } from './history';

let nav: NavigatorState;
let hr: HRController;
let belt: SimulatedBelt;

const at = (m: number, d: number, h: number) => new Date(2024, m - 1, d, h).getTime();

/** Stores the exercises (guid, type, created, amplitude, sport) as the login sync would. */
async function store(rows: Array<[number, number, number, number?, number?]>): Promise<void> {
  for (const [guid, type, createdDate, amplitudeAvg, sportType] of rows) {
    await RestMeasureRepo.instance.insertData(
      new RestMeasurementEntity({
        guid,
        measuremenType: type,
        createdDate,
        amplitudeAvg: amplitudeAvg ?? null,
        sportType: sportType ?? 0,
        restLevel: type === 2 ? 0 : null,
        totalTime: type === 2 ? 360000 : 2400000,
      }),
    );
  }
}

// March 2024: four mornings whose levels against the mornings before them are 0, 11, −11 and −1,
// trainings on the 8th and today (the 11th), and February's exercises.
const HISTORY: Array<[number, number, number, number?, number?]> = [
  [101, 2, at(3, 4, 7), 50],
  [102, 2, at(3, 5, 7), 61],
  [103, 2, at(3, 6, 7), 44],
  [104, 2, at(3, 7, 7), 50],
  [105, 6, at(3, 8, 18), undefined, 3],
  [106, 3, at(3, 11, 8), undefined, 1],
  [107, 8, at(3, 11, 13), undefined, 2],
  [201, 3, at(2, 1, 10), undefined, 6],
  [202, 8, at(2, 14, 13), undefined, 0],
];

function showHistory(): RenderResult {
  const ctx = { ...rootContext(), route: nav.routes[0]! };
  return render(
    <BuildContextReact.Provider value={ctx}>
      <History />
    </BuildContextReact.Provider>,
  );
}

async function loaded(view: RenderResult): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
  await vi.waitFor(() => expect(view.container.querySelector('[data-marker]')).not.toBeNull());
}

const items = (view: RenderResult, where = '[data-day-list]') =>
  [...view.container.querySelectorAll(`${where} [data-history-item]`)].map((e) =>
    Number(e.getAttribute('data-history-item')),
  );
const text = (view: RenderResult, selector: string) => view.container.querySelector(selector)?.textContent;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 11, 9, 30));
  const fakes = await freshDatabase();
  wireDriverDoubles();
  nav = installRootNavigator();
  belt = fakes.ble.addBelt({ rr: [] });
  Get.put(new ConnectionController());
  hr = Get.put(new HRController());
  await store(HISTORY);
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await Get.deleteAll();
  resetDriverPorts();
});

describe('History, calendar mode', () => {
  it('loads after 1 s: the month, its markers with the rest-level colours, and today under it', async () => {
    const view = showHistory();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(view.container.querySelector('[data-marker]')).toBeNull();
    expect(items(view)).toEqual([]);
    expect(text(view, '[data-month-title]')).toBe('March 2024');

    await loaded(view);
    const bars = [...view.container.querySelectorAll('[data-day] [data-rest-bar]')].map((b) => [
      b.closest('[data-day]')!.getAttribute('data-day'),
      (b as HTMLElement).style.background,
    ]);
    const css = (colours: readonly number[]) => WidgetProps.getAppGradient(colours).toCss();
    expect(bars.map(([day]) => day)).toEqual(['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07']);
    expect(bars.map(([, bg]) => bg)).toEqual(
      [AppColors.normalStrs, AppColors.parrotGreen, AppColors.redGradien, AppColors.lgStrs1].map(css),
    );
    expect(items(view)).toEqual([107, 106]);
  });

  it('moves months: the first day of another, a year back, and the opening day on the way back', async () => {
    const view = showHistory();
    await loaded(view);
    const grid = view.container.querySelector('[role="grid"]')!;
    const page = async (key: 'PageUp' | 'PageDown', times = 1) => {
      for (let i = 0; i < times; i++) {
        await act(async () => {
          fireEvent.keyDown(grid.isConnected ? grid : view.container.querySelector('[role="grid"]')!, {
            key,
          });
          await vi.advanceTimersByTimeAsync(0);
        });
      }
    };
    const selected = () => view.container.querySelector('[aria-selected="true"]')?.getAttribute('data-day');

    await page('PageUp');
    expect([text(view, '[data-month-title]'), selected(), items(view)]).toEqual([
      'February 2024',
      '2024-02-01',
      [201],
    ]);

    await page('PageUp', 11);
    expect([text(view, '[data-month-title]'), selected(), items(view)]).toEqual([
      'March 2023',
      '2023-03-01',
      [],
    ]);

    vi.setSystemTime(new Date(2024, 2, 12, 0, 30)); // past midnight: the page's day stays the 11th
    await page('PageDown', 12);
    expect([text(view, '[data-month-title]'), selected(), items(view)]).toEqual([
      'March 2024',
      '2024-03-11',
      [107, 106],
    ]);
  });

  it('a tapped day lists its exercises; a morning carries its bar, a training its sport', async () => {
    const view = showHistory();
    await loaded(view);
    await act(async () => {
      const cell = view.container.querySelector('[data-day="2024-03-06"] [style*="pointer"]')!;
      fireEvent.click(cell);
    });
    expect(items(view)).toEqual([103]);
    const item = view.container.querySelector('[data-history-item="103"]')!;
    expect(item.querySelector('[data-rest-bar]')?.getAttribute('data-rest-bar')).toBe('-11');
    expect(item.querySelector('[data-date]')?.textContent).toBe('06.03.2024Morning measurement');
    expect(item.querySelector('[data-duration]')?.textContent).toBe('06:00');
  });
});

describe('History, list mode', () => {
  async function listMode(view: RenderResult): Promise<void> {
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-mode-button]')!);
      await vi.advanceTimersByTimeAsync(0);
    });
    await vi.waitFor(() => expect(items(view, '[data-shown-list]')).toHaveLength(HISTORY.length));
  }
  const choose = async (view: RenderResult, text: string) => {
    await act(async () => {
      fireEvent.change(view.container.querySelector('select')!, { target: { value: text } });
    });
  };

  it('lists every exercise newest first, filters by type, and shows all again after a mode switch', async () => {
    const view = showHistory();
    await loaded(view);
    await listMode(view);
    expect(items(view, '[data-shown-list]')).toEqual([107, 106, 105, 104, 103, 102, 101, 202, 201]);
    expect((view.container.querySelector('select') as HTMLSelectElement).value).toBe('All');

    await choose(view, 'Open Training');
    expect(items(view, '[data-shown-list]')).toEqual([106, 201]);
    await choose(view, 'My Fitness Protocol');
    expect(items(view, '[data-shown-list]')).toEqual([105]);
    await choose(view, 'Open Measurement');
    expect(items(view, '[data-shown-list]')).toEqual([107, 202]);
    const situation = view.container.querySelector('[data-history-item="202"] [data-icon-slot]')!;
    expect(situation.children).toHaveLength(0); // an open measurement without a situation

    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-mode-button]')!);
      await vi.advanceTimersByTimeAsync(0);
    });
    await listMode(view);
    expect((view.container.querySelector('select') as HTMLSelectElement).value).toBe('All');
  });
});

describe('History, opening an exercise', () => {
  const tap = async (view: RenderResult, guid: number) => {
    await act(async () => {
      fireEvent.click(view.container.querySelector(`[data-history-item="${guid}"]`)!);
    });
  };
  const pushed = () => nav.routes.at(-1);
  const pageName = (route: unknown) =>
    ((route as CupertinoRoutePushLeft).page as ReactElement<{ 'data-screen': string }>).props['data-screen'];

  it('a morning opens the measurement result with its stored row, a training the training result', async () => {
    const view = showHistory();
    await loaded(view);
    await tap(view, 107);
    await vi.waitFor(() => expect(pushed()).toBeInstanceOf(CupertinoRoutePushLeft));
    expect(pageName(pushed())).toBe('HeartbeatResult');
    expect(hr.currentGuid).toBe(107);
    expect(hr.currentMeasurement).toMatchObject({ guid: 107, measuremenType: 8 });
    expect(hr.currentMeasurement.id).not.toBeNull(); // the stored row, not the list's copy

    nav.pop();
    await tap(view, 106);
    await vi.waitFor(() => expect(pageName(pushed())).toBe('CronicProtocolResult'));
    expect(hr.currentGuid).toBe(106);
  });

  it('an entry whose row is gone opens with the entry itself; one without a guid opens nothing', async () => {
    await RestMeasureRepo.instance.insertData(
      new RestMeasurementEntity({ guid: null, measuremenType: 3, createdDate: at(3, 11, 12) }),
    );
    const view = showHistory();
    await loaded(view);
    await RestMeasureRepo.instance.deleteTrainingData();
    await tap(view, 106);
    await vi.waitFor(() => expect(pushed()).toBeInstanceOf(CupertinoRoutePushLeft));
    expect(hr.currentMeasurement).toMatchObject({ guid: 106, measuremenType: 3, sportType: 1 });

    nav.pop();
    const routes = nav.routes.length;
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-day-list] [data-history-item=""]')!);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([nav.routes.length, hr.currentGuid]).toEqual([routes, 106]);
  });
});

describe('History, leaving', () => {
  it('the close icon opens the main dashboard with a belt and the disabled one without', async () => {
    const view = showHistory();
    const close = () => fireEvent.click(view.container.querySelector('[data-close-button]')!);
    const topPage = () => {
      const route = nav.routes.at(-1) as MaterialRoute;
      const down = route.builder() as ReactElement<{ page: ReactElement<{ 'data-screen': string }> }>;
      return down.props.page.props['data-screen'];
    };
    close();
    expect(topPage()).toBe('DashboardMainDisabled');
    hr.useBelt(belt);
    close();
    expect(topPage()).toBe('DashboardMain');
  });

  it('a failed reload keeps the lists as they were and reports the error', async () => {
    const view = showHistory();
    await loaded(view);
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(hr, 'fetchAllMeasurements').mockRejectedValueOnce(new Error('database gone'));
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-mode-button]')!);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(items(view, '[data-shown-list]')).toEqual([107, 106, 105, 104, 103, 102, 101, 202, 201]);
    expect(reported).toHaveBeenCalledWith('uncaught', expect.objectContaining({ message: 'database gone' }));
  });

  it('a page that left before its load neither loads nor draws again', async () => {
    const fetch = vi.spyOn(hr, 'fetchAllMeasurements');
    const view = showHistory();
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});

// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationModel } from '../../models/apimodels/location_model';
import { PageRouteBuilder } from '../../platform/toolkit/route';
import {
  closePhone,
  offlinePhone,
  storedExercise,
  type ResultPagesPhone,
} from '../../test_support/result_pages';
import { renderNavigatorApp, type NavigatorApp } from '../../test_support/ui';
import { Pages } from '../routes';
import { NO_LOCATIONS } from '../cronic_protocol/training_result_view';

const MIN = 60_000;

let phone: ResultPagesPhone;
let app: NavigatorApp;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await Pages.GoogleMaps.preload();
  phone = await offlinePhone();
});

afterEach(async () => {
  cleanup();
  await closePhone();
});

async function open(points: [number, number][]): Promise<void> {
  phone.hr.showRoute(
    points.map(([Latitude, Longitude]) => new LocationModel({ Latitude, Longitude, State: 1 })),
  );
  app = renderNavigatorApp(<div data-screen="CronicProtocolResult" />);
  const route = new PageRouteBuilder(() => Pages.GoogleMaps());
  void app.navigator.push(route);
  app.navigator.transitionDone(route);
  await vi.waitFor(() => expect(q('[data-strip]')).not.toBeNull());
}

const q = (selector: string) => app.container.querySelector(selector);
const strip = () => [...app.container.querySelectorAll('[data-strip-value]')].map((e) => e.textContent);
const markerAt = (id: string) => {
  const el = q(`[data-marker="${id}"]`) as HTMLElement;
  return `${el.style.transform} ${el.style.left} ${el.style.top}`;
};

describe('GoogleMaps', () => {
  it.each([
    [
      { wupcdn: 10 * MIN, endurance1: 35 * MIN + 30_000, distanceAvg: 0, speedAvg: 0 },
      ['0.00 km', '45:30', '0.00 km/h'],
    ],
    [{ wupcdn: 10 * MIN, distanceAvg: null, speedAvg: null }, ['0.00 km', '10:00', '0.00 km/h']],
    [
      {
        wupcdn: 5 * MIN,
        rest: 1000,
        active: 1000,
        relax: 1000,
        endurance2: 40 * MIN,
        intensive: 20 * MIN,
        distanceAvg: 12.3456,
        speedAvg: 11.4,
      },
      ['12.35 km', '1:05:03', '11.40 km/h'],
    ],
  ])('shows the distance, the time of the eight zones and the speed of %o', async (zones, texts) => {
    await storedExercise(phone.hr, {
      measuremenType: 6,
      createdDate: new Date(2024, 2, 5, 7, 9).getTime(),
      ...zones,
    });
    await open([[52.358, 4.868]]);
    expect(strip()).toEqual(texts);
    expect(q('[data-title]')!.textContent).toBe('05 Mar 2024 | 07:09');
  });

  it('draws marker "1" at the start, "2" at the end and one line through every point', async () => {
    await storedExercise(phone.hr, { measuremenType: 6 });
    await open([
      [52.358, 4.868],
      [52.359, 4.87],
      [52.36, 4.872],
    ]);
    await vi.waitFor(() => expect(q('[data-route-map="drawn"]')).not.toBeNull());
    expect(q('[data-line="polyline_id_0"]')).not.toBeNull();
    expect(markerAt('1')).not.toBe(markerAt('2'));
  });

  it('a track of one point has both markers on it', async () => {
    await storedExercise(phone.hr, { measuremenType: 6 });
    await open([[52.358, 4.868]]);
    await vi.waitFor(() => expect(q('[data-route-map="drawn"]')).not.toBeNull());
    expect(markerAt('1')).toBe(markerAt('2'));
    expect(q('[data-line="polyline_id_0"]')).not.toBeNull();
  });

  it('opened without points tells so and goes back', async () => {
    await storedExercise(phone.hr, { measuremenType: 6 });
    await open([]);
    await vi.waitFor(() => expect(app.pageNames()).toEqual(['CronicProtocolResult']));
    expect(phone.fakes.toast.shown).toEqual([NO_LOCATIONS]);
  });
});

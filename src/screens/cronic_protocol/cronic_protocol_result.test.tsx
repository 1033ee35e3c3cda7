// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, fireEvent, waitFor } from '@testing-library/react';
import { unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PERSON_ID } from '../../../server/seed';
import { CommonFunctions } from '../../common/common_functions';
import { bottomNavTapDelay } from '../../common/ui_widgets/bottom_nav_item2';
import { WidgetProps } from '../../common/utils/widget_props';
import { resetDriverPorts, setDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { APP_FOLDER, FileController } from '../../controllers/infrastructure/file_controller';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { joinPath } from '../../platform/files/files';
import { FetchTransport } from '../../platform/http/http_fetch';
import { installPlatform } from '../../platform/platform';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import type { installFakes } from '../../platform/install_fakes';
import { Get } from '../../platform/registry/registry';
import { rootContext } from '../../platform/toolkit/build_context';
import { freshDatabase } from '../../test_support/db';
import { wireDriverDoubles } from '../../test_support/driver';
import { signedInServer, signIn, type DevServer } from '../../test_support/end_road';
import { renderNavigatorApp, type NavigatorApp } from '../../test_support/ui';
import { Pages } from '../routes';
import { FILE_NOT_FOUND } from '../common/after_measurement_parts';
import { NO_LOCATIONS } from './training_result_view';

/**
 * Checks the result page of a stored training against a real development server, while the toast,
 * mail and files are fakes. Each test stores a row, opens it as the result on show and reads the
 * topmost route: times, bars, averages and the bottom bar's actions. The map tests also look at
 * the requests the server received and at the row afterwards, because fetched points are kept on
 * the phone. The server is shared by the whole run, whereas database, driver and app are built
 * anew for each test.
 */
const MIN = 60_000;

let dev: DevServer;
let fakes: ReturnType<typeof installFakes>;
let hr: HRController;
let app: NavigatorApp;

// Starting the server and loading the pages once keeps that cost out of the single tests.
beforeAll(async () => {
  dev = await signedInServer();
  await Promise.all([Pages.CronicProtocolResult.preload(), Pages.GoogleMaps.preload()]);
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  fakes = await freshDatabase();
  // A fresh phone that reaches the real server.
  installPlatform({ http: new FetchTransport() });
  // The server's address is known only once it runs, so it is set here, before any page can send a
  // request.
  ApiSettings.baseUrl = dev.baseUrl;
  signIn(dev);
  wireDriverDoubles();
  setDriverPorts({
    showLoader: () => void CommonFunctions.showLoader(),
    closeLoader: () => CommonFunctions.closeLoader(),
    pages: { dashboardMain: () => <div data-screen="DashboardMain" /> },
  });
  Get.put(new ConnectionController());
  await Get.put(new FileController(APP_FOLDER)).initFileSystem();
  hr = Get.put(new HRController());
  app = renderNavigatorApp(<div data-screen="History" />);
  // Drops whatever the server received before this point, so a test counts its own requests alone.
  dev.received.length = 0;
});

afterEach(async () => {
  // The app goes first, so no mounted page is left to look up a controller that the next line
  // deletes.
  app.unmount();
  await Get.deleteAll();
  resetDriverPorts();
  vi.restoreAllMocks();
});

/** Makes the row the result on show, as the history does, and opens the page. */
async function openResult(row: RestMeasurementEntity): Promise<void> {
  // A row without a guid cannot be looked up this way, so the driver's row on show is then left
  // unchanged.
  if (row.guid !== null) await hr.openStoredExercise(row.guid);
  await act(async () => {
    WidgetProps.pushLeftToNextPage(rootContext(), Pages.CronicProtocolResult(), <div />);
    await new Promise((r) => setTimeout(r, 0));
  });
  await waitFor(() => expect(page()).not.toBeNull());
  // A tap while the page slides in opens nothing: the user taps once it is there.
  await waitFor(() => expect(app.navigator.entries.every((e) => e.status === 'idle')).toBe(true));
}

/**
 * Picks the element of the last route in the stack. Pages underneath stay in the document, and an
 * unscoped query could match one of them.
 */
const top = () => app.container.querySelectorAll('[data-route]')[app.navigator.routes.length - 1]!;
const page = () => top().querySelector<HTMLElement>('[data-layer="page"] [data-training-result]');
const texts = (selector: string) => [...page()!.querySelectorAll(selector)].map((e) => e.textContent ?? '');
const barItems = () =>
  [...top().querySelectorAll('[data-layer="page"] [data-action]')].map((e) => e.getAttribute('data-action'));

/**
 * The item acts only after its tap delay, so the helper waits that delay plus 5 ms; what the
 * action starts may still be running when it returns.
 */
async function tap(action: string): Promise<void> {
  const item = top().querySelector(`[data-layer="page"] [data-action="${action}"] [role="button"]`);
  if (!item) throw new Error(`no bar item ${action}`);
  fireEvent.click(item);
  await act(() => new Promise((r) => setTimeout(r, bottomNavTapDelay + 5)));
}

/** A training measured on this phone, stored as the end of a training stores it. */
async function stored(over: Partial<RestMeasurementEntity> = {}): Promise<RestMeasurementEntity> {
  // The spread comes last, so a test can replace any default, also with null or 0.
  return RestMeasureRepo.instance.insertWithLocalGuid(
    new RestMeasurementEntity({ measuremenType: 6, totalTime: 70 * MIN, createdDate: Date.now(), ...over }),
  );
}

const apiCalls = () => dev.received.filter((r) => r.path.includes('/api/'));

describe('CronicProtocolResult', () => {
  it('shows the training time, a row per block that took time, the averages and the sport', async () => {
    // 1 h 2 min 3 s in all blocks together; nothing in endurance 2, 3 and intensive.
    await openResult(
      await stored({
        totalTime: 3723_000,
        wupcdn: 8 * MIN,
        rest: 1000,
        active: 1000,
        relax: 1000,
        endurance1: 54 * MIN,
        heartRateAvg: 131,
        amplitudeAvg: 45,
        breathFrequencyAvg: 11.9,
        speedAvg: 10,
        distanceAvg: 0,
        sportType: 3,
      }),
    );
    expect(top().querySelector('[data-layer="page"] [data-title]')!.textContent).toBe('1:02:03');
    // The first row joins 8 min with the three single seconds of rest, active and relax: 8:03.
    // With 54 min of endurance 1 that makes 62:03, the 1:02:03 of the title. The label "Endurance
    // 1" and its time "54:00" run together in the text.
    expect(texts('[data-block]')).toEqual(['Warming up/Cooling down08:03', 'Endurance 154:00']);
    // The breath frequency of 11.9 is cut to 11, not rounded, and a distance of 0 is still shown.
    expect(texts('[data-value]')).toEqual(['131', '45.0', '11 per min', '10.00 km/h', '0.00 km']);
    expect(page()!.querySelector('[data-sport] [data-icon]')!.getAttribute('data-icon')).toBe(
      'assets/images/running.svg',
    );
    const segments = [...page()!.querySelectorAll<HTMLElement>('[data-assets-bar] [data-segment]')];
    // One entry for each of the five segments, in order; the three blocks without time keep a
    // segment of no width.
    expect(segments.map((s) => parseFloat(s.style.width) > 0)).toEqual([true, true, false, false, false]);
    expect(barItems()).toEqual(['home', 'notes', 'map', 'mail']);
  });

  it('without a total time the bar and the row bars are empty and the times are still shown', async () => {
    await openResult(await stored({ totalTime: 0, wupcdn: 0, endurance1: 0, intensive: 90_000 }));
    // The warming-up row stays even at zero, while endurance 1 at zero gets no row.
    expect(texts('[data-block]')).toEqual(['Warming up/Cooling down00:00', 'Intensive01:30']);
    const widths = [...page()!.querySelectorAll<HTMLElement>('[data-segment], [data-block] [data-bar]')].map(
      (e) => e.style.width,
    );
    // Five segments and two row bars. A division by the zero total must not reach the styles.
    expect(widths).toEqual(['0px', '0px', '0px', '0px', '0px', '0px', '0px']);
  });

  it('a segment sum that rounding puts above the total leaves an empty box and a diagnostic line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The three blocks make 540,000 ms, less than the total of 601,000 ms, so the raw times alone
    // do not exceed it.
    await openResult(
      await stored({ totalTime: 601_000, wupcdn: 3 * MIN, endurance1: 3 * MIN, endurance2: 3 * MIN }),
    );
    expect(page()!.querySelector('[data-assets-bar]')!.getAttribute('data-assets-bar')).toBe('empty');
    expect(page()!.querySelector('[data-segment]')).toBeNull();
    expect(warn).toHaveBeenCalledWith('assetsSum < _getValuesSum() - Check your values!');
  });

  describe('the map button', () => {
    const server = () => dev.store.trainingsOf(DEMO_PERSON_ID);

    // The first two rows carry an upload time but also a stored route, and that text settles the
    // matter even when it cannot be parsed. The third has no route, and without an upload there is
    // nothing to ask the server for.
    it.each([
      ['has an empty route', { locations: '[]', uploadFileDateTime: Date.now() }],
      ['has a corrupt route', { locations: '[{"Latitude": "north"}', uploadFileDateTime: Date.now() }],
      ['has no route and its file never went up', { locations: null }],
    ])('for a training that %s tells there are no points and asks no server', async (_, over) => {
      await openResult(await stored(over));
      await tap('map');
      expect(fakes.toast.shown).toEqual([NO_LOCATIONS]);
      expect(apiCalls()).toEqual([]);
      // Still the history and the result: no map was opened.
      expect(app.navigator.routes).toHaveLength(2);
    });

    it('asks the server once for a training without points, then knows it has none', async () => {
      const plain = server().find((t) => t.locations.length === 0)!;
      // The insert gives the row a local guid. It is then overwritten with the server's id and
      // saved, so that the fetch asks for a training the server knows.
      const row = await stored({ uploadFileDateTime: Date.now() });
      row.guid = plain.TrainingDataId;
      await RestMeasureRepo.instance.updateRestData(row);
      await openResult(row);
      await tap('map');
      await waitFor(() => expect(fakes.toast.shown).toEqual([NO_LOCATIONS]));
      expect(apiCalls().map((r) => r.path.split('/').at(-2))).toEqual(['locationinfolist']);
      // The empty answer is stored as an empty list, which differs from null: null means not asked
      // yet. This is what spares the second tap a request.
      expect((await RestMeasureRepo.instance.getMeasurementById(row.id!))!.locations).toBe('[]');
      await tap('map');
      expect(fakes.toast.shown).toEqual([NO_LOCATIONS, NO_LOCATIONS]);
      expect(apiCalls()).toHaveLength(1);
      // The busy view of the fetch is gone.
      expect(app.navigator.routes).toHaveLength(2);
    });

    it('opens the map with the server track of a training, stores it, and forgets it when the result closes', async () => {
      // Needs a training with more than one point, so that the comparison below also covers their
      // order.
      const tracked = server().find((t) => t.locations.length > 1)!;
      const row = await stored({ uploadFileDateTime: Date.now() });
      row.guid = tracked.TrainingDataId;
      await RestMeasureRepo.instance.updateRestData(row);
      await openResult(row);
      await tap('map');
      await waitFor(() => expect(app.pageNames().at(-1)).toBe('GoogleMaps'));
      expect(hr.locations.map((l) => [l.Latitude, l.Longitude])).toEqual(
        tracked.locations.map((l) => [l.Latitude, l.Longitude]),
      );
      // Reads the row back from the database, as the points in the driver alone would not show
      // that they were stored.
      const kept = JSON.parse((await RestMeasureRepo.instance.getMeasurementById(row.id!))!.locations!);
      expect(kept).toHaveLength(tracked.locations.length);
      // Pops everything above the first route, the map and the result together.
      act(() => app.navigator.popUntil((r) => app.navigator.routes.indexOf(r) === 0));
      // The closed pages leave the document only after their transition, and the driver's points
      // are checked after that.
      await waitFor(() => expect(app.container.querySelectorAll('[data-route]')).toHaveLength(1));
      expect(hr.locations).toEqual([]);
    });
  });

  it('mails the row’s own file without the database, and tells when the row has none', async () => {
    await openResult(await stored({ fileName: null }));
    await tap('mail');
    await waitFor(() => expect(fakes.toast.shown).toEqual([FILE_NOT_FOUND]));
    const path = joinPath(await fakes.files.appSupportDirectory(), 'Cvp_2024-03-11.zip');
    await fakes.files.writeBytes(path, new Uint8Array([80, 75, 5, 6]));
    // This opens a second result above the first one; the helpers look at the top route, so the
    // tap reaches the row that has a file.
    await openResult(await stored({ fileName: path }));
    await tap('mail');
    await waitFor(() => expect(fakes.mail.sent).toHaveLength(1));
    const [zip] = [...fakes.mail.sent[0]!.attachments.values()];
    // The attachment is itself a zip, and its one entry is the row's file under its bare name,
    // without the folder.
    expect(Object.keys(unzipSync(zip!))).toEqual(['Cvp_2024-03-11.zip']);
  });
});

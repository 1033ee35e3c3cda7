// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PERSON_ID } from '../../../server/seed';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { FetchTransport } from '../../platform/http/http_fetch';
import { installPlatform } from '../../platform/platform';
import { PageRouteBuilder } from '../../platform/toolkit/route';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import { startDevServer } from '../../../server/testing';
import { signIn } from '../../test_support/end_road';
import {
  closePhone,
  failExerciseWrites,
  offlinePhone,
  storedExercise,
  tapBarItem,
  until,
  type ResultPagesPhone,
} from '../../test_support/result_pages';
import { renderNavigatorApp, type NavigatorApp } from '../../test_support/ui';
import { Pages } from '../routes';

let phone: ResultPagesPhone;
let app: NavigatorApp;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await Promise.all([Pages.AftermeasureNotities.preload(), Pages.DataGraph.preload()]);
  phone = await offlinePhone();
});

afterEach(async () => {
  cleanup();
  await closePhone();
});

/** The notes page over the training result, as its dots open it; waits until its row has been read. */
async function open(): Promise<void> {
  app = renderNavigatorApp(<div data-screen="CronicProtocolResult" />);
  const route = new PageRouteBuilder(() => Pages.AftermeasureNotities());
  void app.navigator.push(route);
  app.navigator.transitionDone(route);
  await until(() => expect(q('[data-notes-page]')).not.toBeNull());
}

const q = (selector: string) => app.container.querySelector(selector);
const field = () => q('textarea') as HTMLTextAreaElement;
const training = (over: Partial<RestMeasurementEntity>) =>
  storedExercise(phone.hr, { measuremenType: 6, ...over });

describe('AftermeasureNotities', () => {
  it('shows the date and notes of the training on show; changed offline they are kept, pending', async () => {
    const row = await training({
      createdDate: new Date(2024, 2, 5, 7, 9).getTime(),
      notes: '',
      uploadDateTime: 1,
    });
    await open();
    expect(q('[data-title]')!.textContent).toBe('05 Mar 2024 | 07:09');
    expect(field().value).toBe('');
    expect(q('[data-notes-field] [data-hint]')!.textContent).toBe('Write your notes here :)');
    fireEvent.change(field(), { target: { value: 'Zware benen na de heuvel' } });
    await tapBarItem(app.container, 'save');
    await until(() => expect(app.pageNames()).toEqual(['CronicProtocolResult']));
    expect(await RestMeasureRepo.instance.getMeasurementById(row.id!)).toMatchObject({
      notes: 'Zware benen na de heuvel',
      uploadDateTime: null,
    });
    await until(() => expect(q('[data-loader]')).toBeNull());
    // The page leaves the screen word alone.
    expect(phone.hr.screenTag).toBe('');
  });

  it('edits the row the result shows, never another row whose server id equals its local id', async () => {
    // A training taken over from the server whose id is the local id the next row gets.
    const other = await RestMeasureRepo.instance.mapData(
      new RestMeasurementEntity({
        guid: 2,
        measuremenType: 6,
        notes: 'from the server',
        uploadFileDateTime: 1,
      }),
    );
    const mine = await training({ notes: 'mine' });
    expect([other.id, mine.id, mine.guid]).toEqual([1, 2, 2]);
    const rowsWithGuid = async () =>
      (await RestMeasureRepo.instance.getMeasurement())
        .filter((r) => r.guid === mine.guid)
        .map((r) => r.notes);
    await open();
    expect(field().value).toBe('mine');
    fireEvent.change(field(), { target: { value: 'mine, changed' } });
    await tapBarItem(app.container, 'save');
    await until(() => expect(app.pageNames()).toEqual(['CronicProtocolResult']));
    expect((await RestMeasureRepo.instance.getMeasurementById(other.id!))!.notes).toBe('from the server');
    expect((await rowsWithGuid()).sort()).toEqual(['from the server', 'mine, changed']);
  });

  it('back leaves the notes as they were; the graph opens its page; share does nothing', async () => {
    const row = await training({ notes: 'oud' });
    await open();
    fireEvent.change(field(), { target: { value: 'nieuw' } });
    await tapBarItem(app.container, 'share');
    expect(app.pageNames()).toEqual(['CronicProtocolResult', 'AftermeasureNotities']);
    await tapBarItem(app.container, 'graph');
    await until(() => expect(app.pageNames().at(-1)).toBe('DataGraph'));
    app.navigator.maybePop();
    app.navigator.maybePop();
    await until(() => expect(app.pageNames()).toEqual(['CronicProtocolResult']));
    expect((await RestMeasureRepo.instance.getMeasurementById(row.id!))!.notes).toBe('oud');
  });

  it('whose notes cannot be stored stays with the text, the busy view closed, and says so', async () => {
    const row = await training({ notes: 'oud' });
    await open();
    await failExerciseWrites();
    fireEvent.change(field(), { target: { value: 'nieuw' } });
    await tapBarItem(app.container, 'save');
    await until(() =>
      expect(phone.fakes.toast.shown).toEqual(['Unknown exception occured. Please try again.']),
    );
    expect(app.pageNames()).toEqual(['CronicProtocolResult', 'AftermeasureNotities']);
    expect(field().value).toBe('nieuw');
    await until(() => expect(q('[data-loader]')).toBeNull());
    expect((await RestMeasureRepo.instance.getMeasurementById(row.id!))!.notes).toBe('oud');
  });

  it('sends an unchanged text again for a training on the server', async () => {
    const dev = await startDevServer();
    try {
      installPlatform({ http: new FetchTransport() });
      ApiSettings.baseUrl = dev.baseUrl;
      signIn(dev);
      phone.fakes.network.switchTo('wifi');
      await phone.hr.checkDbNetValue();
      const onServer = dev.store.trainingsOf(DEMO_PERSON_ID).find((t) => t.TrainingDataType === 2)!;
      const row = await training({ notes: 'Rustig', uploadFileDateTime: 1 });
      row.guid = onServer.TrainingDataId;
      await RestMeasureRepo.instance.updateRestData(row);
      await open();
      dev.received.length = 0;
      await tapBarItem(app.container, 'save');
      await until(() => expect(app.pageNames()).toEqual(['CronicProtocolResult']));
      expect(dev.received.map((r) => r.path.split('/').at(-1))).toEqual(['updateFileMeta']);
      expect(dev.store.training(DEMO_PERSON_ID, row.guid)!.LogBook).toBe('Rustig');
      expect((await RestMeasureRepo.instance.getMeasurementById(row.id!))!.uploadDateTime).not.toBeNull();
    } finally {
      await dev.close();
    }
  });
});

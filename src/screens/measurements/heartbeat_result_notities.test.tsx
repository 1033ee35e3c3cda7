// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { PageRouteBuilder } from '../../platform/toolkit/route';
import { renderNavigatorApp, type NavigatorApp } from '../../test_support/ui';
import {
  closePhone,
  failExerciseWrites,
  offlinePhone,
  storedExercise,
  tapBarItem,
  until,
  type ResultPagesPhone,
} from '../../test_support/result_pages';
import { Pages } from '../routes';

let phone: ResultPagesPhone;
let app: NavigatorApp;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  phone = await offlinePhone();
});

afterEach(async () => {
  cleanup();
  await closePhone();
});

/** The notes page over a result page, as the pencil opens it; waits until its row has been read. */
async function open(): Promise<void> {
  app = renderNavigatorApp(<div data-screen="HeartbeatResult" />);
  const route = new PageRouteBuilder(() => Pages.HeartbeatResultNotities());
  void app.navigator.push(route);
  app.navigator.transitionDone(route);
  await until(() => expect(q('[data-app-bar] [data-title]')).not.toBeNull());
  await until(() => expect(q('[data-loader]')).toBeNull());
}

const q = (selector: string) => app.container.querySelector(selector);
const field = () => q('textarea') as HTMLTextAreaElement | null;
/** The stars each rating shows: f full, e empty. */
const stars = () =>
  Object.fromEntries(
    [...app.container.querySelectorAll('[data-stored-rating]')].map((r) => [
      r.getAttribute('data-stored-rating'),
      [...r.querySelectorAll('[data-item]')].map((i) => i.getAttribute('data-item')![0]).join(''),
    ]),
  );

describe('HeartbeatResultNotities', () => {
  it('of a morning: its date, the stored ratings in whole stars that a tap leaves alone, and its notes', async () => {
    const row = await storedExercise(phone.hr, {
      createdDate: new Date(2024, 2, 5, 7, 9).getTime(),
      ratingMental: 3.5,
      ratingPhysically: 3,
      ratingSleep: null,
      ratingPain: 0.5,
      notes: 'Kort geslapen',
    });
    await open();
    expect(q('[data-title]')!.textContent).toBe('05 Mar 2024 | 07:09');
    expect(stars()).toEqual({ mental: 'ffffe', physical: 'fffee', sleep: 'eeeee', muscle: 'feeee' });
    expect(field()!.value).toBe('Kort geslapen');
    expect(phone.hr.screenTag).toBe('notes');
    const fifth = q('[data-stored-rating="physical"] [data-item]:last-child')!;
    fireEvent.pointerDown(fifth, { pointerId: 1 });
    fireEvent.pointerUp(fifth, { pointerId: 1 });
    expect(stars().physical).toBe('fffee');
    await tapBarItem(app.container, 'save');
    await until(() => expect(app.pageNames()).toEqual(['HeartbeatResult']));
    expect((await RestMeasureRepo.instance.getMeasurementById(row.id!))!.ratingPhysically).toBe(3);
    await until(() => expect(phone.hr.screenTag).toBe(''));
  });

  it('of an open measurement shows only its notes; changed offline they are kept on the phone, pending', async () => {
    const row = await storedExercise(phone.hr, { measuremenType: 8, notes: '', uploadDateTime: 1 });
    await open();
    expect(q('[data-card="ratings"]')).toBeNull();
    expect(field()!.value).toBe('');
    expect(q('[data-notes-field] [data-hint]')!.textContent).toBe('Write your notes here :)');
    fireEvent.change(field()!, { target: { value: 'Rustig gereden' } });
    await tapBarItem(app.container, 'save');
    await until(() => expect(app.pageNames()).toEqual(['HeartbeatResult']));
    expect(await RestMeasureRepo.instance.getMeasurementById(row.id!)).toMatchObject({
      notes: 'Rustig gereden',
      uploadDateTime: null,
    });
    await until(() => expect(q('[data-loader]')).toBeNull());
  });

  it('with no row found: no busy view for good, and saving closes the page', async () => {
    await phone.hr.openStoredExercise(404);
    await open();
    expect([q('[data-title]')!.textContent, field()]).toEqual(['', null]);
    await tapBarItem(app.container, 'save');
    await until(() => expect(app.pageNames()).toEqual(['HeartbeatResult']));
    await until(() => expect(q('[data-loader]')).toBeNull());
  });

  it('whose notes cannot be stored stays with the text, the busy view closed, and says so', async () => {
    const row = await storedExercise(phone.hr, { notes: 'oud' });
    await open();
    await failExerciseWrites();
    fireEvent.change(field()!, { target: { value: 'nieuw' } });
    await tapBarItem(app.container, 'save');
    await until(() =>
      expect(phone.fakes.toast.shown).toEqual(['Unknown exception occured. Please try again.']),
    );
    expect(app.pageNames()).toEqual(['HeartbeatResult', 'HeartbeatResultNotities']);
    expect(field()!.value).toBe('nieuw');
    await until(() => expect(q('[data-loader]')).toBeNull());
    expect((await RestMeasureRepo.instance.getMeasurementById(row.id!))!.notes).toBe('oud');
    expect((await phone.appLog()).some((l) => l.startsWith(`Notes of exercise ${row.id} not stored`))).toBe(
      true,
    );
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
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
  // Keeps debug output out of the test report.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  phone = await offlinePhone();
});

// The page is unmounted first, because its cleanup still calls the controller that belongs to the
// phone.
afterEach(async () => {
  cleanup();
  await closePhone();
});

/**
 * Returns once the questionnaire is in the document, so the helpers below can query its cards
 * straight away.
 */
async function open(): Promise<void> {
  app = renderNavigatorApp(Pages.Qustionnaire());
  await until(() => expect(app.container.querySelector('[data-questionnaire]')).not.toBeNull());
}

/** The star bar of question 1 to 4. */
const bar = (n: number) => app.container.querySelector(`[data-card="question-${n}"] [role="slider"]`)!;

/**
 * Stars count from 1 and the items from 0, hence the minus one. Pressing and releasing at the same
 * point makes it a tap, not a drag.
 */
function tapStar(question: number, star: number): void {
  const item = bar(question).querySelectorAll('[data-item]')[star - 1]!;
  fireEvent.pointerDown(item, { pointerId: 1, clientX: 0, clientY: 0 });
  fireEvent.pointerUp(item, { pointerId: 1, clientX: 0, clientY: 0 });
}

/** Drags across the bar to `stars` (each star with its padding is 38 wide; the bar starts at 0 here). */
function dragTo(question: number, stars: number): void {
  const item = bar(question).querySelector('[data-item]')!;
  const at = (x: number) => ({ pointerId: 2, clientX: x, clientY: 5, pointerType: 'touch' });
  // The pointer goes down in the middle of the first star (38 / 2 = 19), moves 26 to the right and
  // then on to the target. For 3.5 stars that is 3.5 * 38 = 133.
  fireEvent.pointerDown(item, at(19));
  fireEvent.pointerMove(item, at(45));
  fireEvent.pointerMove(item, at(stars * 38));
  fireEvent.pointerUp(item, at(stars * 38));
}

const loaderShown = () => app.container.querySelector('[data-loader]') !== null;

describe('Qustionnaire', () => {
  it('stores what the stars report, untouched ones as 0, and the notes; then the result over the dashboard', async () => {
    const row = await storedExercise(phone.hr);
    // Set to 1 beforehand so that the 0 expected below can be put down to the page, which resets
    // the marker as it opens.
    phone.hr.notifyState = 1;
    await open();
    await until(() => expect([phone.hr.screenTag, phone.hr.notifyState]).toEqual(['notes', 0]));
    // Questions 2 and 4 are left alone on purpose: their columns, ratingPhysically and ratingPain,
    // must come out as 0.
    tapStar(1, 4);
    dragTo(3, 3.5);
    fireEvent.change(app.container.querySelector('textarea')!, { target: { value: 'Goed geslapen' } });
    await tapBarItem(app.container, 'next');
    await until(() => expect(app.pageNames()).toEqual(['HeartbeatResult']));
    // Read back from the repository, not from the controller, to prove that the row itself was
    // written. The phone is offline, so uploadDateTime stays null.
    expect(await RestMeasureRepo.instance.getMeasurementById(row.id!)).toMatchObject({
      ratingMental: 4,
      ratingPhysically: 0,
      ratingSleep: 3.5,
      ratingPain: 0,
      notes: 'Goed geslapen',
      uploadDateTime: null,
    });
    // The controller's list is read again after the answers are stored, so it has to show the new
    // notes as well.
    expect(phone.hr.measurements.map((m) => m.notes)).toEqual(['Goed geslapen']);
    // The tag turns empty when the page leaves and its cleanup closes the notes.
    await until(() => expect([loaderShown(), phone.hr.screenTag]).toEqual([false, '']));
  });

  it('writes into the measurement on show, not into a taken-over exercise whose server id is its local id', async () => {
    const taken = await RestMeasureRepo.instance.mapData(
      new RestMeasurementEntity({
        guid: 2,
        uploadFileDateTime: 1,
        uploadDateTime: 1,
        notes: 'van de server',
      }),
    );
    const row = await storedExercise(phone.hr);
    // Pins down the clash: the taken-over row has id 1 and guid 2, the new one id 2 and guid 2. A
    // search for 2 that also looked at guid could hit the wrong row.
    expect([taken.id, row.id, row.guid]).toEqual([1, 2, 2]);
    await open();
    tapStar(1, 3);
    await tapBarItem(app.container, 'next');
    await until(() => expect(app.pageNames()).toEqual(['HeartbeatResult']));
    expect(await RestMeasureRepo.instance.getMeasurementById(row.id!)).toMatchObject({ ratingMental: 3 });
    // The whole entity is compared, so a change to any of its columns would show.
    expect(await RestMeasureRepo.instance.getMeasurementById(taken.id!)).toEqual(taken);
  });

  it('of an exercise that could not be stored keeps nothing, says so and still opens the result', async () => {
    // This row is the bait: the answers must not end up in it just because its id is still the one
    // on show.
    const earlier = await storedExercise(phone.hr);
    // The row of the exercise that just ended waits in a file; the id on show is still the earlier one's.
    phone.hr.currentMeasurement = new RestMeasurementEntity({ measuremenType: 2 });
    await open();
    tapStar(2, 5);
    await tapBarItem(app.container, 'next');
    // With no row to write to, submitAnswers logs the fact and still returns true, so the user is
    // not held on the questionnaire.
    await until(() => expect(app.pageNames()).toEqual(['HeartbeatResult']));
    expect(await RestMeasureRepo.instance.getMeasurementById(earlier.id!)).toEqual(earlier);
    expect(await phone.appLog()).toContain(
      'Questionnaire: the exercise on show is not stored; the answers were not kept',
    );
    await until(() => expect(loaderShown()).toBe(false));
  });

  it('whose row cannot be written stays with its answers, the busy view closed, and says so', async () => {
    const row = await storedExercise(phone.hr);
    // Comes after storedExercise, which needs a working write to make its row.
    await failExerciseWrites();
    await open();
    tapStar(4, 2);
    await tapBarItem(app.container, 'next');
    await until(() =>
      expect(phone.fakes.toast.shown).toEqual(['Unknown exception occured. Please try again.']),
    );
    // A failed write makes submitAnswers return false, and the page shows the toast instead of
    // moving on.
    expect(app.pageNames()).toEqual(['Qustionnaire']);
    await until(() => expect(loaderShown()).toBe(false));
    // The stars still show the 2 that was tapped, so another try needs no new input.
    expect(bar(4).getAttribute('data-rating')).toBe('2');
    // Compared by its beginning, since the text of the error follows the exercise's id.
    expect(
      (await phone.appLog()).some((l) => l.startsWith(`Questionnaire of exercise ${row.id} not stored`)),
    ).toBe(true);
  });
});

// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_FOLDER } from '../../controllers/infrastructure/file_controller';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { joinPath } from '../../platform/files/files';
import { renderNavigatorApp, type NavigatorApp } from '../../test_support/ui';
import {
  closePhone,
  offlinePhone,
  storedExercise,
  tapBarItem,
  until,
  type ResultPagesPhone,
} from '../../test_support/result_pages';
import { Pages } from '../routes';
import { FILE_NOT_FOUND, mailMeasurementFile } from '../common/after_measurement_parts';
import { mailedFile, SHOW_DELAY_MS } from './heartbeat_result';

let phone: ResultPagesPhone;
let app: NavigatorApp;
const DAY = 86_400_000;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  phone = await offlinePhone();
});

afterEach(async () => {
  cleanup();
  await closePhone();
});

async function open(): Promise<void> {
  app = renderNavigatorApp(Pages.HeartbeatResult());
  await until(() => expect(app.container.querySelector('[data-result]')).not.toBeNull());
}

const q = (selector: string) => app.container.querySelector(selector);
const text = (selector: string) => q(selector)?.textContent ?? null;
const times = () => [...app.container.querySelectorAll('[data-level] [data-time]')].map((t) => t.textContent);
const values = () => [...app.container.querySelectorAll('[data-value]')].map((v) => v.textContent);
const shownAfterDelay = () =>
  until(() => expect(q('[data-result]')!.getAttribute('data-shown')).toBe('true'));

/** Six earlier mornings with an amplitude of 40 each. */
async function earlierMornings(now: number): Promise<void> {
  for (let d = 1; d <= 6; d++) {
    await RestMeasureRepo.instance.insertWithLocalGuid(
      new RestMeasurementEntity({ measuremenType: 2, amplitudeAvg: 40, createdDate: now - d * DAY }),
    );
  }
}

describe('HeartbeatResult', () => {
  it('shows a morning 1.2 s after reading it: level times, averages and the rest level on the gauge', async () => {
    const now = Date.now();
    await earlierMornings(now);
    await storedExercise(phone.hr, {
      createdDate: now,
      totalTime: 4_000_000,
      timeStressRelax: 65_000,
      timeStressNormal: 3_723_000,
      timeStressLow: null,
      timeStressHeavy: 0,
      heartRateAvg: 58,
      amplitudeAvg: 51,
      breathFrequencyAvg: 11.5,
    });
    await open();
    expect(times()).toEqual(['', '', '', '']);
    expect(values()).toEqual(['', '', '']);
    await shownAfterDelay();
    expect(times()).toEqual(['01:05', '1:02:03', '', '00:00']);
    expect(values()).toEqual(['58', '51.0', '12 per min']);
    // 51 against the 40 of the earlier mornings: 11, "Great", the marker 100 from the right end.
    await until(() => expect(text('[data-rest-word]')).toBe('Great'));
    expect((q('[data-marker]') as HTMLElement).style.left).toBe('calc(100% + -108px)');
  });

  it('shows an open measurement without rest level; a total time of 0 gives flat bars, the times still there', async () => {
    await storedExercise(phone.hr, {
      measuremenType: 8,
      totalTime: 0,
      timeStressRelax: 65_000,
      timeStressNormal: 0,
      timeStressLow: 0,
      timeStressHeavy: 0,
      amplitudeAvg: 45,
    });
    await open();
    await shownAfterDelay();
    expect(times()).toEqual(['01:05', '00:00', '00:00', '00:00']);
    expect(
      [...app.container.querySelectorAll('[data-level]')].map((l) => l.getAttribute('data-share')),
    ).toEqual(['0', '0', '0', '0']);
    expect(values()[1]).toBe('45.0');
    expect(q('[data-rest-level]')).toBeNull();
  });

  it('without a row shows empty values and no busy view, and its home button works', async () => {
    await phone.hr.openStoredExercise(404);
    await open();
    await act(() => new Promise((r) => setTimeout(r, SHOW_DELAY_MS + 100)));
    expect(times()).toEqual(['', '', '', '']);
    expect(q('[data-loader]')).toBeNull();
    await tapBarItem(app.container, 'home');
    await until(() => expect(app.pageNames()).toEqual(['DashboardMainDisabled']));
  });

  it('left before its row is shown, asks nothing more', async () => {
    await storedExercise(phone.hr);
    const level = vi.spyOn(phone.hr, 'getRestLevelForLastSixTrainingS');
    await open();
    cleanup();
    await new Promise((r) => setTimeout(r, SHOW_DELAY_MS + 200));
    expect(level).not.toHaveBeenCalled();
  });
});

describe('mailing the measurement file', () => {
  async function measurementFile(name: string): Promise<string> {
    const path = joinPath(await phone.fakes.files.appSupportDirectory(), APP_FOLDER, name);
    await phone.fakes.files.writeBytes(path, new TextEncoder().encode('zip'));
    return path;
  }

  it("takes the page's own row's file, else the one on show's", () => {
    const row = (fileName: string | null) => new RestMeasurementEntity({ fileName });
    expect(mailedFile(row('/a.zip'), row('/b.zip'))).toBe('/a.zip');
    expect(mailedFile(row(null), row('/b.zip'))).toBe('/b.zip');
    expect(mailedFile(null, row('/b.zip'))).toBe('/b.zip');
    expect(mailedFile(row(''), row(null))).toBeNull();
  });

  it('mails the file zipped; a missing one is told by the toast; a failed mail goes to the app log', async () => {
    const path = await measurementFile('Ruv REST_2024-03-05_07-09.zip');
    await mailMeasurementFile(path);
    expect(phone.fakes.mail.sent.map((m) => m.mail.attachmentPaths.map((p) => p.split('/').at(-1)))).toEqual([
      ['debug.zip'],
    ]);

    await mailMeasurementFile(null);
    await mailMeasurementFile(`${path}.gone`);
    expect(phone.fakes.toast.shown).toEqual([FILE_NOT_FOUND, FILE_NOT_FOUND]);

    phone.fakes.mail.failure = new Error('no mail app');
    await mailMeasurementFile(path);
    expect(await phone.appLog()).toContain('Measurement file not mailed: no mail app');
    expect(phone.fakes.mail.sent).toHaveLength(1);
  });
});

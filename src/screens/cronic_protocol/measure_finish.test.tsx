// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bottomNavTapDelay } from '../../common/ui_widgets/bottom_nav_item2';
import { setDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';

let rig: LiveRig;

beforeEach(async () => {
  await Promise.all([Pages.MeasureFinish.preload(), Pages.CronicProtocolResult.preload()]);
  rig = await liveRig({}, { realEndRoad: true });
  setDriverPorts({ pages: { measureFinish: (fields) => Pages.MeasureFinish(fields) } });
  // The user's last stored measurement: the id on show until a training is stored.
  const last = await RestMeasureRepo.instance.insertWithLocalGuid(
    new RestMeasurementEntity({
      measuremenType: 2,
      totalTime: 360000,
      heartRateAvg: 99,
      createdDate: Date.now(),
    }),
  );
  await rig.hr.openStoredExercise(last.guid!);
});

afterEach(async () => {
  await rig.done();
});

/** A protocol training on the simulated belt for half a minute, then ended by the user or the protocol. */
async function train(userStopped: boolean): Promise<void> {
  await rig.hr.connectToDevice();
  rig.hr.prepareTraining(6);
  rig.hr.chooseSport(1);
  await rig.hr.createFile();
  rig.hr.startTrainingLivePage();
  rig.hr.showLiveExercise(false);
  await rig.run(30_000);
  void rig.hr.completeCVPTraining(userStopped);
  await vi.waitFor(async () => {
    await rig.run(100);
    expect(rig.app.pageNames()).toEqual(['MeasureFinish']);
  });
}

const text = (selector: string) => rig.el(selector)?.textContent ?? '';

describe('MeasureFinish', () => {
  it.each([
    {
      stopped: true,
      title: 'Your training has \nbeen canceled',
      description: 'Click on the cross to see your results',
      icon: 'assets/icons/ic_close.svg',
      bar: ['home', 'map', 'mail'],
    },
    {
      stopped: false,
      title: 'Well done ! You have completed your training!',
      description: 'Click the check mark to see your results',
      icon: 'assets/icons/ic_check.svg',
      bar: ['home', 'notes', 'map', 'mail'],
    },
  ])(
    'ended with userStopped $stopped: the form, the training’s own highest and lowest rate, then its result',
    async ({ stopped, title, description, icon, bar }) => {
      await train(stopped);
      expect(text('[data-finish-title]')).toBe(title);
      expect(text('[data-description]')).toBe(description);
      expect(rig.el('[data-action="result"] [data-icon]')!.getAttribute('data-icon')).toBe(icon);
      const { maxHeartRate, minHeartRate } = rig.hr;
      expect(minHeartRate).toBeGreaterThan(40);
      expect(text('[data-heart="high"] [data-value]')).toBe(String(maxHeartRate));
      expect(text('[data-heart="low"] [data-value]')).toBe(String(minHeartRate));

      // Every earlier page goes; the main dashboard comes back below the result.
      await rig.tap('[data-action="result"] [role="button"]');
      await rig.run(bottomNavTapDelay + 50);
      expect(rig.app.pageNames()).toEqual(['CronicProtocolResult']);
      // A cancelled training was not stored: no notes, which would be the last stored row's.
      const items = [...rig.app.container.querySelectorAll('[data-bottom-bar] [data-action]')];
      expect(items.map((i) => i.getAttribute('data-action'))).toEqual(bar);
      expect(await RestMeasureRepo.instance.getMeasurement()).toHaveLength(stopped ? 1 : 2);

      // Back: the main dashboard takes the result's place.
      rig.app.navigator.maybePop();
      await rig.run(100);
      expect(rig.app.pageNames()).toEqual(['DashboardMain']);
    },
  );
});

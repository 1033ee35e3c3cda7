import { useState, type ReactNode } from 'react';
import { usePageTimers } from '../../common/utils/page_timers';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';

/**
 * Mornings measured on the phone in January 2024, before the demo history: against the mornings
 * before each, their rest levels are 0, 11, −11 and −1.
 */
const JANUARY_MORNINGS: ReadonlyArray<[day: number, amplitude: number]> = [
  [8, 50],
  [9, 61],
  [10, 44],
  [11, 50],
];

/** A page for the browser tests: stores the January mornings as exercises of this phone. */
export function SeedMorningsProbe(): ReactNode {
  const [status, setStatus] = useState('seeding');
  usePageTimers((t) => {
    const store = async () => {
      for (const [day, amplitude] of JANUARY_MORNINGS) {
        await RestMeasureRepo.instance.insertData(
          new RestMeasurementEntity({
            guid: 9000 + day,
            measuremenType: 2,
            sportType: 0,
            createdDate: new Date(2024, 0, day, 7, 30).getTime(),
            totalTime: 360000,
            amplitudeAvg: amplitude,
            restLevel: 0,
          }),
        );
      }
    };
    store().then(
      () => t.alive && setStatus('seeded'),
      (e: unknown) => t.alive && setStatus(`failed: ${String(e)}`),
    );
  });
  return <div data-testid="mornings">{status}</div>;
}

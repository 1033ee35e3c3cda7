import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../test_support/db';
import { ExcerciseData } from '../entities/excercise_data';
import { ExcerciseDataRepo } from './excercise_data_repo';

const LINE = ['nTIME', 'HFreq', 'BFreq', 'SPEED', 'O2', 'TI_TE', 'BREATH', 'HRT_2', 'TI', 'TE', 'RawHrt'];
const TAIL = ['Amplitude', 'State', 'HRTIN_2', 'Latitude', 'Longitude'];

const row = (allPath: string | null, msvalue: number) =>
  new ExcerciseData({
    ...Object.fromEntries([...LINE, ...TAIL].map((f) => [f, '0\t'])),
    trainingId: 0,
    msvalue,
    iPcTimeBase: msvalue,
    iPcDataTimeBase: msvalue,
    measurementType: 2,
    sportType: 0,
    sFileNameFullAll: allPath,
  });

describe('the rows of one exercise', () => {
  beforeEach(async () => {
    await freshDatabase();
  });

  it('are removed without those of another exercise, and without those of none', async () => {
    const repo = ExcerciseDataRepo.instance;
    expect(await repo.addRows([row('/a', 1), row('/b', 2), row('/a', 3), row(null, 4)])).toEqual([]);
    await repo.deleteRowsOf('/a');
    expect((await repo.getExcerciseData()).map((r) => r.msvalue)).toEqual([2, 4]);
    await repo.deleteRowsOf('/b');
    expect((await repo.getExcerciseData()).map((r) => r.msvalue)).toEqual([4]);
    await repo.addRows([row('/c', 5)]);
    await repo.deleteRowsOf('/c');
    expect((await repo.getExcerciseData()).map((r) => r.msvalue)).toEqual([4]);
  });
});

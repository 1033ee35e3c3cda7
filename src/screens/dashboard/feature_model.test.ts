import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../db/entities/user_entity';
import { FaqsModel } from '../../models/local/faqs_model';
import { tileDashboardFor } from './dashboard_first';
import { pickTip, sortedFeatures } from './feature_model';

const titles = {
  dashboard2ProtocolOption: 'protocol',
  dashboard2FreeTrainingOption: 'training',
  dashboard2FreeMeasureOption: 'measure',
  dashboard2PersonalOption: 'plan',
};

describe('the order of the feature tiles', () => {
  const rights = (
    AllowCvp: boolean | null,
    AllowFreeTraining: boolean | null,
    AllowFreeCalmark: boolean | null,
  ) => new UserEntity({ AllowCvp, AllowFreeTraining, AllowFreeCalmark });
  it.each([
    ['all three rights', rights(true, true, true), '1+ 2+ 3+ 4-'],
    ['no rights', rights(false, false, false), '1- 2- 3- 4-'],
    ['open measurement only', rights(false, false, true), '3+ 1- 2- 4-'],
    ['open training only', rights(null, true, null), '2+ 1- 3- 4-'],
    ['protocol and open measurement', rights(true, false, true), '1+ 3+ 2- 4-'],
    ['training and measurement', rights(false, true, true), '2+ 3+ 1- 4-'],
    ['no user loaded yet', null, '1- 2- 3- 4-'],
  ])('%s', (_, user, order) => {
    const got = sortedFeatures(user, titles)
      .map((m) => `${m.number}${m.enabled ? '+' : '-'}`)
      .join(' ');
    expect(got).toBe(order);
  });

  it('gives each tile its own title', () => {
    expect(sortedFeatures(rights(false, false, true), titles).map((m) => m.title)).toEqual([
      'measure',
      'protocol',
      'training',
      'plan',
    ]);
  });
});

describe('the waiting-room tip', () => {
  const bank = (n: number) =>
    Array.from({ length: n }, (_, i) => new FaqsModel(`t${i}`, `tip ${i}`, String(i + 1)));
  it.each([
    ['count 0 gives the first item', 141, 0, 0.99, 'tip 0'],
    ['a negative count gives the first item', 141, -3, 0.99, 'tip 0'],
    ['count n gives item n', 141, 7, 0.99, 'tip 6'],
    ['count equal to the list gives the last item', 141, 141, 0.99, 'tip 140'],
    ['past the list: random among the first 123', 141, 142, 0.999, 'tip 122'],
    ['past the list: the lowest draw is the first item', 141, 500, 0, 'tip 0'],
    ['past a list shorter than 123: within the list', 10, 11, 0.999, 'tip 9'],
  ])('%s', (_, size, count, draw, tip) => {
    expect(pickTip(bank(size), count, () => draw)).toBe(tip);
  });

  it('is empty when the knowledge bank has no items', () => {
    expect(pickTip([], 0)).toBe('');
    expect(pickTip([], 5)).toBe('');
  });
});

describe('the tile dashboard after the first one', () => {
  it('is the main one only while a belt device is held', () => {
    expect(tileDashboardFor({ device: null })).toBe('DashboardMainDisabled');
    expect(tileDashboardFor({ device: {} as never })).toBe('DashboardMain');
  });
});

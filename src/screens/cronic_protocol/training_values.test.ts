/*
 * Checks the rules that turn a live training's raw numbers and settings into what its page shows
 * and does: the zone bar's look and fill, the interval of the spoken updates, the clock text,
 * whether an open training is kept, and the value tiles. Most cases sit on either side of a limit.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../common/utils/app_colors';
import { RestMeasure } from '../../models/local/rest_measure';
import {
  liveValueTexts,
  openTrainingKept,
  spokenUpdateMinutes,
  trainingTimeText,
  zoneFilled,
  zoneLook,
} from './training_values';

describe('the zone bar', () => {
  // Indexes 2 and 3 share the look of those outside the range, with a fully transparent fill.
  it.each([
    [0, AppColors.welcomeButton, 0x00000000],
    [1, AppColors.normalStrs, 0x00000000],
    [2, AppColors.welcomeButton, 0x00000000],
    [3, AppColors.welcomeButton, 0x00000000],
    [4, AppColors.lemoneYellow2, 0xe0dddd00],
    [5, AppColors.parrotGreen, 0xff469167],
    [6, AppColors.purpleBlue, 0xff0e065d],
    [7, AppColors.redGradien, 0xffb11918],
    [8, AppColors.welcomeButton, 0x00000000],
    [-1, AppColors.welcomeButton, 0x00000000],
  ])('colour index %i', (index, gradient, fill) => {
    expect(zoneLook(index)).toEqual({ gradient, fill });
  });

  // The limit itself fills the bar: with 5 as limit, state 4 does not and 5 does.
  it.each([
    [3, false],
    [4, false],
    [5, true],
    [8, true],
    [9, true],
  ])('zone state %i fills the bar: %s', (state, filled) => {
    expect(zoneFilled(state, 5)).toBe(filled);
  });
});

describe('the spoken updates', () => {
  // Only whole minutes from 1 to 60 are accepted; "2.5" falls back to 5 instead of being cut to 2.
  // The page multiplies the result into a `setInterval` delay, where 0 or NaN would fire almost
  // without pause.
  it.each([
    [null, 5],
    ['', 5],
    ['0', 5],
    ['abc', 5],
    ['2.5', 5],
    ['-3', 5],
    ['61', 5],
    ['1', 1],
    ['10', 10],
    [' 10 ', 10],
    ['60', 60],
  ])('the setting %j gives every %i minutes', (setting, minutes) => {
    expect(spokenUpdateMinutes(setting)).toBe(minutes);
  });
});

describe('the training time', () => {
  // Rounding to whole seconds comes before the split into units: 3599500 ms becomes 3600 s and so
  // "1:00:00", never "59:60".
  it.each([
    [0, '00:00'],
    [499, '00:00'],
    [500, '00:01'],
    [307000, '05:07'],
    [3600000 - 501, '59:59'],
    [3600000 - 500, '1:00:00'],
    [3723000, '1:02:03'],
  ])('%i ms reads %s', (ms, text) => {
    expect(trainingTimeText(ms)).toBe(text);
  });

  // Six minutes, 360000 ms, is the shortest time kept.
  it.each([
    [359999, false],
    [360000, true],
  ])('an open training of %i ms counted is kept: %s', (ms, kept) => {
    expect(openTrainingKept(ms)).toBe(kept);
  });
});

describe('the live values', () => {
  // Halves round up: 12.5 reads 13, and 2.25 reads 2.3.
  it('read 0 while absent, and are rounded as shown', () => {
    expect(liveValueTexts(new RestMeasure())).toEqual({
      heartRate: '0',
      amplitude: '0',
      breathFrequency: '0',
      distance: '0.0',
      speed: '0',
    });
    const live = Object.assign(new RestMeasure(), {
      heartRate: 131,
      amplitude: 12.5,
      breathFrequency: 17,
      distance: 2.25,
      speed: 10.49,
    });
    expect(liveValueTexts(live)).toEqual({
      heartRate: '131',
      amplitude: '13',
      breathFrequency: '17',
      distance: '2.3',
      speed: '10',
    });
  });
});

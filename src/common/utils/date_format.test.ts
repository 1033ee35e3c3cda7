import { describe, expect, it } from 'vitest';
import { dayAndTimeTitle } from './date_format';

describe('dayAndTimeTitle', () => {
  it.each([
    ['en', new Date(2024, 2, 5, 7, 9), '05 Mar 2024 | 07:09'],
    ['nl', new Date(2024, 2, 5, 7, 9), '05 mrt 2024 | 07:09'],
    ['en', new Date(2024, 11, 31, 23, 59), '31 Dec 2024 | 23:59'],
  ])('the title in %s of %s is %j', (language, date, title) => {
    expect(dayAndTimeTitle(date.getTime(), language)).toBe(title);
  });
});

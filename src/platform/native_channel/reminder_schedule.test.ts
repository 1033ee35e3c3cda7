import { describe, expect, it } from 'vitest';
import { breathingTimes, nextOccurrence, parseHhMm } from './reminder_schedule';

const hm = (t: { hour: number; minute: number }) => `${t.hour}:${String(t.minute).padStart(2, '0')}`;

describe('reminder times', () => {
  it.each([
    ['09:00', { hour: 9, minute: 0 }],
    ['9:05', { hour: 9, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['9.00', null],
    ['', null],
  ])('"%s" reads as %o', (text, time) => {
    expect(parseHhMm(text)).toEqual(time);
  });

  it('the breathing reminder fires every 50 minutes from the start up to the end', () => {
    const times = breathingTimes({ hour: 9, minute: 0 }, { hour: 21, minute: 0 }).map(hm);
    expect(times).toHaveLength(15);
    expect(times.slice(0, 3)).toEqual(['9:00', '9:50', '10:40']);
    expect(times.at(-1)).toBe('20:40');
  });

  it('a window that ends before it starts runs past midnight', () => {
    expect(breathingTimes({ hour: 23, minute: 0 }, { hour: 1, minute: 0 }).map(hm)).toEqual([
      '23:00',
      '23:50',
      '0:40',
    ]);
  });

  it('the next occurrence is today when still ahead, else tomorrow', () => {
    const now = new Date(2024, 2, 5, 8, 30);
    expect(nextOccurrence({ hour: 9, minute: 0 }, now)).toEqual(new Date(2024, 2, 5, 9, 0));
    expect(nextOccurrence({ hour: 8, minute: 30 }, now)).toEqual(new Date(2024, 2, 6, 8, 30));
  });
});

import { describe, expect, it } from 'vitest';
import { distanceStepKm, doubleText, oneDecimal } from './gps_math';

describe('GPS step distance', () => {
  it.each([
    [52, 5, 52.01, 5, 1.112],
    [0, 0, 0, 1, 111.195],
    [52, 5, 52, 5.01, 0.685],
    [52, 5, 52, 5, 0],
  ])('(%d, %d) to (%d, %d) is %d km', (lat1, lon1, lat2, lon2, km) => {
    expect(distanceStepKm({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 })).toBe(km);
  });
});

describe('numbers in texts', () => {
  it.each([
    [72, '72.0'],
    [71.96, '72.0'],
    [23.45, '23.5'],
    [0.05, '0.1'],
    [9.000000000000002, '9.0'],
  ])('%d with one decimal is %s', (x, text) => {
    expect(oneDecimal(x)).toBe(text);
  });

  it.each([
    [52, '52.0'],
    [52.01, '52.01'],
    [-0.5, '-0.5'],
  ])('%d as a real is %s', (x, text) => {
    expect(doubleText(x)).toBe(text);
  });
});

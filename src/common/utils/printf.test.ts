import { describe, expect, it } from 'vitest';
import { formatFixed, formatter, roundedFixed, sprintf } from './printf';
import { mulberry32 } from '../../../server/seeded_random';

describe('sprintf', () => {
  it.each([
    // the rounding of the shortest decimal digits, halves away from zero
    ['%4.1f', 12.25, '12.3'],
    ['%4.1f', 0.15, ' 0.2'],
    ['%4.1f', 0.149, ' 0.1'],
    ['%4.1f', 0.05, ' 0.1'],
    ['%4.1f', 0.04, ' 0.0'],
    ['%4.1f', 0, ' 0.0'],
    ['%4.1f', 9.96, '10.0'],
    ['%4.1f', 123.45, '123.5'],
    ['%4.1f', 2.675, ' 2.7'],
    ['%4.1f', -1.25, '-1.3'],
    ['%5.1f', 65, ' 65.0'],
    ['%5.1f', 1.0, '  1.0'],
    ['%6.3f', 12, '12.000'],
    ['%6.3f', 0.8125, ' 0.813'],
    ['%6.3f', 1.0005, ' 1.001'],
    ['%6.3f', 0.0004999, ' 0.000'],
    ['%6.3f', 0.0005, ' 0.001'],
    ['%6.1f', 461, ' 461.0'],
    ['%6.1f', 400.5, ' 400.5'],
    ['%6.1f', 1234.56, '1234.6'],
    ['%4.2f', 1.005, '1.01'],
    ['%4.2f', 0.995, '1.00'],
    ['%4.2f', 12.345, '12.35'],
    ['%f', 0, '0.000000'],
    ['%f', 52.3702157, '52.370216'],
    ['%f', -4.8951679, '-4.895168'],
    ['%f', 1e-7, '0.000000'],
    ['%f', 5e-7, '0.000001'],
    ['%f', 1e21, '1000000000000000000000.000000'],
    ['%.1f', 1.0, '1.0'],
    // whole numbers, right-aligned; a fraction is cut toward zero
    ['%4d', 12, '  12'],
    ['%4d', 0, '   0'],
    ['%4d', -7, '  -7'],
    ['%4d', 12345, '12345'],
    ['%4d', 7.9, '   7'],
    ['%4d', -7.9, '  -7'],
    ['%8d', 820, '     820'],
    ['%d', 200, '200'],
    ['%02d', 5, '05'],
    ['%02d', 59, '59'],
  ])('%s of %d gives "%s"', (format, value, text) => {
    expect(sprintf(format, value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('prints %d as zero', (value) => {
    expect(sprintf('%5.1f|%4d|%f', value, value, value)).toBe('  0.0|   0|0.000000');
  });

  it('fills several fields and keeps the literal text', () => {
    expect(sprintf('%.1f\t%d\t%d', 1.0, 200, 6)).toBe('1.0\t200\t6');
    expect(sprintf('%d:%02d:%02d 100%%', 1, 2, 3)).toBe('1:02:03 100%');
  });

  it('refuses formats it does not know and missing values', () => {
    expect(() => sprintf('%s', 1)).toThrow('unsupported format "%s"');
    expect(() => sprintf('%d %d', 1)).toThrow('needs more');
  });

  it('prints already rounded values as the digit rounding does', () => {
    const rand = mulberry32(11);
    for (let i = 0; i < 20000; i++) {
      const decimals = Math.floor(rand() * 7);
      const scale = 10 ** Math.floor(rand() * 8 - 3);
      // Half of the values carry no more decimals than printed, as the files' rounded values do.
      const raw = (rand() - 0.3) * 1000 * scale;
      const x = i % 2 ? raw : Math.round(raw * 10 ** decimals) / 10 ** decimals;
      expect(formatFixed(x, decimals)).toBe(roundedFixed(x, decimals));
    }
  });
});

describe('formatter', () => {
  it('gives what sprintf gives, also for a value repeated or changed after a repeat', () => {
    const values = [1.25, 1.25, 0, -0, -0, 0.05, NaN, NaN, Infinity, 1.25, 1.25];
    for (const format of ['%5.1f\t', '%4d\t', '%f\t']) {
      const text = formatter(format);
      expect(values.map(text)).toEqual(values.map((v) => sprintf(format, v)));
    }
    expect(() => formatter('%d %d')).toThrow('does not have one field');
  });
});

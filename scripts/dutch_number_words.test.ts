/*
 * Holds the Dutch spelling in place with a table of numbers, among them the irregular joins such
 * as "tweeëntwintig" and the stressed "één", which loses its accents inside "honderdeen".
 */
import { describe, expect, it } from 'vitest';
import { dutchNumberWords } from './dutch_number_words';

describe('dutchNumberWords', () => {
  it.each([
    [0, 'nul'],
    [1, 'één'],
    [7, 'zeven'],
    [11, 'elf'],
    [18, 'achttien'],
    [20, 'twintig'],
    [21, 'eenentwintig'],
    [22, 'tweeëntwintig'],
    [23, 'drieëntwintig'],
    [45, 'vijfenveertig'],
    [80, 'tachtig'],
    [99, 'negenennegentig'],
    [100, 'honderd'],
    [101, 'honderdeen'],
    [142, 'honderdtweeënveertig'],
    [200, 'tweehonderd'],
    [300, 'driehonderd'],
    [1000, 'duizend'],
    [2024, 'tweeduizend vierentwintig'],
  ])('%i is "%s"', (n, words) => {
    expect(dutchNumberWords(n)).toBe(words);
  });

  // One value for each refusal: negative, fractional and above 9999.
  it.each([-1, 1.5, 10000])('has no words for %d', (n) => {
    expect(() => dutchNumberWords(n)).toThrow(RangeError);
  });
});

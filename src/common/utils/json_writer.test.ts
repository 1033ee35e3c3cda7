import { describe, expect, it } from 'vitest';
import { formatDouble, JsonDouble, jsonDouble, jsonDoubles, writeJson } from './json_writer';

describe('formatDouble', () => {
  it.each([
    [1, '1.0'],
    [50.5, '50.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [NaN, 'null'],
    [Infinity, 'null'],
  ])('writes %s as %s', (x, text) => {
    expect(formatDouble(x)).toBe(text);
  });
});

describe('writeJson', () => {
  it('keeps key order, tells doubles from ints and writes unset values as null', () => {
    const text = writeJson({
      zeta: 1,
      alpha: new JsonDouble(1),
      list: jsonDoubles([800, 50.5]),
      unset: jsonDouble(null),
      flag: false,
      nested: { b: [], a: {} },
    });
    expect(text).toBe(
      '{"zeta":1,"alpha":1.0,"list":[800.0,50.5],"unset":null,"flag":false,"nested":{"b":[],"a":{}}}',
    );
  });

  it('escapes strings and keys as JSON does and writes non-finite numbers as null', () => {
    const text = writeJson({ 'a"b': 'line\nbreak "é"', n: NaN, inf: -Infinity });
    expect(text).toBe('{"a\\"b":"line\\nbreak \\"é\\"","n":null,"inf":null}');
    expect(JSON.parse(text)).toEqual({ 'a"b': 'line\nbreak "é"', n: null, inf: null });
  });

  it('gives the same data as JSON.stringify, which sees doubles as plain numbers', () => {
    const value = { a: [new JsonDouble(2), 3, null, 'x'], b: { c: new JsonDouble(0.25) } };
    expect(JSON.parse(writeJson(value))).toEqual(JSON.parse(JSON.stringify(value)));
  });
});

/**
 * printf-style formatting for the measurement files: "%[0][width][.precision]f" and "%[0][width]d",
 * plus "%%". Numbers always use a point as decimal separator, whatever the device's language.
 *
 * A decimal number is printed from the digits of its shortest exact representation (what
 * `String(x)` gives), cut after the last printed digit and rounded up in magnitude when the first cut
 * digit is 5 or more: 12.25 → "12.3", 0.15 → "0.2", 0.149 → "0.1". A value that is not a finite
 * number prints as 0.
 */

const SPEC = /%(0?)(\d*)(?:\.(\d+))?([a-zA-Z%])/g;

interface Field {
  conv: 'd' | 'f';
  width: number;
  zeros: boolean;
  decimals: number;
}

/** A format as its literal texts and fields, parsed once: the files format many values with few formats. */
const compiled = new Map<string, (string | Field)[]>();

function compile(format: string): (string | Field)[] {
  let parts = compiled.get(format);
  if (parts) return parts;
  parts = [];
  let at = 0;
  for (const m of format.matchAll(SPEC)) {
    const [whole, zero = '', width = '', precision, conv = ''] = m;
    if (m.index > at) parts.push(format.slice(at, m.index));
    at = m.index + whole.length;
    if (conv === '%' && whole === '%%') {
      parts.push('%');
      continue;
    }
    if (conv !== 'd' && conv !== 'f') throw new Error(`unsupported format "${whole}"`);
    parts.push({
      conv,
      width: width === '' ? 0 : Number(width),
      zeros: zero === '0',
      decimals: precision === undefined ? 6 : Number(precision),
    });
  }
  if (at < format.length) parts.push(format.slice(at));
  compiled.set(format, parts);
  return parts;
}

/**
 * `sprintf` of a format with one field, as a function of the value that keeps the last value and
 * text it gave: the lines of the measurement files repeat most values of the line before.
 */
export function formatter(format: string): (value: number) => string {
  if (compile(format).filter((p) => typeof p !== 'string').length !== 1)
    throw new Error(`format "${format}" does not have one field`);
  let known = false;
  let lastValue = 0;
  let lastText = '';
  return (value) => {
    if (!known || !Object.is(value, lastValue)) {
      lastText = sprintf(format, value);
      lastValue = value;
      known = true;
    }
    return lastText;
  };
}

export function sprintf(format: string, ...args: number[]): string {
  let next = 0;
  let out = '';
  for (const part of compile(format)) {
    if (typeof part === 'string') {
      out += part;
      continue;
    }
    if (next >= args.length) throw new Error(`format "${format}" needs more than ${args.length} values`);
    const value = args[next++] as number;
    const text = part.conv === 'd' ? formatInt(value) : formatFixed(value, part.decimals);
    out += pad(text, part.width, part.zeros);
  }
  return out;
}

/** A whole number; a fraction is cut toward zero. */
export function formatInt(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(Math.trunc(value));
}

/** `value` with `decimals` digits after the point, rounded as described above. */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) value = 0;
  return plainFixed(value, decimals) ?? roundedFixed(value, decimals);
}

/**
 * The common case: the shortest digits have no more decimals than asked (the files round their
 * values before printing them), so they print as they are, with zeros added. Null otherwise.
 */
function plainFixed(value: number, decimals: number): string | null {
  const text = String(value);
  if (text.indexOf('e') >= 0) return null;
  const dot = text.indexOf('.');
  const have = dot < 0 ? 0 : text.length - dot - 1;
  if (have > decimals) return null;
  if (decimals === 0) return text;
  return (dot < 0 ? text + '.' : text) + '0'.repeat(decimals - have);
}

/** The general case of `formatFixed`, for a finite value; exported for the test that compares the two. */
export function roundedFixed(value: number, decimals: number): string {
  const negative = value < 0;
  let { digits, point } = shortestDigits(Math.abs(value));

  // Keep the digits up to the last printed decimal; round on the first digit cut off.
  const keep = point + decimals;
  if (keep < digits.length) {
    const roundUp = keep >= 0 && digits.charCodeAt(keep) - 48 >= 5;
    digits = keep > 0 ? digits.slice(0, keep) : '';
    if (roundUp) {
      const carried = incrementDigits(digits);
      if (carried.length > digits.length) point++;
      digits = carried;
    }
    if (digits === '') {
      digits = '0';
      point = 1;
    }
  }

  // Lay the digits out around the point.
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  digits = digits.padEnd(point + decimals, '0');
  const intPart = digits.slice(0, point);
  const fraction = digits.slice(point, point + decimals);
  const body = decimals > 0 ? `${intPart}.${fraction}` : intPart;
  return negative ? '-' + body : body;
}

/** The significant digits of a finite x ≥ 0 and the position of the point among them. */
function shortestDigits(x: number): { digits: string; point: number } {
  if (x === 0) return { digits: '0', point: 1 };
  const text = String(x);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? 0 : Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  let digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  let point = (dot < 0 ? mantissa.length : dot) + exponent;
  const leadingZeros = digits.length - digits.replace(/^0+/, '').length;
  digits = digits.slice(leadingZeros);
  point -= leadingZeros;
  return { digits, point };
}

/** "129" → "130", "99" → "100", "" → "1". */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0 && out[i] === '9') out[i--] = '0';
  if (i < 0) return '1' + out.join('');
  out[i] = String(Number(out[i]) + 1);
  return out.join('');
}

function pad(text: string, width: number, zeros: boolean): string {
  if (text.length >= width) return text;
  if (!zeros) return text.padStart(width, ' ');
  const sign = text.startsWith('-') ? '-' : '';
  return sign + text.slice(sign.length).padStart(width - sign.length, '0');
}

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

export function sprintf(format: string, ...args: number[]): string {
  let next = 0;
  return format.replace(
    SPEC,
    (whole, zero: string, width: string, precision: string | undefined, conv: string) => {
      if (conv === '%' && whole === '%%') return '%';
      if (conv !== 'd' && conv !== 'f') throw new Error(`unsupported format "${whole}"`);
      if (next >= args.length) throw new Error(`format "${format}" needs more than ${args.length} values`);
      const value = args[next++] as number;
      const text =
        conv === 'd' ? formatInt(value) : formatFixed(value, precision === undefined ? 6 : Number(precision));
      return pad(text, width === '' ? 0 : Number(width), zero === '0');
    },
  );
}

/** A whole number; a fraction is cut toward zero. */
export function formatInt(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(Math.trunc(value));
}

/** `value` with `decimals` digits after the point, rounded as described above. */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) value = 0;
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

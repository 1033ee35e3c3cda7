/**
 * JSON text for records that tell ints from doubles: a double is written with a decimal point
 * (1.0, 50.5), as the stored and uploaded texts of the app show it, while JSON.stringify would
 * write 1.0 as 1.
 */

/** A number that is written as a double. JSON.stringify still sees a plain number. */
export class JsonDouble {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Wraps a double field for writing; an unset field stays null. */
export function jsonDouble(x: number | null): JsonDouble | null {
  return x === null ? null : new JsonDouble(x);
}

/** Wraps a list of doubles for writing. */
export function jsonDoubles(xs: readonly number[]): JsonDouble[] {
  return xs.map((x) => new JsonDouble(x));
}

/** "1.0", "50.5", "-0.0", "1e+21"; a value that is not finite has no JSON form and is written as null. */
export function formatDouble(x: number): string {
  if (!Number.isFinite(x)) return 'null';
  // Whole numbers below 1e21 print without a point; every other double prints with "." or "e".
  if (Number.isInteger(x) && x < 1e21 && x > -1e21) return Object.is(x, -0) ? '-0.0' : String(x) + '.0';
  return String(x);
}

function formatInt(x: number): string {
  return Number.isFinite(x) ? String(x) : 'null';
}

// Records write the same few keys again and again: their quoted forms, with the colon and with a
// leading comma, are made once.
const keyTexts = new Map<string, readonly [string, string]>();
const MAX_CACHED_KEYS = 2000;

function keyText(key: string, first: boolean): string {
  let texts = keyTexts.get(key);
  if (texts === undefined) {
    const quoted = JSON.stringify(key) + ':';
    texts = [quoted, ',' + quoted];
    if (keyTexts.size < MAX_CACHED_KEYS) keyTexts.set(key, texts);
  }
  return first ? texts[0] : texts[1];
}

/** Compact JSON text; object keys keep their insertion order. */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return formatInt(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
  }
  if (value instanceof JsonDouble) return formatDouble(value.value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += writeJson(value[i] as JsonValue);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    out += keyText(key, first) + writeJson(value[key] as JsonValue);
    first = false;
  }
  return out + '}';
}

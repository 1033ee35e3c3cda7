/**
 * Typed readers for the server's JSON records. A missing key and a null value both read as null; a
 * value of another JSON type is a reading error that aborts the whole record.
 *
 * JSON.parse gives one number type, so 5 and 5.0 arrive alike: an int field takes any integral number
 * and refuses a fraction; a real field takes any number.
 */

export type JsonMap = Record<string, unknown>;

/** A value in a server reply that does not have the form its record expects. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

function wrongType(key: string, wanted: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}": expected ${wanted}, found ${describe(value)}`);
}

function missing(key: string): JsonReadError {
  return new JsonReadError(`"${key}": required, but missing or null`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a reading error naming what was being read. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw wrongType(what, 'an object', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Beyond 2^53 the parse has already rounded the value; taking it would store a different id.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

export function readReal(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number', v);
  return v;
}

export function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongType(key, 'a bool', v);
  return v;
}

/** Whatever JSON value the key holds; undefined (a missing key) reads as null. */
export function readAny(json: JsonMap, key: string): unknown {
  return json[key] ?? null;
}

export function requireInt(json: JsonMap, key: string): number {
  const v = readInt(json, key);
  if (v === null) throw missing(key);
  return v;
}

export function requireReal(json: JsonMap, key: string): number {
  const v = readReal(json, key);
  if (v === null) throw missing(key);
  return v;
}

export function readObject<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return reader(asJsonMap(v, key));
}

export function requireObject<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T {
  const v = readObject(json, key, reader);
  if (v === null) throw missing(key);
  return v;
}

/** A required array whose every item is an object read by `reader`. */
export function requireList<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) throw missing(key);
  if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
  return v.map((item, i) => reader(asJsonMap(item, `${key}[${i}]`)));
}

/** The data fields of a record class (its methods left out), for `new Record({...})`. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Copies the given fields onto a new record; an undefined value leaves the field's default. */
export function assignFields<T extends object>(target: T, init: Partial<RecordFields<T>>): void {
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
}

import { InputError } from './envelope';

/** Checks of what a client sends; every refusal is an `InputError` with a text for the user. */

export type JsonObject = Record<string, unknown>;

export function objectBody(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new InputError('The request body must be a JSON object');
  return body as JsonObject;
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

export function optionalInt(o: JsonObject, key: string): number | null {
  if (!present(o, key)) return null;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new InputError(`"${key}" must be a whole number`);
  return v;
}

export function requiredInt(o: JsonObject, key: string): number {
  const v = optionalInt(o, key);
  if (v === null) throw new InputError(`"${key}" is required`);
  return v;
}

export function optionalReal(o: JsonObject, key: string): number | null {
  if (!present(o, key)) return null;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new InputError(`"${key}" must be a number`);
  return v;
}

export function optionalText(o: JsonObject, key: string, maxLength = 10_000): string | null {
  if (!present(o, key)) return null;
  const v = o[key];
  if (typeof v !== 'string') throw new InputError(`"${key}" must be a text`);
  if (v.length > maxLength) throw new InputError(`"${key}" is too long`);
  return v;
}

export function optionalBool(o: JsonObject, key: string): boolean | null {
  if (!present(o, key)) return null;
  const v = o[key];
  if (typeof v !== 'boolean') throw new InputError(`"${key}" must be true or false`);
  return v;
}

export function optionalIntList(o: JsonObject, key: string): number[] | null {
  if (!present(o, key)) return null;
  const v = o[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isSafeInteger(x))) {
    throw new InputError(`"${key}" must be a list of whole numbers`);
  }
  return v as number[];
}

export function optionalObject(o: JsonObject, key: string): JsonObject | null {
  if (!present(o, key)) return null;
  const v = o[key];
  if (typeof v !== 'object' || Array.isArray(v)) throw new InputError(`"${key}" must be an object`);
  return v as JsonObject;
}

/** A whole number sent as text (a query parameter, a form field). */
export function intText(value: string | undefined, key: string): number {
  if (value === undefined || !/^-?\d{1,15}$/.test(value.trim()))
    throw new InputError(`"${key}" must be a whole number`);
  return Number(value.trim());
}

export function boolText(value: string | undefined, key: string): boolean {
  const v = value?.trim().toLowerCase();
  if (v === 'true') return true;
  if (v === 'false') return false;
  throw new InputError(`"${key}" must be true or false`);
}

/** Whether objects and arrays in a JSON text nest deeper than `max`, read off the text without parsing it. */
export function jsonDepthExceeds(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

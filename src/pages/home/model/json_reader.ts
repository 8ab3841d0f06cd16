// Strict readers for the server's JSON: an absent key or null gives undefined (the caller applies the default),
// a value of the wrong JSON type throws. Numbers and texts are never converted into each other.

import { isJsonObject } from '../../../common/json_object';

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`JSON key "${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer');
  return v;
}

export function optStr(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text');
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'true/false');
  return v;
}

/** Any JSON value as it came; null reads as undefined. */
export function optAny(json: JsonObject, key: string): unknown {
  const v = json[key];
  return absent(v) ? undefined : v;
}

export function optObj<T>(json: JsonObject, key: string, parse: (o: JsonObject) => T): T | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'an object');
  return parse(v);
}

/** A list of objects; one element of the wrong type fails the whole list. */
export function optList<T>(json: JsonObject, key: string, parse: (o: JsonObject) => T): T[] | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list');
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonTypeError(`${key}[${i}]`, 'an object');
    return parse(e);
  });
}

export type DroppedKind = 'int' | 'str' | 'bool' | 'any';

/** Keys the server sends but the app does not keep: their type is still checked. */
export function checkDropped(json: JsonObject, keys: Record<string, DroppedKind>): void {
  for (const [key, kind] of Object.entries(keys)) {
    if (kind === 'int') optInt(json, key);
    else if (kind === 'str') optStr(json, key);
    else if (kind === 'bool') optBool(json, key);
  }
}

/** Parses each element of a reply's list; used by the view models on `data`. */
export function parseList<T>(data: unknown[], parse: (o: JsonObject) => T): T[] {
  return optList({ data }, 'data', parse) ?? [];
}

/** Null for an absent value, as `toJson` writes fields without a value. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Copies the given fields onto a model, leaving its defaults where a field is undefined. */
export function assignDefined<T extends object>(target: T, init: object): T {
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
  return target;
}

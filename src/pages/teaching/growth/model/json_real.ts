import { type JsonObject, JsonTypeError } from '../../../home/model/json_reader';

/**
 * A measurement: any finite number, since JSON cannot tell 102.0 from 102; absent or null gives undefined,
 * a text throws. Kept beside the growth models so the first screen's bundle does not carry it.
 */
export function optNum(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number');
  return v;
}

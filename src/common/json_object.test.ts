/*
 * Checks `isJsonObject` against a table of values, pinning that `null`, arrays and the unparsed
 * string '{}' are refused.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject } from './json_object';

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ data: [] }, true],
    [null, false],
    [[], false],
    [[{}], false],
    ['{}', false],
    [0, false],
    [undefined, false],
  ])('%j is an object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

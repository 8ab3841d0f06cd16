/*
 * Pins down how `BaseResp` replaces null fields of a reply and how it prints itself.
 */
import { describe, expect, it } from 'vitest';
import { BaseResp } from './response_result';

describe('BaseResp', () => {
  it('has the defaults of an empty reply', () => {
    expect({ ...BaseResp.fromJson({ code: null, message: null, success: null }) }).toEqual({
      success: false,
      code: 0,
      message: '',
      data: null,
    });
  });

  // The data is printed as its JSON text, so an object gives `{"a":1}` and missing data gives the
  // word null.
  it.each([
    [
      new BaseResp(true, 200, '成功', { a: 1 }),
      '{"success":"true","code":200,"message":"成功","data":"{"a":1}"}',
    ],
    [new BaseResp(), '{"success":"false","code":0,"message":"","data":"null"}'],
  ])('writes %o as one line', (resp, line) => {
    expect(resp.toString()).toBe(line);
  });
});

import { describe, expect, it } from 'vitest';
import { underlineRect } from './underline_tabIndicator';

describe('underline indicator', () => {
  it('the underline sits on the inset bottom, as wide as the rectangle less the insets', () => {
    const r = underlineRect(
      { left: 0, top: 0, width: 80, height: 44 },
      { left: 12, top: 0, right: 12, bottom: 0 },
      4,
    );
    expect(r).toEqual({ left: 12, top: 40, width: 56, height: 4 });
  });
});

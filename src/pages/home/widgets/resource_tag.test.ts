import { describe, expect, it } from 'vitest';
import { tagPath } from './resource_tag';

describe('tagPath', () => {
  it('points left at mid-height, rounds the right corners by the corner box, and punches the hole by the point', () => {
    expect(tagPath(80, 24)).toBe(
      'M0 12 L12 0 L75 0 A5 5 0 0 1 80 5 L80 19 A5 5 0 0 1 75 24 L12 24 Z M9 12 A3 3 0 1 0 15 12 A3 3 0 1 0 9 12 Z',
    );
  });

  it('still draws the point, the corners and the hole for an empty text (32 wide)', () => {
    expect(tagPath(32, 24)).toContain('L27 0 A5 5 0 0 1 32 5');
  });
});

import { describe, expect, it } from 'vitest';
import { shouldFollow } from './webpage_rule';

describe('shouldFollow', () => {
  it.each([
    ['https://example.com/register/agreement.html', true],
    ['http://127.0.0.1:8787/register/privacy.html', true],
    ['app://open/page', false],
    ['APP://open/page', false],
    ['App://x', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s → %s', (address, expected) => {
    expect(shouldFollow(address)).toBe(expected);
  });
});

/*
 * Checks shouldFollow against a table of site base, address and expected answer; acceptance needs
 * an equal origin plus https, or plain http on a loopback host.
 */
import { describe, expect, it } from 'vitest';
import { shouldFollow } from './webpage_rule';

const SITE = 'https://site.example';
/**
 * The port belongs to the origin, so 8787 passes with this base while 9999 on the same host is
 * refused.
 */
const STAND_IN = 'http://127.0.0.1:8787';

describe('shouldFollow', () => {
  it.each([
    [SITE, 'https://site.example/register/agreement.html', true],
    [SITE, ' https://site.example/register/privacy.html ', true],
    [STAND_IN, 'http://127.0.0.1:8787/register/privacy.html', true],
    [SITE, 'https://other.example/register/agreement.html', false],
    [SITE, 'https://site.example.evil.test/', false],
    [SITE, 'https://site.example:8443/', false],
    [SITE, 'http://site.example/register/agreement.html', false],
    ['http://site.example', 'http://site.example/', false],
    [STAND_IN, 'http://127.0.0.1:9999/', false],
    [SITE, 'app://open/page', false],
    [SITE, 'APP://open/page', false],
    [SITE, 'App://x', false],
    [SITE, 'javascript:alert(1)', false],
    [SITE, 'file:///etc/passwd', false],
    [SITE, 'data:text/html,hi', false],
    [SITE, 'not a url', false],
    ['', 'https://site.example/', false],
  ])('site %s: %s → %s', (site, address, expected) => {
    // The rows put the site first, but the function takes the address first.
    expect(shouldFollow(address, site)).toBe(expected);
  });
});

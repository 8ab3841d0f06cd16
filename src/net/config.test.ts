/*
 * Checks how configFromEnv turns an environment object and a page origin into settings, and which
 * clear-text hosts it refuses. Both inputs are passed as arguments, so the cases touch neither the
 * real build settings nor the shared current config.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config';

describe('configFromEnv', () => {
  it('points at the stand-in on the page origin when nothing is set', () => {
    expect(configFromEnv({ DEV: true, VITE_API_BASE: '' }, 'http://127.0.0.1:8787')).toEqual({
      apiBase: '',
      imageHost: 'http://127.0.0.1:8787/media/',
      videoHost: 'http://127.0.0.1:8787/media/',
      uploadHost: 'http://127.0.0.1:8787/upload',
      siteBase: 'http://127.0.0.1:8787',
      isDev: true,
    });
  });

  // Only the media hosts are given a closing slash, and only when it is missing; the upload host
  // and site base stay as written.
  it('takes the build settings, media hosts ending in a slash', () => {
    const config = configFromEnv(
      {
        VITE_API_BASE: 'https://api.example.cn',
        VITE_IMAGE_HOST: 'https://img.example.cn',
        VITE_VIDEO_HOST: 'https://video.example.cn/',
        VITE_UPLOAD_HOST: 'https://up.example.cn',
        VITE_SITE_BASE: 'https://www.example.cn',
      },
      'https://app.example.cn',
    );
    expect(config).toMatchObject({
      apiBase: 'https://api.example.cn',
      imageHost: 'https://img.example.cn/',
      videoHost: 'https://video.example.cn/',
      uploadHost: 'https://up.example.cn',
      siteBase: 'https://www.example.cn',
      isDev: false,
    });
  });

  it.each([
    [{ VITE_API_BASE: 'http://api.example.cn' }, /VITE_API_BASE/],
    [
      { VITE_IMAGE_HOST: 'HTTP://img.example.cn/', VITE_SITE_BASE: 'http://a.cn' },
      /VITE_IMAGE_HOST, VITE_SITE_BASE/,
    ],
  ])('refuses clear-text hosts in a production build: %o', (env, names) => {
    // The second row expects both names, so the error must list all the refused settings and not
    // stop at the first. Its upper-case scheme is caught too.
    expect(() => configFromEnv(env, 'https://app.example.cn')).toThrow(names);
    expect(() => configFromEnv({ ...env, DEV: true }, 'https://app.example.cn')).not.toThrow();
  });

  // The second case passes because only values set by the build are checked, not defaults taken
  // from the origin.
  it.each([
    ['the loopback stand-in', { VITE_API_BASE: 'http://127.0.0.1:8787' }, 'http://localhost:4173'],
    ['defaults on a page served over http', {}, 'http://192.168.1.20:8787'],
  ])('allows %s in a production build', (_, env, origin) => {
    expect(() => configFromEnv(env, origin)).not.toThrow();
  });
});

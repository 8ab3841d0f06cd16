/*
 * Checks that picture paths are built from the base, the name, the format's extension and, when
 * the build sets one, a version query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageFormat, ImageFormatExtension, ImageUtils } from './image_utils';

const base = import.meta.env.BASE_URL;

describe('ImageUtils', () => {
  // These paths have no query, which holds only while `VITE_IMAGES_VERSION` is unset.
  it.each([
    ['launch/launch1', `${base}assets/images/launch/launch1.png`],
    ['home/status_null', `${base}assets/images/home/status_null.png`],
  ])('getImagePath(%s)', (name, path) => {
    expect(ImageUtils.getImagePath(name)).toBe(path);
    expect(ImageUtils.getAssetsImage(name)).toBe(path);
  });

  // A version left stubbed would add `?v=` to the paths of later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("names the build's version of the pictures, so that a browser may keep them", () => {
    vi.stubEnv('VITE_IMAGES_VERSION', '3f2a9c01d4');
    expect(ImageUtils.getImagePath('home/status_null')).toBe(
      `${base}assets/images/home/status_null.png?v=3f2a9c01d4`,
    );
  });

  it('gives each format its extension, in declared order', () => {
    // The numbers follow the order of declaration, so moving a member of the enum breaks this.
    expect([ImageFormat.jpg, ImageFormat.png, ImageFormat.gif, ImageFormat.webp]).toEqual([0, 1, 2, 3]);
    expect([0, 1, 2, 3].map((f) => ImageFormatExtension.value(f))).toEqual(['jpg', 'png', 'gif', 'webp']);
    expect(ImageUtils.getImagePath('a/b', ImageFormat.webp)).toBe(`${base}assets/images/a/b.webp`);
  });
});

/*
 * Renders LoadAssetsImage and inspects the img elements it puts in the DOM: path, size, fit, the
 * swap between two pictures and the tint mask. The load event is fired by hand, so the state
 * before and after the swap can be checked separately.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageFormat } from '../utils/image_utils';
import { LoadAssetsImage } from './load_image';

/**
 * A snapshot in document order: the picture on screen comes first, the one being loaded second.
 * Call it again after an update.
 */
function images(container: HTMLElement) {
  return [...container.querySelectorAll('img')];
}

describe('LoadAssetsImage', () => {
  // The component does not read `format`, so jpg and webp must give the same path as undefined.
  it.each([undefined, ImageFormat.jpg, ImageFormat.webp])(
    'loads the png of the name with format %s',
    (format) => {
      const { container } = render(<LoadAssetsImage name="home/tail_logo" format={format} />);
      expect(images(container).map((i) => i.getAttribute('src'))).toEqual([
        '/assets/images/home/tail_logo.png',
      ]);
    },
  );

  it('draws at the given size and fit', () => {
    const { container } = render(<LoadAssetsImage name="home/jt" width={8} height={4} fit="cover" />);
    const img = images(container)[0];
    expect(img.style.width).toBe('8px');
    expect(img.style.height).toBe('4px');
    expect(img.style.objectFit).toBe('cover');
  });

  it('keeps the old picture on screen until the new one has loaded', () => {
    const { container, rerender } = render(<LoadAssetsImage name="home/checked" />);
    // Rerendering keeps the component's state, so `shown` still holds the first path while the
    // computed path has moved on; that difference adds the hidden img.
    rerender(<LoadAssetsImage name="home/unchecked" />);
    const [onScreen, coming] = images(container);
    expect(onScreen.getAttribute('src')).toBe('/assets/images/home/checked.png');
    expect(onScreen.hidden).toBe(false);
    expect(coming.getAttribute('src')).toBe('/assets/images/home/unchecked.png');
    expect(coming.hidden).toBe(true);

    // Loading the hidden img makes its path the shown one, which leaves nothing to wait for and
    // removes the second element.
    fireEvent.load(coming);
    expect(images(container).map((i) => [i.getAttribute('src'), i.hidden])).toEqual([
      ['/assets/images/home/unchecked.png', false],
    ]);
  });

  it('paints a tint through the picture as a mask, keeping the element sized by the picture', () => {
    const { container } = render(
      <LoadAssetsImage name="login/login_logo" width={64} height={64} color="rgba(47, 195, 177, 1)" />,
    );
    const img = images(container)[0];
    expect(img.getAttribute('src')).toBe('/assets/images/login/login_logo.png');
    // The style object writes a fully opaque rgba colour as rgb, hence the different spelling from
    // the prop.
    expect(img.style.backgroundColor).toBe('rgb(47, 195, 177)');
    // The component sets both spellings of the mask property; the DOM in use may keep just one of
    // them.
    expect(
      img.style.getPropertyValue('mask-image') || img.style.getPropertyValue('-webkit-mask-image'),
    ).toContain('/assets/images/login/login_logo.png');
    expect(img.style.width).toBe('64px');
  });

  it('draws the picture itself when no tint is given', () => {
    const { container } = render(<LoadAssetsImage name="home/tail_logo" />);
    const img = images(container)[0];
    // Colour and shifted position are set together in the tint branch, so without a tint both must
    // stay unset.
    expect(img.style.backgroundColor).toBe('');
    expect(img.style.objectPosition).toBe('');
  });
});

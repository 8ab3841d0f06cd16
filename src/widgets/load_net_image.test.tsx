/*
 * Takes LoadNetImage through its loading, loaded and failed phases with the image cache replaced
 * by three mocks. A test scripts what peekImage knows at the first render and what getImage
 * answers later, fires load or error events by hand, then reads which img elements are present and
 * which are still pending. The helpers from image_cache_early are not mocked, so the page's own
 * store of fetched pictures is used as it is.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchIntoPage } from '../platform/image_cache_early';
import { LoadNetImage } from './load_net_image';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const cache = vi.hoisted(() => ({
  getImage: vi.fn<(url: string) => Promise<string | null>>(),
  releaseImage: vi.fn<(url: string) => void>(),
  peekImage: vi.fn<(url: string) => string | null | undefined>(),
}));
vi.mock('../platform/image_cache', () => cache);

const PLACEHOLDER = '/assets/images/home/status_null.png';
const AVATAR = 'https://media.example/avatar/1.jpg';

/**
 * Hands out the resolver, so a test can look at the DOM before the cache has answered. The promise
 * executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function srcs(container: HTMLElement) {
  return [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
}

/**
 * Leaves out pictures that are in the DOM but not loaded yet. It matches part of the class name,
 * as a CSS module may add to the name.
 */
function visibleSrcs(container: HTMLElement) {
  return [...container.querySelectorAll('img')]
    .filter((i) => !i.className.includes('pending'))
    .map((i) => i.getAttribute('src'));
}

// After the reset the mocks return undefined. For peekImage that means nothing is known; getImage
// needs a promise from each test that renders a real URL, because the component calls then on its
// result.
beforeEach(() => {
  cache.getImage.mockReset();
  cache.releaseImage.mockReset();
  cache.peekImage.mockReset();
});

describe('LoadNetImage', () => {
  // These all trim down to no URL, so the inner view that talks to the cache is not mounted.
  it.each([undefined, null, '', '   '])('shows the placeholder and fetches nothing for the URL %o', (url) => {
    const { container } = render(<LoadNetImage url={url} width={60} height={40} />);
    expect(srcs(container)).toEqual([PLACEHOLDER]);
    const placeholder = container.querySelector('img')!;
    expect([placeholder.style.width, placeholder.style.height]).toEqual(['60px', '40px']);
    expect(cache.getImage).not.toHaveBeenCalled();
  });

  it('shows the placeholder first, then the cached picture once it has loaded', async () => {
    const reply = deferred<string | null>();
    cache.getImage.mockReturnValue(reply.promise);
    // The spaces around the URL show that the cache is asked for the trimmed form, which is also
    // what gets released.
    const { container } = render(<LoadNetImage url={` ${AVATAR} `} width={60} height={60} fit="cover" />);
    expect(srcs(container)).toEqual([PLACEHOLDER]);
    expect(cache.getImage).toHaveBeenCalledWith(AVATAR);

    // The async act lets the promise callback and the state update it causes finish before the
    // checks.
    await act(async () => reply.resolve('blob:app/1'));
    expect(srcs(container)).toEqual([PLACEHOLDER, 'blob:app/1']);
    // The picture must be in the DOM to load, but stays pending beside the placeholder until its
    // load event.
    expect(visibleSrcs(container)).toEqual([PLACEHOLDER]);

    fireEvent.load(container.querySelector('img[src^="blob:"]')!);
    expect(srcs(container)).toEqual(['blob:app/1']);
    expect(container.querySelector('img')!.style.objectFit).toBe('cover');
  });

  it.each([
    ['its blob URL', 'blob:app/3', 'blob:app/3'],
    ['the network', null, AVATAR],
  ])('asks nothing before drawing a picture the cache already knows, from %s', (_, known, shown) => {
    // null differs from undefined here: it means the cache is known to have no file, so the URL
    // itself is drawn at once.
    cache.peekImage.mockReturnValue(known);
    // This promise stays unsettled, so the picture drawn can only come from peekImage.
    cache.getImage.mockReturnValue(new Promise(() => {}));
    const { container } = render(<LoadNetImage url={AVATAR} width={60} height={60} />);
    expect(srcs(container)).toEqual([PLACEHOLDER, shown]);
  });

  it('draws a picture already fetched into the page in its first render, and only one that decoded', async () => {
    // URLs of its own: what the page holds outlives the test.
    const OPENING = 'https://media.example/photo/opening.jpg';
    const BROKEN = 'https://media.example/photo/broken.jpg';
    // The browser's Image: decoded at 40 × 30 once its src is set, unless the file is broken.
    class DecodedImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      complete = false;
      naturalWidth = 0;
      naturalHeight = 0;
      set src(url: string) {
        this.complete = true;
        if (url === BROKEN) {
          // The microtask delays the event until the running code is done, so a handler attached
          // just after src is set still gets it.
          queueMicrotask(() => this.onerror?.());
          return;
        }
        [this.naturalWidth, this.naturalHeight] = [40, 30];
        queueMicrotask(() => this.onload?.());
      }
    }
    // The stub is in place only during the two fetches; the finally block removes it even if one
    // of them rejects.
    vi.stubGlobal('Image', DecodedImage);
    try {
      await Promise.all([fetchIntoPage(OPENING), fetchIntoPage(BROKEN)]);
    } finally {
      vi.unstubAllGlobals();
    }
    // With null the first src is the URL itself, the one case in which the component asks
    // sizeAtHand for a size.
    cache.peekImage.mockReturnValue(null);
    cache.getImage.mockReturnValue(new Promise(() => {}));

    const drawn = render(<LoadNetImage url={OPENING} width={60} height={60} />);
    // A size at hand starts the phase at loaded, so the first render has no placeholder and needs
    // no load event.
    expect(srcs(drawn.container)).toEqual([OPENING]);
    const broken = render(<LoadNetImage url={BROKEN} width={60} height={60} />);
    // The broken file gives no size, so this view starts in the loading phase with its img
    // pending.
    expect(visibleSrcs(broken.container)).toEqual([PLACEHOLDER]);
  });

  it('loads the URL itself when the cache cannot serve it', async () => {
    cache.getImage.mockResolvedValue(null);
    const { container } = render(<LoadNetImage url={AVATAR} />);
    // An empty async act is enough to flush a promise that is already resolved.
    await act(async () => {});
    fireEvent.load(container.querySelector(`img[src="${AVATAR}"]`)!);
    expect(srcs(container)).toEqual([AVATAR]);
  });

  it('tries the network when the cached file fails, and shows the placeholder when that fails too', async () => {
    cache.getImage.mockResolvedValue('blob:app/2');
    const { container } = render(<LoadNetImage url={AVATAR} width={60} height={60} />);
    await act(async () => {});
    // The src is still the blob URL and differs from the plain URL, so the first error switches to
    // the network.
    fireEvent.error(container.querySelector('img[src="blob:app/2"]')!);
    expect(srcs(container)).toEqual([PLACEHOLDER, AVATAR]);
    // Now src equals the URL, so this error ends in the failed phase and the img is removed. With
    // no errorPlaceholder given, the ordinary placeholder returns.
    fireEvent.error(container.querySelector(`img[src="${AVATAR}"]`)!);
    expect(srcs(container)).toEqual([PLACEHOLDER]);
  });

  it('shows a given placeholder instead of the default one', () => {
    cache.getImage.mockReturnValue(new Promise(() => {}));
    const { getByText, container } = render(<LoadNetImage url={AVATAR} placeholder={<span>头像</span>} />);
    expect(getByText('头像')).toBeTruthy();
    // With no answer from either cache call src stays null, so there is no img at all, not even a
    // pending one.
    expect(srcs(container)).toEqual([]);
  });

  it('lets go of the cached picture when it goes away or its URL changes', async () => {
    cache.getImage.mockResolvedValue('blob:app/3');
    const { rerender, unmount } = render(<LoadNetImage url={AVATAR} />);
    await act(async () => {});
    // The URL is the inner view's key, so a new one unmounts the old view, and its effect cleanup
    // releases the old URL.
    rerender(<LoadNetImage url="https://media.example/avatar/2.jpg" />);
    expect(cache.releaseImage).toHaveBeenCalledWith(AVATAR);
    unmount();
    expect(cache.releaseImage).toHaveBeenLastCalledWith('https://media.example/avatar/2.jpg');
  });

  it('clips to its corner radius: 30 on 60 × 60 is a circle', () => {
    // The clipping box also surrounds the placeholder, so no URL is needed to check it.
    const { container } = render(<LoadNetImage url={null} width={60} height={60} radius={30} />);
    const clip = container.firstElementChild as HTMLElement;
    expect([clip.style.width, clip.style.height, clip.style.borderRadius, clip.style.overflow]).toEqual([
      '60px',
      '60px',
      '30px',
      'hidden',
    ]);
  });

  it('clips nothing when told not to, its corners then left to the caller', () => {
    const { container } = render(<LoadNetImage url={null} width={60} height={60} clip={false} />);
    expect((container.firstElementChild as HTMLElement).style.overflow).toBe('');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImagePicker } from '../../platform/gallery';
import { type BuildContext, NavigatorHost, NavigatorStore } from '../../platform/navigator';
import { PopSheet } from './pop_sheet';

async function settle() {
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((r) => setTimeout(r, 2)));
}

function mount() {
  const nav = new NavigatorStore();
  render(<NavigatorHost navigator={nav} initialPage={<p>asking page</p>} />);
  const context: BuildContext = { navigator: nav, entryId: nav.top!.id, isCurrent: true };
  return { nav, context };
}

async function openSheet(context: BuildContext, callback = vi.fn(), pickVideo = false) {
  await act(async () => PopSheet.showBottomPickerSheet(context, callback, { pickVideo }));
  await settle();
  return { sheetId: context.navigator.top!.id };
}

function fakePicker(pick: () => Promise<File | null>): ImagePicker {
  return { pickImage: pick, retrieveLostData: () => Promise.resolve(null) } as unknown as ImagePicker;
}

const photo = new File(['p'], 'IMG_1.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The crop page decodes in a real browser only; here it just stands on the stack.
  globalThis.createImageBitmap = vi.fn(() => new Promise<ImageBitmap>(() => {}));
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => vi.restoreAllMocks());

describe('the pick sheet', () => {
  it.each([false, true])(
    'offers "拍摄" (照片或视频), "从相册选择" and "取消" (video allowed: %s)',
    async (pickVideo) => {
      const { context, nav } = mount();
      await openSheet(context, vi.fn(), pickVideo);
      expect(screen.getByText('拍摄').parentElement?.textContent).toBe('拍摄照片或视频');
      expect(screen.getByText('从相册选择')).toBeTruthy();
      fireEvent.click(screen.getByText('取消'));
      await settle();
      expect(nav.entries).toHaveLength(1);
    },
  );

  it.each([
    {
      name: 'a photo and a callback: the sheet closes and the crop page opens',
      file: photo,
      cb: true,
      pages: 2,
    },
    { name: 'no callback: the sheet closes and nothing opens', file: photo, cb: false, pages: 1 },
    { name: 'left without a photo: the sheet closes and nothing opens', file: null, cb: true, pages: 1 },
  ])('gallery, $name', async ({ file, cb, pages }) => {
    const { context, nav } = mount();
    const callback = vi.fn();
    await openSheet(context, callback);
    const sheet = { navigator: nav, entryId: nav.top!.id, isCurrent: true };
    await act(() =>
      PopSheet._openGallery(
        context,
        fakePicker(() => Promise.resolve(file)),
        cb ? callback : undefined,
        true,
        sheet,
      ),
    );
    await settle();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page'].slice(0, pages));
    expect(callback).not.toHaveBeenCalled();
  });

  it('a gallery that fails leaves the sheet open and hands nothing back', async () => {
    const { context, nav } = mount();
    const callback = vi.fn();
    await openSheet(context, callback);
    const sheet = { navigator: nav, entryId: nav.top!.id, isCurrent: true };
    await act(() =>
      PopSheet._openGallery(
        context,
        fakePicker(() => Promise.reject(new Error('refused'))),
        callback,
        true,
        sheet,
      ),
    );
    await settle();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
  });
});

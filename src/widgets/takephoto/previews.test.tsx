import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, PickMediaEvent } from '../../common/event';
import { FileType } from '../../common/file_type';
import { NavigatorHost, NavigatorStore } from '../../platform/navigator';
import { PhotoPreview } from './photo_preview';
import { VideoPreview } from './video_preview';

async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise<void>((r) => setTimeout(r, 2)));
}

/** A navigator with an asking page, and `page` pushed over it the way the capture pages arrive. */
async function mountOver(page: React.ReactNode) {
  const nav = new NavigatorStore();
  render(<NavigatorHost navigator={nav} initialPage={<p>asking page</p>} />);
  await act(async () => {
    void nav.push(page, { kind: 'slideUp' });
  });
  await settle();
  return nav;
}

const video = new File(['v'], '1.mp4', { type: 'video/mp4' });
const photo = new File(['p'], '1.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:clip');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the full menu', () => {
  it.each([
    {
      name: 'photo',
      page: (cb: never) => <PhotoPreview file={photo} showSimpleMenu={false} callback={cb} />,
      type: FileType.Image,
      file: photo,
    },
    {
      name: 'video',
      page: (cb: never) => <VideoPreview file={video} showSimpleMenu={false} callback={cb} />,
      type: FileType.Video,
      file: video,
    },
  ])(
    '$name: each entry hands the file on with its index and the preview stays; "取消" hands nothing',
    async ({ page, type, file }) => {
      const callback = vi.fn();
      const nav = await mountOver(page(callback as never));
      fireEvent.click(screen.getByText('保存云相册'));
      fireEvent.click(screen.getByText('插入到状态'));
      fireEvent.click(screen.getByText('保存云相册'));
      expect(callback.mock.calls).toEqual([
        [file, type, 1],
        [file, type, 2],
        [file, type, 1],
      ]);
      expect(nav.entries).toHaveLength(2);

      fireEvent.click(screen.getByText('取消'));
      await settle();
      expect(nav.entries).toHaveLength(1);
      expect(callback).toHaveBeenCalledTimes(3);
    },
  );
});

describe('the video preview', () => {
  it('"确定" closes the preview, hands (file, Video) back, and only then is the camera told to close', async () => {
    const order: string[] = [];
    const sub = EventBusUtil.getInstance().on(PickMediaEvent, () => order.push('event'));
    const nav = await mountOver(
      <VideoPreview
        file={video}
        showSimpleMenu
        callback={(...args) => {
          order.push(`callback ${args.length} ${args[1] === FileType.Video}`);
          order.push(`entries ${nav.entries.length}`);
        }}
      />,
    );
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(order).toEqual(['callback 2 true', 'entries 1', 'event']);
    sub.cancel();
  });

  it('loops and starts once the video is ready; closing pauses and lets the file go', async () => {
    const nav = await mountOver(<VideoPreview file={video} showSimpleMenu />);
    const el = screen.getByTestId('video-preview') as HTMLVideoElement;
    expect(el.loop).toBe(true);
    expect(el.style.visibility).toBe('hidden');
    await act(async () => el.dispatchEvent(new Event('loadeddata')));
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(el.style.visibility).toBe('visible');

    await act(async () => nav.pop());
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:clip');
  });

  it('a preview closed before its video was ready never starts it', async () => {
    const nav = await mountOver(<VideoPreview file={video} showSimpleMenu />);
    const el = screen.getByTestId('video-preview') as HTMLVideoElement;
    await act(async () => nav.pop());
    el.dispatchEvent(new Event('loadeddata'));
    await settle();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:clip');
  });

  it('a preview without a callback still closes on "确定" and hands nothing on', async () => {
    const nav = await mountOver(<VideoPreview file={video} showSimpleMenu />);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(nav.entries).toHaveLength(1);
  });
});

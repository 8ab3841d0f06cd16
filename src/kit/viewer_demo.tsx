/*
 * Leads every tap to the same full-screen viewer: the thumbnails pass their own address, the video
 * tile passes the sample video. The thumbnails load a still derived from the address, but the
 * viewer gets the original one. The tile measures 240 by 135, which is the 16:9 ratio handed to
 * the video cell.
 */
import { lazy, Suspense } from 'react';
import { useBuildContext } from '../platform/navigator';
import { stillUrl } from '../utils/utils';
import { LoadNetImage } from '../widgets/load_net_image';
import { JJPopWindowUtils } from '../widgets/popups/jjpop_window_utils';

/**
 * Loaded when first rendered; until then the Suspense boundary shows nothing inside the tile,
 * which keeps its black background and fixed size.
 */
const VideoCell = lazy(() =>
  import('../pages/home/widgets/video_cell').then((m) => ({ default: m.VideoCell })),
);

const PHOTO = '/media/seed/photo_01.jpg';
const VIDEO = '/media/seed/video_01.mp4';

/**
 * Pairs of label and address. The label is also the React key and the accessible name, so labels
 * must differ. The last two addresses stand for media that cannot be loaded.
 */
const THUMBS: [string, string][] = [
  ['照片', PHOTO],
  ['视频', VIDEO],
  ['坏照片', '/media/seed/missing_photo.jpg'],
  ['坏视频', '/media/seed/missing_video.mp4'],
];

/** Thumbnails that open the full-screen viewer, and a grid tile playing a video in place. */
export function ViewerDemo() {
  const context = useBuildContext();
  const open = (url: string) => JJPopWindowUtils.popPhotoOrVideoView(context, url);
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
        {THUMBS.map(([label, url]) => (
          <button
            key={label}
            type="button"
            aria-label={label}
            onClick={() => open(url)}
            style={{
              padding: 0,
              border: 'none',
              background: 'var(--color-divider)',
              height: 80,
              overflow: 'hidden',
            }}
          >
            <LoadNetImage url={stillUrl(url)} width={80} height={80} fit="cover" />
          </button>
        ))}
      </div>
      <section
        aria-label="视频格子"
        onClick={() => open(VIDEO)}
        style={{ width: 240, height: 135, background: '#000' }}
      >
        <Suspense fallback={null}>
          <VideoCell url={VIDEO} aspectRatio={16 / 9} onTap={() => open(VIDEO)} />
        </Suspense>
      </section>
    </div>
  );
}

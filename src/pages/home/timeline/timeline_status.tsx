import { useState } from 'react';
import { openLazily } from '../../../platform/lazy_open';
import { useBuildContext } from '../../../platform/navigator';
import { ThemeUtils } from '../../../utils/theme_utils';
import { stillUrl, Utils } from '../../../utils/utils';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoadNetImage } from '../../../widgets/load_net_image';
import { LoopCarousel } from '../../../widgets/loop_carousel';
import type { ProcessModel } from '../model/process_model';
import type { ProcessPhoto } from '../model/process_photo';
import { type DetailTap, TimeLineBottom } from './timeline_bottom';
import styles from './timeline_card.module.css';

export interface TimeLineStatusProps {
  processModel: ProcessModel;
  onAlbumTap?: (mark: number) => void;
  onTitleTap?: () => void;
  onTagTap?: () => void;
  onDetailTap?: DetailTap;
  /**
   * False on a card that is only passing by: its photos and detail tags show their first page, as their
   * carousels start, without the carousels behind them.
   */
  live?: boolean;
}

/** The photo dots of a carousel: 4 across, 3 apart, the current one in the accent colour. */
export function PhotoDots({ count, current, other }: { count: number; current: number; other: string }) {
  return (
    <div className={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per photo index
          key={i}
          className={styles.dot}
          data-current={i === current || undefined}
          style={{ background: i === current ? ThemeUtils.primaryColor.css : other }}
        />
      ))}
    </div>
  );
}

/** A photo or a video's still frame, 400 high across the width, with the play icon over a video. */
export function MomentPhoto({
  url,
  height = 400,
  radius = 0,
  className,
  onTap,
  testId,
}: {
  url: string;
  height?: number;
  radius?: number;
  className?: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <InkRipple
      className={[styles.photoPage, className ?? ''].join(' ')}
      style={height === 400 ? undefined : { height }}
      onTap={onTap}
      testId={testId}
      label="查看照片"
    >
      <LoadNetImage url={stillUrl(url)} width="100%" height={height} fit="cover" radius={radius} />
      {!Utils.isImageByUrl(url) && (
        <div className={styles.play}>
          <LoadAssetsImage name="home/icon_bofang_50" width={25} height={25} />
        </div>
      )}
    </InkRipple>
  );
}

/**
 * A moment's photos and videos as a looping carousel with its dots. On a card only passing by (`live`
 * false) it shows its first page, without the carousel.
 */
export function MomentPhotos({
  processModel,
  height,
  live,
  onPhotoTap,
}: {
  processModel: ProcessModel;
  height: number;
  live: boolean;
  onPhotoTap: (photo: ProcessPhoto) => void;
}) {
  const photos = processModel.processPhotoList ?? [];
  const [current, setCurrent] = useState(0);
  const many = photos.length > 1;
  // Back on the first photo, as the carousel will be when the card is live again.
  if (!live && current !== 0) setCurrent(0);
  return (
    <div className={styles.photos} style={{ height }}>
      {photos.length > 0 && (
        <LoopCarousel
          key={`TimeLine ${processModel.id}`}
          itemCount={photos.length}
          loop={many}
          autoplayMs={many ? 4000 : undefined}
          nested
          still={!live}
          renderRadius={1}
          style={{ height }}
          onIndexChanged={setCurrent}
          renderItem={(i) => (
            <MomentPhoto
              url={photos[i].url ?? ''}
              height={height}
              radius={10}
              testId="moment-photo"
              onTap={() => onPhotoTap(photos[i])}
            />
          )}
        />
      )}
      {many && <PhotoDots count={photos.length} current={current} other="#FFFFFF" />}
    </div>
  );
}

/** A moment card of the day: its photos and videos above the time, state and detail tags. */
export function TimeLineStatus({
  processModel,
  onAlbumTap,
  onTitleTap,
  onTagTap,
  onDetailTap,
  live = true,
}: TimeLineStatusProps) {
  const context = useBuildContext();
  return (
    <div className={styles.card} data-testid="moment-card">
      <MomentPhotos
        processModel={processModel}
        height={400}
        live={live}
        onPhotoTap={(photo) => {
          if (photo.mark === 1)
            void openLazily(
              context,
              () => import('../../../widgets/popups/jjpop_window_utils'),
              ({ JJPopWindowUtils }) => JJPopWindowUtils.popPhotoOrVideoView(context, photo.url ?? ''),
            );
          else onAlbumTap?.(photo.mark);
        }}
      />
      <div className={styles.panel}>
        <TimeLineBottom
          processModel={processModel}
          onTitleTap={onTitleTap}
          onTagTap={onTagTap}
          onDetailTap={onDetailTap}
          live={live}
        />
      </div>
    </div>
  );
}

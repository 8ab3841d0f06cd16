import { useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { LoopCarousel } from '../../../widgets/loop_carousel';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import type { BabyModel } from '../model/baby_model';
import type { ProcessModel } from '../model/process_model';
import type { DetailTap } from '../timeline/timeline_bottom';
import { StudentTimeLineBottom } from '../timeline/timeline_bottom';
import styles from '../timeline/timeline_card.module.css';
import { MomentPhoto, PhotoDots } from '../timeline/timeline_status';

export interface StudentTimeLineStatusProps {
  /** Carried for the callbacks' sake; not shown. */
  babyModel: BabyModel;
  processModel: ProcessModel;
  onTitleTap?: () => void;
  onTagTap?: () => void;
  onDetailTap?: DetailTap;
  /** False on a card only passing by: its photos and tags show their first page, without their carousels. */
  live?: boolean;
}

/**
 * A moment card of a child's day: every photo and video, 560 high from the top, under the time, state and
 * detail tags. Only an ordinary photo (mark 1) opens the viewer; an album link does nothing here.
 */
export function StudentTimeLineStatus({
  processModel,
  onTitleTap,
  onTagTap,
  onDetailTap,
  live = true,
}: StudentTimeLineStatusProps) {
  const context = useBuildContext();
  const photos = processModel.processPhotoList ?? [];
  const [current, setCurrent] = useState(0);
  const many = photos.length > 1;
  if (!live && current !== 0) setCurrent(0);
  return (
    <div className={styles.card} data-testid="moment-card">
      <div className={styles.photos} style={{ height: 560 }}>
        {photos.length > 0 && (
          <LoopCarousel
            key={`TimeLine ${processModel.id}`}
            itemCount={photos.length}
            loop={many}
            autoplayMs={many ? 4000 : undefined}
            nested
            still={!live}
            renderRadius={1}
            style={{ height: 560 }}
            onIndexChanged={setCurrent}
            renderItem={(i) => {
              const photo = photos[i];
              const url = photo.url ?? '';
              return (
                <MomentPhoto
                  url={url}
                  height={560}
                  radius={10}
                  testId="moment-photo"
                  onTap={() => {
                    if (photo.mark === 1) JJPopWindowUtils.popPhotoOrVideoView(context, url);
                  }}
                />
              );
            }}
          />
        )}
        {many && <PhotoDots count={photos.length} current={current} other="#FFFFFF" />}
      </div>
      <div className={styles.panel}>
        <StudentTimeLineBottom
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

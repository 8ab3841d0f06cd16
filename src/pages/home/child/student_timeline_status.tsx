import { useBuildContext } from '../../../platform/navigator';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import type { BabyModel } from '../model/baby_model';
import type { ProcessModel } from '../model/process_model';
import type { DetailTap } from '../timeline/timeline_bottom';
import { StudentTimeLineBottom } from '../timeline/timeline_bottom';
import styles from '../timeline/timeline_card.module.css';
import { MomentPhotos } from '../timeline/timeline_status';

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
  return (
    <div className={styles.card} data-testid="moment-card">
      <MomentPhotos
        processModel={processModel}
        height={560}
        live={live}
        onPhotoTap={(photo) => {
          if (photo.mark === 1) JJPopWindowUtils.popPhotoOrVideoView(context, photo.url ?? '');
        }}
      />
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

import { useBuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { IconTextButton } from '../../../widgets/icon_text_button';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../model/baby_model';
import type { ProcessModel } from '../model/process_model';
import { MomentDetailView } from '../moment/moment_detail_view';
import styles from './baby_timeline_detail.module.css';
import { canEditChildMoment } from './child_moment';

/** The kindergarten's address on the location line, which the app shows as it stands. */
const ADDRESS = '深圳市南山区桃源街道星芽幼儿园';

/**
 * A moment of a child's day in full: every photo and video, the time, state and description, the
 * location line for a child at the kindergarten, and "编辑时刻" when the moment may be changed.
 */
export function BabyTimeLineDetail({
  babyModel,
  processModel,
}: {
  babyModel: BabyModel;
  processModel: ProcessModel;
}) {
  const context = useBuildContext();
  const edit = () => {
    if (babyModel.id != null && processModel.id != null)
      void openRoute(
        context,
        'editChildMoment',
        { childId: babyModel.id, momentId: processModel.id },
        processModel,
      );
  };
  const white = ColorUtils.hexColor(Tokens.surface);

  const location =
    babyModel.isEnter === 1 ? (
      <div className={styles.location} data-testid="location-line">
        <span className={styles.address}>
          <LoadAssetsImage name="home/location" />
          <span className={styles.addressText}>{ADDRESS}</span>
        </span>
        <IconTextButton
          icon={<LoadAssetsImage name="home/router" />}
          text="导航"
          color={white}
          padding={5}
          textStyle={{ color: 'var(--text-tertiary)', fontSize: 12 }}
        />
      </div>
    ) : undefined;

  return (
    <MomentDetailView
      processModel={processModel}
      photos={processModel.processPhotoList ?? []}
      carouselKey="BabyTimeLineDetailKey"
      // Alignment (0, 0.25) of the carousel.
      dotsTop="62.5%"
      onEdit={canEditChildMoment(processModel) ? edit : undefined}
      cardExtra={location}
      ground="#f8f8f8"
      cardPadding={20}
      cardShadow={{ color: ColorUtils.hexColor(0x000000, { alpha: 0.05 }), offsetY: 4, blurRadius: 10 }}
      exchangeBarColor={ColorUtils.hexColor(0xff9ed891).css}
      testId="child-moment-detail"
      photoTestId="detail-photo"
    />
  );
}

import { useEffect, useMemo } from 'react';
import {
  SwiperPageController,
  ZhiHuSwiperPagination,
} from '../../../application/zhihu/swiper_pagination_zhihu';
import { ThemeUtils } from '../../../utils/theme_utils';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoopCarousel } from '../../../widgets/loop_carousel';
import { LazyRichText } from '../../../widgets/rich_text/lazy_rich_text';
import type { ProcessModel } from '../model/process_model';
import type { ProcessTag } from '../model/process_tag_model';
import type { Resource } from '../model/resource';
import type { ResourceType } from '../model/resource_type';
import { TagListView } from './tag_list_view';
import styles from './timeline_card.module.css';

export type DetailTap = (resource: Resource | undefined, nodes: ResourceType[]) => void;

export interface TimeLineBottomProps {
  processModel: ProcessModel;
  onTitleTap?: () => void;
  onTagTap?: () => void;
  onDetailTap?: DetailTap;
  /** False: the detail tags show their first page without the carousel behind it. */
  live?: boolean;
}

function DetailItem({
  tag,
  onTagTap,
  onDetailTap,
}: {
  tag: ProcessTag;
  onTagTap?: () => void;
  onDetailTap?: DetailTap;
}) {
  if (tag.type === 2) {
    return <p className={styles.introduce}>{tag.introduce ?? ''}</p>;
  }
  const resource = tag.resources;
  return (
    <div className={styles.detail}>
      <div style={{ height: 10 }} />
      <TagListView tag={tag} onTap={onTagTap} />
      <div style={{ height: 10 }} />
      <InkRipple
        className={styles.resourceCell}
        onTap={onDetailTap ? () => onDetailTap(tag.resources, tag.resourceTypeList ?? []) : undefined}
        testId="resource-cell"
      >
        <span className={styles.resourceName}>{resource?.name ?? ''}</span>
        <div className={styles.describes}>
          <LazyRichText
            html={typeof resource?.describes === 'string' ? resource.describes : ''}
            renderVideo={() => null}
          />
        </div>
      </InkRipple>
    </div>
  );
}

/** The lower panel of a moment card: the time range and state, then a carousel of the detail tags. */
export function TimeLineBottom({
  processModel,
  onTitleTap,
  onTagTap,
  onDetailTap,
  live = true,
}: TimeLineBottomProps) {
  const tags = processModel.processTagList ?? [];
  const primary = ThemeUtils.primaryColor;
  const controller = useMemo(() => new SwiperPageController(), []);
  const config = useMemo(
    () => ({ itemCount: tags.length, pageController: controller }),
    [tags.length, controller],
  );
  // Back on the first tag, as the carousel will be when it is made again.
  useEffect(() => {
    if (!live) controller.setPage(0, 0);
  }, [live, controller]);
  return (
    <div className={styles.bottom}>
      <InkRipple className={styles.titleRow} onTap={onTitleTap} testId="moment-title-row">
        <LoadAssetsImage name="home/timeline_dot" color={primary.css} />
        <span style={{ width: 5, flex: 'none' }} />
        <span className={styles.range} style={{ ...ThemeUtils.baseOPPOSansMStyle, color: primary.css }}>
          {processModel.startTime}-{processModel.endTime}
        </span>
        <span style={{ width: 5, flex: 'none' }} />
        <span className={styles.title} style={{ color: primary.css }}>
          {processModel.title ?? ''}
        </span>
      </InkRipple>
      <div className={styles.tags}>
        {tags.length > 0 && (
          <LoopCarousel
            key="TimeLineBottom"
            itemCount={tags.length}
            loop={tags.length > 1}
            nested
            still={!live}
            renderRadius={1}
            style={{ height: '100%' }}
            onIndexChanged={(i) => controller.setPage(i, 300)}
            renderItem={(i) => <DetailItem tag={tags[i]} onTagTap={onTagTap} onDetailTap={onDetailTap} />}
          />
        )}
        {tags.length > 1 && (
          <div className={styles.tagDots}>
            <ZhiHuSwiperPagination config={config} alignment="bottomCenter" color={primary} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The same panel on a child's moment card. */
export const StudentTimeLineBottom = TimeLineBottom;

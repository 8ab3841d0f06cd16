import type { MouseEvent } from 'react';
import { useBuildContext } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import { openLessonDetail } from '../../lesson/open_lesson_detail';
import type { ProgramModel } from '../model/program_model';
import { CategoryTags } from './category_tag';
import styles from './lesson_misson_item.module.css';
import { hhmm } from './teach_plan_item';

/**
 * The record card of one plan: in the list it tells whether the post-lesson record is written and opens it
 * (`onOpenRecord`, editable to publish it); at the top of the record page (detail mode) it opens the lesson.
 */
export function LessonMissonItem({
  plan,
  showStatus,
  detail,
  onOpenRecord,
}: {
  plan: ProgramModel;
  showStatus: boolean;
  detail: boolean;
  onOpenRecord?: (editable: boolean) => void;
}) {
  const context = useBuildContext();
  const done = plan.isAccomplish === 1;

  const onCard = () => {
    if (detail) return;
    if (done) onOpenRecord?.(false);
    else showToast('未完成');
  };

  const openLesson = (e: MouseEvent) => {
    e.stopPropagation();
    if (plan.resources) openLessonDetail(context, plan.resources);
  };

  const statusWidget = () => {
    if (!showStatus) return null;
    if (done) {
      return detail ? (
        <span className={styles.good}>完成良好</span>
      ) : (
        <span className={`${styles.pill} ${styles.done}`}>已完成</span>
      );
    }
    return (
      // biome-ignore lint/a11y/useSemanticElements: sits inside the card's own button
      <span
        role="button"
        tabIndex={0}
        className={`${styles.pill} ${styles.publish}`}
        onClick={(e) => {
          e.stopPropagation();
          onOpenRecord?.(true);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onOpenRecord?.(true);
        }}
      >
        去发布
      </span>
    );
  };

  const content = (
    <>
      <div className={styles.first}>
        <span className={styles.name}>{plan.resources?.name ?? ''}</span>
        <CategoryTags />
        {detail && (
          <button type="button" className={styles.detailIcon} aria-label="教案详情" onClick={openLesson}>
            <LoadAssetsImage name="teaching/icon_xiangqing_20" width={20} height={20} />
          </button>
        )}
      </div>
      <div className={styles.second}>
        <div className={styles.lines}>
          <span className={styles.line}>
            教学时间：{hhmm(plan.startTime)}-{hhmm(plan.endTime)}
          </span>
          <span className={styles.line}>教学对象：{plan.student?.nickname ?? ''}</span>
          <span className={styles.line}>发布者：{plan.user?.name ?? ''}</span>
        </div>
        {statusWidget()}
      </div>
    </>
  );

  if (detail)
    return (
      <article className={styles.card} aria-label={`教学记录 ${plan.resources?.name ?? ''}`}>
        {content}
      </article>
    );
  // The card is a plain container (its "去发布" is a control of its own, which a button may not hold):
  // a tap anywhere on it opens the record, and keyboards and screen readers reach that through "查看记录".
  return (
    <article className={styles.card} aria-label={`教学记录 ${plan.resources?.name ?? ''}`} onClick={onCard}>
      {content}
      <button
        type="button"
        className={styles.offscreen}
        onClick={(e) => {
          e.stopPropagation();
          onCard();
        }}
      >
        查看记录
      </button>
    </article>
  );
}

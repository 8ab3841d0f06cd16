/*
 * Collects a time slot, a course type and a site from three rows of chips and hands them to
 * whoever opened the dialog. The chips report over the shared event bus instead of through
 * callbacks: while mounted, the dialog folds each ContentChoice event into one result with
 * collectChoice. The confirm button pops with that result, which settles the promise of the push
 * in showSelectLessonContentDialog. The initial values go only to the chips and are not copied
 * into the result.
 */
import { useEffect, useRef } from 'react';
import { ContentChoice, EventBusUtil } from '../../../../common/event';
import { type BuildContext, useBuildContext } from '../../../../platform/navigator';
import { ImageFormat, ImageUtils } from '../../../../utils/image_utils';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import { LessonContentChip } from '../../lesson/widgets/lesson_content_chip';
import { COURSE_TYPES, type CourseResult, collectChoice, SITES, TIME_SLOTS } from '../add_teach_plan_form';
import styles from './select_lesson_content_dialog.module.css';

export interface SelectLessonContentDialogProps {
  /** "HH:mm-HH:mm"; marks the slot chip with that text. */
  initialPeriod?: string;
  /**
   * Position in COURSE_TYPES, as initialSite is in SITES; both are handed to their chip row
   * unchanged.
   */
  initialCourseType?: number;
  initialSite?: number;
}

/**
 * "选择课程": the time slot, course type and site as chips. "确定" pops with what was chosen in this
 * opening, as the chips announced it; a tap beside the card or the back button pops with nothing.
 */
export function SelectLessonContentDialog({
  initialPeriod,
  initialCourseType,
  initialSite,
}: SelectLessonContentDialogProps) {
  const { navigator, entryId } = useBuildContext();
  // A ref is enough because nothing drawn here depends on the result; collecting a choice causes
  // no render, and the confirm tap reads the latest value.
  const result = useRef<CourseResult>({});

  useEffect(() => {
    result.current = {};
    const sub = EventBusUtil.getInstance().on(ContentChoice, (e) => {
      result.current = collectChoice(result.current, e.item);
    });
    // Without this the listener would stay on the shared bus after the dialog closed and go on
    // collecting.
    return () => sub.cancel();
  }, []);

  // A period that is not in TIME_SLOTS gives -1 from indexOf, the same as no period at all.
  const slot = initialPeriod === undefined ? -1 : TIME_SLOTS.indexOf(initialPeriod);
  return (
    <div className={styles.wrap} role="dialog" aria-label="选择课程">
      <div
        className={styles.card}
        style={{ backgroundImage: `url("${ImageUtils.getImagePath('teaching/tc', ImageFormat.png)}")` }}
      >
        <div className={styles.title}>选择课程</div>
        <div className={styles.subtitle}>时间段/课程类型/教学场地</div>
        <div className={styles.rows}>
          <div className={styles.row}>
            <span className={styles.icon}>
              <LoadAssetsImage name="teaching/time" />
            </span>
            <LessonContentChip labels={TIME_SLOTS} labelWidth={88} initialIndex={slot} />
          </div>
          <div className={styles.row}>
            <span className={styles.icon}>
              <LoadAssetsImage name="teaching/team" />
            </span>
            <div className={styles.narrow}>
              <LessonContentChip labels={COURSE_TYPES} labelWidth={48} initialIndex={initialCourseType} />
            </div>
          </div>
          <div className={styles.row}>
            <span className={styles.icon}>
              <LoadAssetsImage name="teaching/room" />
            </span>
            <div className={styles.narrow}>
              <LessonContentChip labels={SITES} labelWidth={48} initialIndex={initialSite} />
            </div>
          </div>
        </div>
      </div>
      <button
        type="button"
        className={styles.confirm}
        onClick={() => {
          // Pops only while this dialog is the top entry, so a tap that comes when something else
          // is on top does not close that instead. Without an entry id there is nothing to
          // compare, and the pop goes ahead.
          if (entryId === null || navigator.top?.id === entryId) navigator.pop(result.current);
        }}
      >
        确定
      </button>
    </div>
  );
}

/** Shows the dialog over the form; yields its result, or nothing when it was closed without "确定". */
export function showSelectLessonContentDialog(
  context: BuildContext,
  props: SelectLessonContentDialogProps,
): Promise<CourseResult | undefined> {
  return context.navigator.push<CourseResult>(<SelectLessonContentDialog {...props} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}

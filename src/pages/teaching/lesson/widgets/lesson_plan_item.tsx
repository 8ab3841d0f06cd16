import { EventBusUtil, LessonPlanPageEvent } from '../../../../common/event';
import { InkRipple } from '../../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import { LoadNetImage } from '../../../../widgets/load_net_image';
import type { ResourcesModel } from '../model/resources_model';
import styles from './lesson_plan_item.module.css';

export interface LessonPlanItemProps {
  resourcesModel: ResourcesModel;
  /** The lesson's activity, place and grouping labels, in this order; an empty one shows no tag. */
  tags: readonly string[];
  /** The library's current choice; a row is marked when it holds that very object. */
  selectResourcesModel?: ResourcesModel | null;
  isChoose: boolean;
  /** A tap on the row beside the mark: the library opens the lesson's detail page. */
  onTap?: () => void;
}

export function lessonTag({
  text,
  textColor,
  backgroundColor,
}: {
  text: string;
  textColor: string;
  backgroundColor: string;
}) {
  return (
    <span key={text} className={styles.tag} style={{ color: textColor, background: backgroundColor }}>
      {text}
    </span>
  );
}

/** One lesson of the library: a selection mark when choosing, the name with its tags, the cover. */
export function LessonPlanItem({
  resourcesModel,
  tags,
  selectResourcesModel,
  isChoose,
  onTap,
}: LessonPlanItemProps) {
  const selected = selectResourcesModel === resourcesModel;
  return (
    <div className={styles.row}>
      {isChoose && (
        <button
          type="button"
          className={styles.mark}
          aria-label={`选择${resourcesModel.name ?? ''}`}
          aria-pressed={selected}
          onClick={() => EventBusUtil.getInstance().fire(new LessonPlanPageEvent(resourcesModel))}
        >
          <LoadAssetsImage name={selected ? 'teaching/icon_xunaze_20' : 'teaching/icon_weixuan_20'} />
        </button>
      )}
      <InkRipple className={styles.body} onTap={onTap} label={resourcesModel.name ?? ''}>
        <div className={styles.middle}>
          <span className={styles.name}>{resourcesModel.name ?? ''}</span>
          <div className={styles.tags}>
            {tags
              .filter((t) => t !== '')
              .map((text) => lessonTag({ text, textColor: '#FFB343', backgroundColor: '#FFECD1' }))}
          </div>
        </div>
        <div className={styles.cover}>
          <LoadNetImage
            url={resourcesModel.courseCover}
            width={50}
            height={50}
            fit="cover"
            radius={5}
            placeholder={<div style={{ width: 50, height: 50, background: 'var(--color-surface)' }} />}
          />
        </div>
      </InkRipple>
    </div>
  );
}

/*
 * Draws twelve buttons from a fixed list of month numbers and hands the pressed month, its label
 * and the child to openDailyPage.
 */
import { useBuildContext } from '../../../../platform/navigator';
import type { BabyModel } from '../../model/baby_model';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import { openDailyPage } from '../report_links';
import styles from './sections.module.css';

/**
 * Indexes 0 to 11 become months 1 to 12, so the numbers serve directly as label, key and argument.
 */
export const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** "我的幼儿园": a row per month number, each opening the child's routine and teaching records of it. */
export function MyKindergarten({ child }: { child: BabyModel }) {
  const context = useBuildContext();
  return (
    <div className={styles.panel}>
      <div className={styles.title}>
        <TagTittleView title="宝宝月度-生活作息/教学记录" />
      </div>
      {MONTHS.map((month) => {
        // The same text labels the row and is passed on with the click; month 3 gives 宝宝3月的足迹.
        const text = `宝宝${month}月的足迹`;
        return (
          <button
            key={month}
            type="button"
            className={styles.linkCell}
            onClick={() => openDailyPage(context, text, month, child)}
          >
            <span className={styles.linkText}>{text}</span>
            <span className={styles.linkHint}>查看</span>
          </button>
        );
      })}
    </div>
  );
}

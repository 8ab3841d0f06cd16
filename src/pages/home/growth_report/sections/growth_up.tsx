/*
 * Shows two link rows, one for growth monitoring and one for the ability evaluation, and loads
 * nothing itself. A tap hands the context and the child to the matching opener, which builds the
 * route from the child's id. For a child without an id the rows are still drawn, but a tap opens
 * nothing.
 */
import { useBuildContext } from '../../../../platform/navigator';
import type { BabyModel } from '../../model/baby_model';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import { openEvalReport, openGrowthRecord } from '../report_links';
import styles from './sections.module.css';

/** "我长大了": the child's growth monitoring and evaluation reports. */
export function GrowthUp({ child }: { child: BabyModel }) {
  // Hooks may only run while rendering, so the context is taken here and the tap handlers use the
  // captured value.
  const context = useBuildContext();
  return (
    <div className={styles.panel}>
      <div className={styles.title}>
        <TagTittleView title="宝宝成长记录/综合评估" />
      </div>
      <button type="button" className={styles.linkCell} onClick={() => openGrowthRecord(context, child)}>
        <span className={styles.linkText}>我的成长监测体格发展</span>
        <span className={styles.linkHint}>查看</span>
      </button>
      <button type="button" className={styles.linkCell} onClick={() => openEvalReport(context, child)}>
        <span className={styles.linkText}>我的综合能力评估</span>
        <span className={styles.linkHint}>查看</span>
      </button>
    </div>
  );
}

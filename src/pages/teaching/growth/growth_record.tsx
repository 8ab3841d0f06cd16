import { type TouchEvent, useRef, useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { Brightness } from '../../../utils/theme_utils';
import { MyAppBar } from '../../../widgets/app_bar';
import type { BabyModel } from '../../home/model/baby_model';
import { GrouthRecordCurve } from './grouth_record_curve';
import { GrouthRecordList } from './grouth_record_list';
import styles from './growth_record.module.css';

const TITLES = ['记录列表', '身高曲线', '体重曲线', '头围曲线'] as const;

/** A sideways move of at least this much, and more sideways than down, changes the tab. */
const SWIPE_PX = 50;

/**
 * The growth monitoring of one child: the records, then the height, weight and head curves. Only the shown
 * tab's view exists, so each tab loads afresh whenever it is shown again.
 */
export function GrowthRecordPage({ child }: { child: BabyModel }) {
  const context = useBuildContext();
  const [index, setIndex] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    // The chart scrolls sideways itself.
    const onChart = (e.target as Element).closest?.('[data-scrolls-x]');
    const t = e.touches[0];
    start.current = onChart || !t ? null : { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    setIndex((i) => Math.min(Math.max(i + (dx < 0 ? 1 : -1), 0), TITLES.length - 1));
  };

  return (
    <div className={styles.page}>
      {MyAppBar.appWithBackBar(context, { title: child.nickname, brightness: Brightness.light })}
      <div className={styles.tabs} role="tablist">
        {TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={i === index}
            onClick={() => setIndex(i)}
          >
            <span className={styles.label}>{title}</span>
          </button>
        ))}
      </div>
      <div className={styles.view} role="tabpanel" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {index === 0 ? (
          <GrouthRecordList key="list" child={child} />
        ) : (
          <GrouthRecordCurve key={index} type={(index - 1) as 0 | 1 | 2} child={child} />
        )}
      </div>
    </div>
  );
}

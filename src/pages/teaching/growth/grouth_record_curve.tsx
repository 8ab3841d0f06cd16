import { useEffect, useState } from 'react';
import { deferredPage } from '../../../platform/deferred_page';
import type { BabyModel } from '../../home/model/baby_model';
import styles from './grouth_record_curve.module.css';
import {
  CURVE_COLORS,
  CURVE_SPECS,
  type CurvePoints,
  type CurveType,
  readCurvePoints,
} from './growth_curve_options';
import { GrowthRecordViewModel } from './viewmodel/growth_record_viewmodel';

type ChartProps = { type: CurveType; points: CurvePoints };

// uPlot comes with the first curve shown. A chunk that cannot load draws no chart until it can: it is asked
// for again the next time a curve is shown, and once the network is back.
const GrowthCurveChart = deferredPage<ChartProps>(() =>
  import('./growth_curve_chart').then((m) => m.default),
);

/** One growth curve of a child: the three standard lines from the server and the child's own. */
export function GrouthRecordCurve({ type, child }: { type: CurveType; child: BabyModel }) {
  const spec = CURVE_SPECS[type];
  const [points, setPoints] = useState<CurvePoints | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the tab's view is created
  useEffect(() => {
    console.debug('GrouthRecordCurve 刷新');
    const vm = new GrowthRecordViewModel();
    let shown = true;
    if (child.id !== undefined) {
      void vm.studentGrowthCurveList(child.id).then((resp) => {
        if (!shown || resp?.data == null) return;
        setPoints(readCurvePoints(resp.data, type));
      });
    }
    return () => {
      shown = false;
      vm.dispose();
    };
  }, []);

  const legend: [string, string][] = [
    [CURVE_COLORS.max, '生长过速'],
    [CURVE_COLORS.avg, '平均值'],
    [CURVE_COLORS.min, '生长迟缓'],
    [CURVE_COLORS.own, spec.myLine],
  ];

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <div className={styles.title}>{spec.title}</div>
        <div className={styles.caption}>{spec.caption}</div>
        <div className={styles.legend}>
          {legend.map(([color, label]) => (
            <span key={label} className={styles.legendItem}>
              <span className={styles.bar} style={{ background: color }} />
              {label}
            </span>
          ))}
        </div>
      </div>
      {points && (
        <div className={styles.scroller} data-scrolls-x="">
          <GrowthCurveChart type={type} points={points} />
        </div>
      )}
      <div className={styles.source}>
        曲线根据<span className={styles.link}>《世卫组织儿童生长标准》</span>绘制
      </div>
    </div>
  );
}

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DefaultViewContainer } from '../../../components/default_view/default_view_container';
import { PARSE_ERROR_MESSAGE } from '../../../net/dio_util';
import { useBuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { BackButton } from '../../../widgets/app_bar';
import { EvaluationHttpServices } from '../http_services/evaluation_http_services';
import type { EvaluatingReportInfo } from '../my_evaluations/evaluating_report_info';
import styles from './evaluation_report.module.css';
import {
  EvaluationReportAbilityView,
  EvaluationReportBaseCard,
  EvaluationReportTeacherRemarks,
} from './evaluation_report_views';
import { MonthNumPicker } from './month_num_picker';

/** What the report page needs of a child, whichever record it came from. */
export interface ReportChild {
  id?: number;
  maxMonth: number;
}

export interface HeadProps {
  monthNum: number;
  report: EvaluatingReportInfo | null;
  /** None while there is no month to choose from. */
  onTapMonth?: () => void;
}

/**
 * A child's monthly evaluation report, opening on the child's current month. Only the latest request's
 * reply is shown (or its failure told), so quick switching always ends on the month shown. Without a
 * month (below 1) nothing is asked.
 */
export function MonthlyReportPage({
  child,
  head,
  month,
  onMonth,
}: {
  child: ReportChild | null | undefined;
  head: (props: HeadProps) => ReactNode;
  /** The month to open on, when it is one of the child's; else the current one. */
  month?: number;
  /** Told each month chosen in the picker. */
  onMonth?: (month: number) => void;
}) {
  const context = useBuildContext();
  const months = child?.maxMonth ?? 0;
  const [first] = useState(() => (month !== undefined && month >= 1 && month <= months ? month : months));
  const [monthNum, setMonthNum] = useState(first);
  const [report, setReport] = useState<EvaluatingReportInfo | null>(null);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(0);
  const live = useRef(true);

  const _loadData = async (month: number) => {
    const seq = ++latest.current;
    if (month < 1) {
      setReport(null);
      setLoaded(true);
      return;
    }
    let next: EvaluatingReportInfo | null;
    try {
      next = await EvaluationHttpServices.requestEvaluatingReport(month, child?.id ?? 0);
    } catch {
      if (!live.current || seq !== latest.current) return;
      showToast(PARSE_ERROR_MESSAGE);
      next = null;
    }
    if (!live.current || seq !== latest.current) return;
    setReport(next);
    setLoaded(true);
  };
  const load = useRef(_loadData);
  load.current = _loadData;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page opens
  useEffect(() => {
    live.current = true;
    if (!child) {
      showToast('数据异常');
      context.navigator.pop();
      return;
    }
    void load.current(first);
    return () => {
      live.current = false;
    };
  }, []);

  const _showMonthNumPicker = () => {
    void context.navigator.push(
      <MonthNumPicker
        months={months}
        onConfirm={(chosen) => {
          setMonthNum(chosen);
          onMonth?.(chosen);
          void load.current(chosen);
        }}
      />,
      { kind: 'sheet', barrierDismissible: true },
    );
  };

  if (!child) return null;
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <BackButton color={ColorUtils.hexColor(Tokens.surface)} backIcon="home/icon_fh_white" />
        <span className={styles.barTitle}>评测报告</span>
        <span className={styles.barEnd} />
      </div>
      {head({ monthNum, report, onTapMonth: months >= 1 ? _showMonthNumPicker : undefined })}
      <div className={styles.reportBody}>
        {loaded &&
          (report ? (
            <>
              <EvaluationReportBaseCard
                title="能力测试"
                content={<EvaluationReportAbilityView report={report} />}
              />
              <EvaluationReportBaseCard
                title="老师寄语"
                content={<EvaluationReportTeacherRemarks report={report} />}
              />
            </>
          ) : (
            <div className={styles.empty}>
              <DefaultViewContainer isEmpty defaultText="暂无测评报告" />
            </div>
          ))}
      </div>
    </div>
  );
}

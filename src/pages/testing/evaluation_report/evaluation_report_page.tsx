import { useBuildContext } from '../../../platform/navigator';
import { addressOf } from '../../../platform/route_opener';
import type { EvaluatingReportInfo } from '../my_evaluations/evaluating_report_info';
import type { EvaluationBabyStateInfo } from '../my_evaluations/evaluation_baby_state_info';
import { ReportHeadView } from './evaluation_report_views';
import { MonthlyReportPage } from './monthly_report';

export function EvaluationReportHeadView({
  monthNum,
  info,
  report,
  onTapMonth,
}: {
  monthNum: number;
  info: EvaluationBabyStateInfo;
  report: EvaluatingReportInfo | null;
  onTapMonth?: () => void;
}) {
  return (
    <ReportHeadView
      monthNum={monthNum}
      child={{ icon: info.icon, nickname: info.nickname, age: info.getAgeString }}
      report={report}
      onTapMonth={onTapMonth}
    />
  );
}

/**
 * The monthly report of a child of the grades grid, on `month` when given; the month chosen goes into the
 * page's address, so a reload comes back on it.
 */
export function EvaluationReportPage({
  info,
  month,
}: {
  info: EvaluationBabyStateInfo | null | undefined;
  month?: number;
}) {
  const context = useBuildContext();
  const onMonth = (chosen: number) => {
    const { navigator, entryId } = context;
    // Only a page opened by its address has one to follow the month.
    if (info?.id == null || !navigator.entries.find((e) => e.id === entryId)?.route) return;
    navigator.setRoute(entryId!, addressOf('evaluationReport', { childId: info.id, month: chosen }));
  };
  return (
    <MonthlyReportPage
      child={info}
      month={month}
      onMonth={onMonth}
      head={(props) => info && <EvaluationReportHeadView {...props} info={info} />}
    />
  );
}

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

/** The monthly report of a child of the grades grid. */
export function EvaluationReportPage({ info }: { info: EvaluationBabyStateInfo | null | undefined }) {
  return (
    <MonthlyReportPage
      child={info}
      head={(props) => info && <EvaluationReportHeadView {...props} info={info} />}
    />
  );
}

import { ReportHeadView } from '../../testing/evaluation_report/evaluation_report_views';
import { MonthlyReportPage } from '../../testing/evaluation_report/monthly_report';
import type { EvaluatingReportInfo } from '../../testing/my_evaluations/evaluating_report_info';
import type { BabyModel } from '../model/baby_model';

export function EvalReportHeadView({
  monthNum,
  child,
  report,
  onTapMonth,
}: {
  monthNum: number;
  child: BabyModel;
  report: EvaluatingReportInfo | null;
  onTapMonth?: () => void;
}) {
  return (
    <ReportHeadView
      monthNum={monthNum}
      child={{ icon: child.icon, nickname: child.nickname, age: child.getAgeString }}
      report={report}
      onTapMonth={onTapMonth}
    />
  );
}

/** A child's monthly evaluation reports, as the growth report opens them. */
export function EvalReportPage({ child }: { child: BabyModel | null | undefined }) {
  return (
    <MonthlyReportPage
      child={child}
      head={(props) => child && <EvalReportHeadView {...props} child={child} />}
    />
  );
}

import type { BuildContext } from '../../../platform/navigator';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { BabyModel } from '../model/baby_model';

// The care-record and evaluation pages the report leads to, each loaded when first opened.

export function openDailyPage(context: BuildContext, title: string, month: number, child: BabyModel) {
  void import('../routine/daily_page').then(({ DailyPage }) =>
    NavigatorUtil.pushPage(context, <DailyPage title={title} month={month} child={child} />),
  );
}

export function openGrowthRecord(context: BuildContext, child: BabyModel) {
  void import('../../teaching/growth/growth_record').then(({ GrowthRecordPage }) =>
    NavigatorUtil.pushPage(context, <GrowthRecordPage child={child} />),
  );
}

export function openEvalReport(context: BuildContext, child: BabyModel) {
  void import('../evaluation_report/eval_report_page').then(({ EvalReportPage }) =>
    NavigatorUtil.pushPage(context, <EvalReportPage child={child} />),
  );
}

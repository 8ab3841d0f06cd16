import { loadOrSay } from '../../../platform/lazy_open';
import type { BuildContext } from '../../../platform/navigator';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { BabyModel } from '../../home/model/baby_model';
import { timeSheetStart } from './life_record';

/**
 * The time sheet (day, hour and minute wheels, 1970 to 2400), starting at now whatever was chosen before;
 * `onConfirm` gets "yyyy-MM-dd HH:mm" once "确定" has closed it, and nothing is called on a cancel.
 */
export async function openTimeSheet(context: BuildContext, onConfirm: (text: string) => void): Promise<void> {
  const code = await loadOrSay(() => import('../widgets/calendar_bottom_sheet'));
  if (!code) return;
  const { CalendarMode, showCalendarBottomSheet } = code;
  const picked = await showCalendarBottomSheet(context, {
    mode: CalendarMode.Time,
    initialValue: timeSheetStart(new Date()),
    firstYear: 1970,
    lastYear: 2400,
  });
  if (picked !== undefined) onConfirm(picked);
}

/** "选择幼儿"; the child tapped, or nothing when the page is left by its back button. */
export async function openSelectStudent(
  context: BuildContext,
  studentList: BabyModel[],
): Promise<BabyModel | undefined> {
  const code = await loadOrSay(() => import('../widgets/select_student'));
  if (!code) return;
  const { SelectStudent } = code;
  return NavigatorUtil.pushPage<BabyModel>(context, <SelectStudent studentList={studentList} />);
}

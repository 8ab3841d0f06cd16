import { format, parse } from 'date-fns';
import type { RefObject } from 'react';
import { loadOrSay } from '../../../../platform/lazy_open';
import type { BuildContext } from '../../../../platform/navigator';
import { NavigatorUtil } from '../../../../utils/navigator_util';

/**
 * The day the year view takes for a tapped month: the first of that month, or today (and `today` true)
 * when the month has the current month's number, whatever the year.
 */
export function yearViewDay(firstDay: Date, now: Date): { day: Date; today: boolean } {
  return firstDay.getMonth() === now.getMonth() ? { day: now, today: true } : { day: firstDay, today: false };
}

/** The calendar icon's menu of the teaching tab and the teaching records: a day to jump to, or the year view. */
export async function showCalendarMenu(
  context: BuildContext,
  anchor: RefObject<HTMLElement | null>,
  { onDay, onMonth }: { onDay: (day: Date) => void; onMonth: (firstDay: Date) => void },
): Promise<void> {
  const code = await loadOrSay(() => import('../../../../widgets/popups/jjpop_window_utils'));
  if (!code) return;
  const { JJPopWindowUtils } = code;
  JJPopWindowUtils.popupMenuButton(
    context,
    anchor,
    (index) => {
      if (index === 0) void openDatePicker(context, onDay);
      else void openYearView(context, onMonth);
    },
    ['跳转指定日期', '年视图'],
    { iconList: ['home/calendar', 'home/year_view'] },
  );
}

async function openDatePicker(context: BuildContext, onDay: (day: Date) => void): Promise<void> {
  const code = await loadOrSay(() => import('../../../../widgets/datepicker/date_picker'));
  if (!code) return;
  const { DatePicker } = code;
  const now = new Date();
  const today = format(now, 'yyyy-MM-dd');
  void context.navigator.push(
    <DatePicker
      endYear={now.getFullYear()}
      selectedDate={today}
      onSelectedDate={(text) => {
        context.navigator.pop();
        const day = parse(text, 'yyyy-MM-dd', new Date());
        if (!Number.isNaN(day.getTime())) onDay(day);
      }}
    />,
    { kind: 'sheet', barrierDismissible: true },
  );
}

async function openYearView(context: BuildContext, onMonth: (firstDay: Date) => void): Promise<void> {
  const code = await loadOrSay(() => import('../../../../widgets/calendar/calendar_year_page'));
  if (!code) return;
  const { CalendarYearPage } = code;
  void NavigatorUtil.pushPage(
    context,
    <CalendarYearPage
      onMonth={(first) => {
        context.navigator.pop();
        onMonth(first);
      }}
    />,
  );
}

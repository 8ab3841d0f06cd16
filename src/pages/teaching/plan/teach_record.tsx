import { format, isSameDay } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { EventBusUtil, ProgramPageEvent } from '../../../common/event';
import { openLazily } from '../../../platform/lazy_open';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarFormat } from '../../../widgets/calendar/calendar_grid';
import { WeekCalendar } from '../../../widgets/calendar/week_calendar';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../../home/model/baby_model';
import { PARSE_ERROR_MESSAGE } from '../../home/viewmodel/base_model';
import frame from '../teaching_page.module.css';
import type { ProgramModel } from './model/program_model';
import styles from './teach_record.module.css';
import { ProgramViewModel } from './viewmodel/program_viewmodel';
import { showCalendarMenu, yearViewDay } from './widgets/calendar_menu';
import { LessonMissonItem } from './widgets/lesson_misson_item';

function openRecord(context: BuildContext, plan: ProgramModel, editable: boolean) {
  const date = plan.atDate?.slice(0, 10);
  if (plan.id != null && date) {
    void openRoute(context, 'planRecord', { planId: plan.id, date, editable }, plan);
    return;
  }
  // A plan without its id or day cannot be found again: it opens without an address of its own.
  void openLazily(
    context,
    () => import('./post_lesson_plan_record'),
    ({ PostLessonPlanRecord }) =>
      void NavigatorUtil.pushPage(context, <PostLessonPlanRecord plan={plan} editable={editable} />),
  );
}

/**
 * The page's first day: this year, the given month (this month when none) and today's day number. A day
 * past the month's end rolls over: the 31st in a 30-day month is the 1st of the next.
 */
export function firstDayOf(month: number | undefined, now: Date): Date {
  return new Date(now.getFullYear(), (month ?? now.getMonth() + 1) - 1, now.getDate());
}

/**
 * The teaching records of a day: every plan of the day (or of one child's day) as a card that tells whether
 * its post-lesson record is written. The calendar marks the day while plans wait for their record.
 */
export function TeachRecord({
  showAppBar,
  month,
  child,
}: {
  showAppBar: boolean;
  month?: number;
  child?: BabyModel;
}) {
  const context = useBuildContext();
  const [pageDay, setPageDay] = useState(() => firstDayOf(month, new Date()));
  // The strip opens on the week whose plans are loaded (another month's, inside a child's month page).
  const [calendar] = useState(
    () => new CalendarController({ selected: pageDay, format: CalendarFormat.week }),
  );
  const [program] = useState(() => new ProgramViewModel());
  const [plans, setPlans] = useState<ProgramModel[]>([]);
  const day = useRef(pageDay);
  day.current = pageDay;
  const shown = useRef(true);
  const anchor = useRef<HTMLButtonElement>(null);

  const _loadData = async (d: Date) => {
    const resp = await program.loadData(1, format(d, 'yyyy-MM-dd'), { studentId: child?.id });
    // A reply for a day left since then is null: the newer load decides.
    if (!shown.current || resp === null) return;
    setPlans(resp.success ? program.plans : []);
    if (resp.message === PARSE_ERROR_MESSAGE) showToast(resp.message);
  };
  const _onRefresh = (d: Date) => {
    void _loadData(d);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once when the page opens
  useEffect(() => {
    shown.current = true;
    _onRefresh(day.current);
    const sub = EventBusUtil.getInstance().on(ProgramPageEvent, () => _onRefresh(day.current));
    return () => {
      shown.current = false;
      sub.cancel();
      calendar.dispose();
      program.dispose();
    };
  }, []);

  const onDaySelected = (tapped: Date) => {
    if (calendar.format !== CalendarFormat.week) calendar.setFormat(CalendarFormat.week);
    calendar.setSelectedDay(tapped);
    setPageDay(tapped);
    _onRefresh(tapped);
  };

  // "跳转指定日期" and "年视图" move the page's day (the year view only towards today); nothing reloads.
  const onCalendarIcon = () =>
    void showCalendarMenu(context, anchor, {
      onDay: (d) => {
        setPageDay(d);
        calendar.setSelectedDay(d);
      },
      onMonth: (first) => {
        const { day: taken, today } = yearViewDay(first, new Date());
        if (today) setPageDay(taken);
        calendar.setFormat(CalendarFormat.month);
        calendar.setSelectedDay(taken);
      },
    });

  const unfinished = plans.filter((p) => p.isAccomplish !== 1);

  return (
    <div className={frame.page}>
      {showAppBar &&
        MyAppBar.appBar({
          leading: (
            <InkRipple onTap={() => context.navigator.pop()} borderRadius="50%" label="返回">
              <span className={frame.anchor}>
                <LoadAssetsImage
                  name="teaching/fh_icon"
                  width={24}
                  height={24}
                  color={ColorUtils.hexColor(Tokens.surface).css}
                />
              </span>
            </InkRipple>
          ),
          titleView: <span className={frame.title}>教学记录</span>,
          trailing: (
            <button
              type="button"
              ref={anchor}
              className={frame.anchor}
              aria-label="日历"
              onClick={onCalendarIcon}
            >
              <LoadAssetsImage name="teaching/icon_rl_default" width={22} height={22} />
            </button>
          ),
        })}
      <div className={frame.body}>
        <div className={styles.calendar}>
          <WeekCalendar
            controller={calendar}
            onDaySelected={onDaySelected}
            eventsOf={(d) => (isSameDay(d, pageDay) ? unfinished : [])}
            strongDay={pageDay}
          />
        </div>
        <div className={styles.panel}>
          {plans.map((plan, i) => (
            <LessonMissonItem
              key={plan.id ?? `plan-${i}`}
              plan={plan}
              showStatus
              detail={false}
              onOpenRecord={(editable) => openRecord(context, plan, editable)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

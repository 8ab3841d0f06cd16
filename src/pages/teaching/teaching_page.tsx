import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { Constant } from '../../common/common';
import { EventBusUtil, ProgramPageEvent } from '../../common/event';
import { ViewStateType } from '../../common/view_state';
import { type BuildContext, useBuildContext } from '../../platform/navigator';
import { useWatch } from '../../platform/provider';
import { openRoute } from '../../platform/route_opener';
import { ColorUtils } from '../../utils/color_utils';
import { MyAppBar } from '../../widgets/app_bar';
import { CalendarController } from '../../widgets/calendar/calendar_controller';
import { CalendarFormat } from '../../widgets/calendar/calendar_grid';
import { WeekCalendar } from '../../widgets/calendar/week_calendar';
import { LoadAssetsImage } from '../../widgets/load_image';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import type { BabyModel } from '../home/model/baby_model';
import type { TeacherModel } from '../home/model/teacher_model';
import { StudentListViewModel } from '../home/viewmodel/student_list_viewmodel';
import { TeacherViewModel } from '../home/viewmodel/teacher_viewmodel';
import { expiredSignIn } from '../login/expired_sign_in';
import type { ProgramModel } from './plan/model/program_model';
import { ProgramViewModel } from './plan/viewmodel/program_viewmodel';
import { showCalendarMenu, yearViewDay } from './plan/widgets/calendar_menu';
import { TeachPlanItem } from './plan/widgets/teach_plan_item';
import { TeachingItemGridView } from './plan/widgets/teaching_item_grid_view';
import styles from './teaching_page.module.css';

const TILES = [
  ['教案库', 'teaching/jak_icon', 0xeff1ff],
  ['生活作息', 'teaching/zx_icon', 0xfff8ee],
  ['教学计划', 'teaching/jh_icon', 0xfff2f3],
  ['教学记录', 'teaching/jx_icon', 0xecfff8],
  ['生长发育', 'teaching/tg_icon', 0xeff6ff],
] as const;

/** The app bar's title: 5 March 2021 reads 2021-3-5. */
export const titleOf = (day: Date) => format(day, 'yyyy-M-d');

/** Opens the page behind a tile; the pages come lazily, with the tab's data as it stands. */
async function openTile(
  context: BuildContext,
  title: (typeof TILES)[number][0],
  studentList: BabyModel[],
  teacher: TeacherModel | undefined,
): Promise<void> {
  // The class as the tab has it; a page opened without it reads it itself.
  const known = teacher ? { teacher, students: studentList } : undefined;
  switch (title) {
    case '教案库':
      void openRoute(context, 'lessons', {});
      return;
    case '生活作息':
      void openRoute(context, 'lifePlan', {}, known);
      return;
    case '教学计划':
      void openRoute(context, 'newTeachPlan', {}, known);
      return;
    case '教学记录':
      void openRoute(context, 'teachRecords', {});
      return;
    case '生长发育':
      void openRoute(context, 'growthChildren', {}, known);
      return;
  }
}

/**
 * The "教学" tab: the chosen day in the bar, the week, the tiles and the teacher's plans of that day. Each
 * load asks for the teacher first (an expired sign-in goes back to the login page), then the day's plans.
 */
export function TeachingPage() {
  const context = useBuildContext();
  const [calendar] = useState(() => new CalendarController({ format: CalendarFormat.week }));
  const [selected, setSelected] = useState(() => new Date());
  const [students] = useState(() => new StudentListViewModel());
  const [teacher] = useState(() => new TeacherViewModel());
  const [program] = useState(() => new ProgramViewModel());
  const [plans, setPlans] = useState<ProgramModel[]>([]);
  useWatch(program);
  useWatch(teacher);
  useWatch(students);
  const pass = useRef(0);
  const anchor = useRef<HTMLButtonElement>(null);
  const shown = useRef(true);

  const _loadData = async (day: Date) => {
    const seq = ++pass.current;
    const resp = await teacher.getTeacherInfo();
    if (!resp.success && resp.code === Constant.TOKEN_INVALID) {
      expiredSignIn();
    } else if (resp.success && teacher.teacher?.grade?.id != null) {
      void students.loadData(teacher.teacher.grade.id);
    }
    // A newer pass (another day, a retry) has started: its plans are the ones to show.
    if (seq !== pass.current) return;
    const plansResp = await program.loadData(1, format(day, 'yyyy-MM-dd'));
    if (!shown.current || seq !== pass.current || !plansResp?.success) return;
    setPlans(program.plans);
  };

  const _onRefresh = (day: Date) => {
    void _loadData(day);
  };

  // The day the reloads use, also from the event listener that was subscribed once.
  const day = useRef(selected);
  day.current = selected;

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once; the tab is kept alive
  useEffect(() => {
    shown.current = true;
    _onRefresh(day.current);
    const sub = EventBusUtil.getInstance().on(ProgramPageEvent, () => {
      setPlans([]);
      _onRefresh(day.current);
    });
    return () => {
      shown.current = false;
      sub.cancel();
      calendar.dispose();
      students.dispose();
      teacher.dispose();
      program.dispose();
    };
  }, []);

  const onDaySelected = (tapped: Date) => {
    if (calendar.format !== CalendarFormat.week) calendar.setFormat(CalendarFormat.week);
    calendar.setSelectedDay(tapped);
    setSelected(tapped);
    setPlans([]);
    _onRefresh(tapped);
  };

  const onTile = (index: number) => {
    const title = TILES[index][0];
    const needsData = title === '生活作息' || title === '教学计划' || title === '生长发育';
    // Until the teacher's reply (and after a good one, the children's) is in, these tiles have nothing
    // to hand on; after a failure they hand on what there is.
    const teacherResp = teacher.baseResp;
    const childrenAsked = teacherResp?.success === true && teacher.teacher?.grade?.id != null;
    if (needsData && (teacherResp === null || (childrenAsked && students.baseResp === null))) return;
    void openTile(context, title, students.students, teacher.teacher);
  };

  // "跳转指定日期" and "年视图" move the calendar and the title; the plans stay until a day is tapped.
  const onCalendarIcon = () =>
    void showCalendarMenu(context, anchor, {
      onDay: (d) => {
        setSelected(d);
        calendar.setSelectedDay(d);
      },
      onMonth: (first) => {
        const { day: taken, today } = yearViewDay(first, new Date());
        if (today) setSelected(taken);
        calendar.setFormat(CalendarFormat.month);
        calendar.setSelectedDay(taken);
      },
    });

  const bar = MyAppBar.appBar({
    leading: (
      <button type="button" ref={anchor} className={styles.anchor} aria-label="日历" onClick={onCalendarIcon}>
        <LoadAssetsImage name="teaching/icon_rl_default" width={22} height={22} />
      </button>
    ),
    titleView: <span className={styles.title}>{titleOf(selected)}</span>,
  });

  return (
    <div className={styles.page}>
      {bar}
      <div className={styles.body}>
        {program.viewState === ViewStateType.Done ? (
          <>
            <WeekCalendar controller={calendar} onDaySelected={onDaySelected} />
            <TeachingItemGridView
              titles={TILES.map((t) => t[0])}
              icons={TILES.map((t) => t[1])}
              colors={TILES.map((t) => ColorUtils.hexColor(t[2]))}
              crossAxisCount={4}
              itemHeight={83}
              onTap={onTile}
            />
            <section className={styles.section} aria-label="我的教学安排">
              <div className={styles.sectionTitle}>我的教学安排</div>
              {plans.length > 0 ? (
                plans.map((plan, i) => (
                  <TeachPlanItem
                    key={plan.id ?? `plan-${i}`}
                    plan={plan}
                    studentList={students.students}
                    teacher={teacher.teacher}
                  />
                ))
              ) : (
                <div className={styles.noPlans} style={{ height: 'max(120px, calc(100vh - 402px))' }}>
                  <LoadAssetsImage name="home/status_null" width={160} height={160} fit="contain" />
                </div>
              )}
            </section>
          </>
        ) : (
          <div className={styles.state}>
            <StateWidget stateType={program.viewState} onTap={() => _onRefresh(selected)} />
          </div>
        )}
      </div>
    </div>
  );
}

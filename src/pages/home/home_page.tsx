import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { EventBusUtil, HomePageEvent } from '../../common/event';
import { ViewStateType } from '../../common/view_state';
import { ApiService } from '../../net/api_service';
import { afterNextPaint } from '../../platform/after_first_screen';
import { openLazily } from '../../platform/lazy_open';
import { useBuildContext } from '../../platform/navigator';
import type { ChangeNotifier } from '../../platform/notifier';
import { ChangeNotifierProvider, useRead } from '../../platform/provider';
import { MyAppBar } from '../../widgets/app_bar';
import { InkRipple } from '../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../widgets/load_image';
import { SmartListView } from '../../widgets/refresh/smart_listview';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { TailLogo } from '../../widgets/tail_logo';
import { expiredSignIn } from '../login/expired_sign_in';
import { loadDay, takeFirstDay } from './first_day';
import { loadHomeChain } from './home_load_chain';
import styles from './home_page.module.css';
import { generateProcessTimeLine } from './timeline/day_slots';
import { DayTimeline } from './timeline/day_timeline';
import { DayTimelineSync } from './timeline/day_timeline_sync';
import { lazyHomeActions, preloadHomeActions } from './timeline/lazy_home_actions';
import { useWatchInTransition } from './timeline/use_notify_count';
import { ProcessViewModel } from './viewmodel/process_viewmodel';
import { StudentListViewModel } from './viewmodel/student_list_viewmodel';
import { TeacherViewModel } from './viewmodel/teacher_viewmodel';
import { TimeLineViewModel } from './viewmodel/timeline_viewmodel';
import { ItemGrid } from './widgets/item_grid';
import { StudentChooseList } from './widgets/student_choose_list';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `run` once `wait` is over, unless the tab's `model` is gone by then: a tab taken away asks nothing more. */
function unlessGone<T>(model: ChangeNotifier, wait: Promise<void>, run: () => Promise<T>): Promise<T> {
  return wait.then(() => (model.isNotifierDisposed ? new Promise<T>(() => {}) : run()));
}

/**
 * The "园务" tab: under the class's name the children, the two tiles and the teacher's day as two
 * carousels of time slots and moments that follow the clock. It loads when made, on a pull, on the state
 * view's button and after a moment is published elsewhere; nothing else reloads it.
 */
export function HomePage() {
  const context = useBuildContext();
  const holder = useRead(ProcessViewModel);
  const [models] = useState(() => {
    const api = new ApiService();
    const first = takeFirstDay();
    return {
      day: first?.day ?? new TimeLineViewModel(api),
      firstLoad: first?.loaded ?? null,
      children: new StudentListViewModel(api),
      teacher: new TeacherViewModel(api),
    };
  });
  const { day, children, teacher } = models;
  // Loaded while the app started: drawn in the tab's first frame, without a frame of the empty day.
  const [dayAtOnce] = useState(() => day.viewState === ViewStateType.Done);
  const firstLoad = useRef(models.firstLoad);
  const sync = useMemo(() => new DayTimelineSync(() => generateProcessTimeLine(day.processList)), [day]);
  const menuAnchor = useRef<HTMLDivElement>(null);
  const version = useWatchInTransition(day, children, teacher);

  const loadData = () =>
    loadHomeChain({
      loadDay: () => {
        const started = firstLoad.current;
        firstLoad.current = null;
        return started ?? loadDay(day);
      },
      // Sent a task later, out of the first frame's commit: its reply is applied after the day's anyway.
      requestTeacher: () => unlessGone(teacher, nextTask(), () => teacher.api.getUserInfo()),
      loadTeacher: (reply) => teacher.getTeacherInfo(reply),
      // After the paint of the day: its row keeps its place meanwhile, and the first frame is not shared.
      loadChildren: (gradeId) => unlessGone(children, afterNextPaint(), () => children.loadData(gradeId)),
      storeChildren: (list) => {
        holder.studentList = list;
      },
      onExpired: expiredSignIn,
    });
  const onRefresh = () => {
    void loadData();
  };
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  // Before the first paint: a reply already at hand (sent early on a start) draws the day in that paint
  // rather than one frame of the loading view later.
  useLayoutEffect(() => {
    refresh.current();
    return () => {
      day.dispose();
      children.dispose();
      teacher.dispose();
    };
  }, [day, children, teacher]);

  // The rest waits for that paint.
  useEffect(() => {
    sync.handleAutoCheck();
    preloadHomeActions();
    const subscription = EventBusUtil.getInstance().on(HomePageEvent, () => refresh.current());
    return () => {
      sync.stopAutoCheck();
      subscription.cancel();
    };
  }, [sync]);

  const actions = lazyHomeActions(context, { teacher, children, holder });

  const loadedTeacher = teacher.baseResp?.data != null ? teacher.teacher : undefined;
  const className = teacher.teacher?.grade?.name ?? '';
  const kids = children.students;
  // The row keeps its place until the children's read has answered (or will not be made: no class), so
  // that it does not push the tiles and the day down when it comes.
  const childrenToCome =
    children.baseResp === null && !(teacher.baseResp !== null && teacher.teacher?.grade?.id == null);

  const headView = (
    <div className={styles.head}>
      <div className={styles.headTitle}>
        <LoadAssetsImage name="home/biaoti2" />
        <LoadAssetsImage name="home/xiaobiaoti2" />
      </div>
      <div style={{ height: 10 }} />
      {kids.length > 0 ? (
        <div className={styles.children} data-testid="children-row">
          <StudentChooseList selectMode={false} students={kids} onTap={(i) => actions.openChild(kids[i])} />
        </div>
      ) : (
        childrenToCome && <div className={styles.children} data-testid="children-to-come" />
      )}
    </div>
  );
  const gridView = (
    <div className={styles.grid}>
      <ItemGrid
        itemTextList={['云相册', '幼儿管理']}
        itemImageList={['home/cloud_album', 'home/children_management']}
        showShadow
        radius={10}
        itemHeight={80}
        onTap={(i) => actions.onTileTap(i === 0 ? '云相册' : '幼儿管理')}
      />
    </div>
  );
  const header = day.hideTop ? undefined : (
    <>
      {headView}
      {gridView}
    </>
  );
  const items =
    day.viewState === ViewStateType.Done
      ? [
          <DayTimeline
            key="day"
            day={day}
            version={version}
            atOnce={dayAtOnce && version === 0}
            sync={sync}
            actions={actions}
          />,
          <TailLogo key="logo" />,
        ]
      : [
          <div key="state" className={styles.state}>
            <StateWidget stateType={day.viewState} onTap={onRefresh} />
          </div>,
        ];

  return (
    <ChangeNotifierProvider value={day}>
      <ChangeNotifierProvider value={children}>
        <ChangeNotifierProvider value={teacher}>
          <div
            className={styles.page}
            onPointerDown={() => sync.stopAutoCheck()}
            onPointerUp={() => sync.startAutoCheck()}
            onPointerCancel={() => sync.startAutoCheck()}
          >
            {MyAppBar.homeBar(
              <span className={styles.title} data-testid="class-name">
                <span className={styles.titleText}>{className}</span>
                {loadedTeacher !== undefined && (
                  <span className={styles.arrow}>
                    <LoadAssetsImage name="home/home_pull_down" />
                  </span>
                )}
              </span>,
              {
                trailing: (
                  <InkRipple
                    elementRef={menuAnchor}
                    className={styles.add}
                    label="添加"
                    // The menu's code comes with the first tap: the start does not need it.
                    onTap={() =>
                      void openLazily(
                        context,
                        () => import('../../widgets/popups/jjpop_window_utils'),
                        ({ JJPopWindowUtils }) =>
                          JJPopWindowUtils.popupMenuButton(
                            context,
                            menuAnchor,
                            (i) => actions.onAddMenu(i),
                            ['拍摄', '添加时刻'],
                            { iconList: ['home/upload_pic', 'home/add_timeline'] },
                          ),
                      )
                    }
                  >
                    <LoadAssetsImage name="home/icon_tj_default" />
                  </InkRipple>
                ),
              },
            )}
            <div className={styles.body}>
              <SmartListView
                onRefresh={onRefresh}
                sourceData={items}
                renderList={(i) => items[i]}
                headerView={header}
                showBottom={false}
                skipOffscreen={false}
              />
            </div>
          </div>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}

import { format } from 'date-fns';
import { useEffect, useMemo, useState } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { ApiService } from '../../../net/api_service';
import { useBuildContext } from '../../../platform/navigator';
import { ChangeNotifierProvider, useRead, useWatch } from '../../../platform/provider';
import { openRoute } from '../../../platform/route_opener';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { Brightness, ThemeUtils } from '../../../utils/theme_utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { ChildAvatar } from '../../../widgets/child_avatar';
import { IconTextButton } from '../../../widgets/icon_text_button';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { SmartListView } from '../../../widgets/refresh/smart_listview';
import { StateWidget } from '../../../widgets/statewidgets/state_widget';
import { TailLogo } from '../../../widgets/tail_logo';
import type { BabyModel } from '../model/baby_model';
import type { ProcessModel } from '../model/process_model';
import { generateProcessTimeLine } from '../timeline/day_slots';
import { DayCarousels, useDaySlots } from '../timeline/day_timeline';
import { DayTimelineSync } from '../timeline/day_timeline_sync';
import { openCategoryDetail, openStateChooser } from '../timeline/moment_card_actions';
import { useNotifyCount } from '../timeline/use_notify_count';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { TimeLineViewModel } from '../viewmodel/timeline_viewmodel';
import { canEditChildMoment } from './child_moment';
import styles from './student_timeline.module.css';
import { StudentTimeLineStatus } from './student_timeline_status';

/** The day view of the child: the two carousels under the title images. */
function ChildDay({
  child,
  day,
  version,
  sync,
}: {
  child: BabyModel;
  day: TimeLineViewModel;
  version: number;
  sync: DayTimelineSync;
}) {
  const context = useBuildContext();
  const holder = useRead(ProcessViewModel);
  const { slots, index } = useDaySlots(day, version, sync);

  const openDetail = (moment: ProcessModel) => {
    if (child.id != null && moment.id != null)
      void openRoute(context, 'childMoment', { childId: child.id, momentId: moment.id }, { child, moment });
  };

  return (
    <>
      <div className={styles.timelineHead}>
        <LoadAssetsImage name="home/biaoti1" />
        <LoadAssetsImage name="home/xiaobiaoti1" />
      </div>
      <div className={styles.dayView}>
        <DayCarousels
          slots={slots}
          index={index}
          version={version}
          sync={sync}
          rightClassName={styles.cards}
          renderCard={(moment, settled) => (
            <StudentTimeLineStatus
              live={settled}
              babyModel={child}
              processModel={moment}
              onTitleTap={() => openDetail(moment)}
              // Only a moment the teacher may edit opens the editor; the others keep their state.
              onTagTap={
                canEditChildMoment(moment) ? () => openStateChooser(context, holder, moment, true) : undefined
              }
              onDetailTap={(resource) => {
                if (resource) openCategoryDetail(context, resource, moment, child);
              }}
            />
          )}
        />
      </div>
    </>
  );
}

/**
 * One child's day: the child's head with the way to the history, then today's moments as the same two
 * carousels as the home tab's, following the clock.
 */
export function StudentTimeLine({ babyModel }: { babyModel: BabyModel }) {
  const context = useBuildContext();
  const [day] = useState(() => new TimeLineViewModel(new ApiService()));
  const sync = useMemo(() => new DayTimelineSync(() => generateProcessTimeLine(day.processList)), [day]);
  useWatch(day);
  const version = useNotifyCount(day);

  const load = () => {
    void day.loadTimeLineData({ isStudent: true, studentId: babyModel.id }).then((resp) => {
      if (!resp.success) showToast(resp.message);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page is made
  useEffect(() => {
    load();
    return () => {
      sync.stopAutoCheck();
      day.dispose();
    };
  }, []);

  // Each new child handed in by the parent starts the jump when none runs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new child only
  useEffect(() => {
    sync.handleAutoCheck();
  }, [babyModel]);

  const openHistory = () => {
    if (babyModel.id == null) return;
    void openRoute(
      context,
      'childHistory',
      { childId: babyModel.id, date: format(new Date(), 'yyyy-MM-dd') },
      { child: babyModel },
    );
  };

  const head = (
    <div className={styles.head} key="head" data-testid="child-head">
      <div className={styles.who}>
        <ChildAvatar url={babyModel.icon} size={60} />
        <div className={styles.names}>
          <span className={styles.nickname}>{babyModel.nickname}</span>
          <span className={styles.age}>{babyModel.getAgeString}</span>
        </div>
      </div>
      <IconTextButton
        icon={<LoadAssetsImage name="home/icon_lsjl_20" width={20} height={20} />}
        text="历史状态"
        width={115}
        height={40}
        radius={20}
        padding={5}
        color={ThemeUtils.primaryColor}
        iconTextSpace={0}
        textStyle={{ color: 'var(--text-on-primary)', fontSize: 15 }}
        onTap={openHistory}
      />
    </div>
  );

  const items = [
    head,
    <ChildDay key="day" child={babyModel} day={day} version={version} sync={sync} />,
    <TailLogo key="logo" />,
  ];

  return (
    <ChangeNotifierProvider value={day}>
      <div
        className={styles.page}
        onPointerDown={() => sync.stopAutoCheck()}
        onPointerUp={() => sync.startAutoCheck()}
        onPointerCancel={() => sync.startAutoCheck()}
      >
        {MyAppBar.appWithBackBar(context, {
          title: `${babyModel.nickname}-美好一天`,
          brightness: Brightness.dark,
          color: ThemeUtils.primaryColor,
          textColor: ColorUtils.hexColor(Tokens.surface),
        })}
        <div className={styles.body}>
          {day.viewState === ViewStateType.Done ? (
            <SmartListView
              onRefresh={load}
              sourceData={items}
              renderList={(i) => items[i]}
              showBottom={false}
              skipOffscreen={false}
            />
          ) : (
            // The head needs no load, and its "历史状态" is the way to the days that have moments.
            <div className={styles.notDone}>
              {head}
              <div className={styles.state}>
                <StateWidget stateType={day.viewState} onTap={load} />
              </div>
            </div>
          )}
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}

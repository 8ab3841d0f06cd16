import { useEffect, useState } from 'react';
import { expiredSignIn } from '../../application/expired_sign_in';
import { ViewStateType } from '../../common/view_state';
import { ApiService } from '../../net/api_service';
import { useRead, useWatch } from '../../platform/provider';
import { MyAppBar } from '../../widgets/app_bar';
import { LoadAssetsImage } from '../../widgets/load_image';
import { LoadNetImage } from '../../widgets/load_net_image';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { loadHomeChain } from './home_load_chain';
import styles from './home_page.module.css';
import { ProcessViewModel } from './viewmodel/process_viewmodel';
import { StudentListViewModel } from './viewmodel/student_list_viewmodel';
import { TeacherViewModel } from './viewmodel/teacher_viewmodel';
import { TimeLineViewModel } from './viewmodel/timeline_viewmodel';

/**
 * The "园务" tab as it stands so far: the class, its children and the day's moments, loaded through the
 * home load chain (with the expired sign-in rule). The timeline carousels come later.
 */
export function HomePage() {
  const holder = useRead(ProcessViewModel);
  const [models] = useState(() => {
    const api = new ApiService();
    return {
      day: new TimeLineViewModel(api),
      teacher: new TeacherViewModel(api),
      children: new StudentListViewModel(api),
    };
  });
  const { day, teacher, children } = models;
  useWatch(day);
  useWatch(teacher);
  useWatch(children);

  const load = () =>
    void loadHomeChain({
      loadDay: () => day.loadTimeLineData(),
      loadTeacher: () => teacher.getTeacherInfo(),
      loadChildren: (gradeId) => children.loadData(gradeId),
      storeChildren: (list) => {
        holder.studentList = list;
      },
      onExpired: expiredSignIn,
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the chain runs once, when the tab is created
  useEffect(() => {
    load();
    return () => {
      day.dispose();
      teacher.dispose();
      children.dispose();
    };
  }, []);

  const className = teacher.teacher?.grade?.name ?? '';
  const kids = children.viewState === ViewStateType.Done ? children.students : [];

  return (
    <div className={styles.page}>
      {MyAppBar.homeBar(<span className={styles.title}>{className}</span>)}
      <div className={styles.body}>
        {kids.length > 0 && (
          <div className={styles.children}>
            {kids.map((kid) => (
              <div className={styles.child} key={kid.id}>
                <LoadNetImage
                  url={kid.icon ?? ''}
                  width={44}
                  height={44}
                  radius={22}
                  fit="cover"
                  placeholder={<LoadAssetsImage name="mine/mine_avatar" width={44} height={44} />}
                />
                <span className={styles.childName}>{kid.nickname || kid.name}</span>
              </div>
            ))}
          </div>
        )}
        {day.viewState === ViewStateType.Done ? (
          day.processList.map((m) => (
            <div className={styles.moment} key={m.id ?? `${m.startTime}-${m.title}`}>
              <span className={styles.time}>
                {m.startTime}-{m.endTime}
              </span>
              <span className={styles.momentTitle}>{m.title}</span>
            </div>
          ))
        ) : (
          <div className={styles.state}>
            <StateWidget stateType={day.viewState} onTap={load} />
          </div>
        )}
      </div>
    </div>
  );
}

import { useEffect, useState } from 'react';
import { expiredSignIn } from '../../application/expired_sign_in';
import { Constant } from '../../common/common';
import { ViewStateType } from '../../common/view_state';
import { useWatch } from '../../platform/provider';
import { MyAppBar } from '../../widgets/app_bar';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import styles from '../home/home_page.module.css';
import { TeacherViewModel } from '../home/viewmodel/teacher_viewmodel';

/** The "教学" tab as it stands so far: it loads the teacher first and keeps the expired sign-in rule. */
export function TeachingPage() {
  const [teacher] = useState(() => new TeacherViewModel());
  useWatch(teacher);

  const load = () =>
    void teacher.getTeacherInfo().then((resp) => {
      if (!resp.success && resp.code === Constant.TOKEN_INVALID) expiredSignIn();
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once; the tab is kept alive
  useEffect(() => {
    load();
    return () => teacher.dispose();
  }, []);

  return (
    <div className={styles.page}>
      {MyAppBar.homeBar(<span className={styles.title}>{teacher.teacher?.grade?.name ?? ''}</span>)}
      <div className={styles.body}>
        {teacher.viewState !== ViewStateType.Done && (
          <div className={styles.state}>
            <StateWidget stateType={teacher.viewState} onTap={load} />
          </div>
        )}
      </div>
    </div>
  );
}

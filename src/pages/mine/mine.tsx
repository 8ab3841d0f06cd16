import { useEffect, useState } from 'react';
import { ViewStateType } from '../../common/view_state';
import { navigator } from '../../platform/navigator';
import { ChangeNotifierProvider, useWatch } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { ChildAvatar } from '../../widgets/child_avatar';
import { TeacherViewModel } from '../home/viewmodel/teacher_viewmodel';
import { logout } from './logout';
import { LogoutDialog } from './logout_dialog';
import styles from './mine.module.css';
import { mineRowGroups } from './mine_rows';

/** The "我的" tab: made afresh, and the teacher loaded again, each time the tab is shown. */
export function MinePage() {
  const [viewModel] = useState(() => new TeacherViewModel());

  useEffect(() => {
    void viewModel.getTeacherInfo().then((resp) => {
      if (!resp.success) showToast('获取教师信息失败', { duration: 2000 });
    });
    // Leaving the tab ends the page: a late reply may still toast, but notifies nobody.
    return () => viewModel.dispose();
  }, [viewModel]);

  return (
    <ChangeNotifierProvider value={viewModel}>
      <MineView viewModel={viewModel} />
    </ChangeNotifierProvider>
  );
}

function MineView({ viewModel }: { viewModel: TeacherViewModel }) {
  useWatch(viewModel);
  const teacher = viewModel.viewState === ViewStateType.Done ? viewModel.teacher : undefined;
  const className = teacher?.grade?.name ?? '';
  const groups = mineRowGroups(teacher);

  const openLogout = () => {
    void navigator.push(<LogoutDialog onLogout={() => void logout()} />, {
      kind: 'dialog',
      barrierDismissible: true,
    });
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.headText}>
          {/* A long class name gives way first: the teacher's own name always shows. */}
          <div className={styles.name}>
            <span className={styles.nameClass}>{className}</span>
            <span className={styles.nameTeacher}>{` ${teacher?.name ?? ''}`}</span>
          </div>
          <div className={styles.chips}>
            <span className={`${styles.chip} ${styles.chipFixed}`}>园丁</span>
            <span className={styles.chip}>{className}</span>
          </div>
        </div>
        <div className={styles.avatar}>
          <ChildAvatar url={teacher?.icon ?? ''} size={78} />
        </div>
      </header>
      <div className={styles.list}>
        {groups.map((rows) => (
          <div className={styles.card} key={rows[0].title}>
            {rows.map((row) => (
              <div className={styles.row} key={row.title}>
                <span className={styles.title}>{row.title}</span>
                <span className={styles.trailing}>{row.trailing}</span>
              </div>
            ))}
          </div>
        ))}
        <button type="button" className={styles.logout} onClick={openLogout}>
          退出登录
        </button>
      </div>
    </div>
  );
}

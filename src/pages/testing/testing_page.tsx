import { useEffect } from 'react';
import { ChangeNotifierProvider, useRead, useWatch } from '../../platform/provider';
import { MyAppBar } from '../../widgets/app_bar';
import styles from '../home/home_page.module.css';
import { EvaluationModuleProvider } from './provider/evaluation_module_provider';

/** The "测试" tab, made afresh (with a new provider) each time it is shown. */
export function TestingTab() {
  return (
    <ChangeNotifierProvider create={() => new EvaluationModuleProvider()}>
      <TestingPage />
    </ChangeNotifierProvider>
  );
}

export function TestingPage() {
  const provider = useRead(EvaluationModuleProvider);
  useWatch(provider);

  useEffect(() => {
    void provider.requestTeacherAndInfo();
  }, [provider]);

  return (
    <div className={styles.page}>
      {MyAppBar.homeBar(<span className={styles.title}>{provider.teacherModel?.grade?.name ?? ''}</span>)}
      <div className={styles.body} />
    </div>
  );
}

import type { ReactNode } from 'react';
import { MyAppBar } from '../../../widgets/app_bar';
import { LoadAssetsImage } from '../../../widgets/load_image';
import styles from './evaluation_app_bar.module.css';

/** The grade legend, lowest to highest; fixed, it shows no data. */
export const GRADE_LEGEND = 'C  |  B-  |  B  |  B+  |  A  ';

function HeaderArt() {
  return (
    <>
      <div className={styles.titlePicture}>
        <LoadAssetsImage name="testing/evaluation_report_text" width={160} height={36} />
      </div>
      <div className={styles.logo}>
        <LoadAssetsImage name="testing/testing_logo" width={80} height={80} />
      </div>
      <div className={styles.banner}>
        测评指标:
        <br />
        {GRADE_LEGEND}
      </div>
    </>
  );
}

/** The evaluation tab's header: a flat bar in the primary colour without title, leading control or actions. */
export function EvaluationAppBar() {
  return (
    <div className={styles.header}>
      {MyAppBar.appBar({ height: 130 })}
      <HeaderArt />
    </div>
  );
}

/** The questionnaire's header: the same bar with a back control and a title. */
export function EvaluatingAppBar({ title, leading }: { title: ReactNode; leading: ReactNode }) {
  return (
    <div className={styles.header}>
      {MyAppBar.appBar({ height: 130, leading, titleView: title })}
      <HeaderArt />
    </div>
  );
}

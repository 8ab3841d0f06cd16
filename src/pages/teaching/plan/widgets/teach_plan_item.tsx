import { openLazily } from '../../../../platform/lazy_open';
import { useBuildContext } from '../../../../platform/navigator';
import { openRoute } from '../../../../platform/route_opener';
import { NavigatorUtil } from '../../../../utils/navigator_util';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import type { BabyModel } from '../../../home/model/baby_model';
import type { TeacherModel } from '../../../home/model/teacher_model';
import { type ProgramModel, SITE_TYPES, TEACHING_TYPES } from '../model/program_model';
import { CategoryTags } from './category_tag';
import styles from './teach_plan.module.css';

/** "HH:mm" of a "HH:mm:ss" time; "" when there is none. */
export const hhmm = (time: string | undefined) => (time ?? '').substring(0, 5);

/** "小组 ｜ 室内" for a plan's codes; a code without a label shows nothing for it. */
export function kindText(plan: ProgramModel): string {
  const type = TEACHING_TYPES[plan.teachingType ?? -1] ?? '';
  const site = SITE_TYPES[plan.siteType ?? -1] ?? '';
  return `${type} ｜ ${site}`;
}

/** The card of one teaching plan on the teaching tab; its edit icon opens the plan form. */
export function TeachPlanItem({
  plan,
  studentList,
  teacher,
}: {
  plan: ProgramModel;
  studentList: BabyModel[];
  teacher: TeacherModel | undefined;
}) {
  const context = useBuildContext();
  const edit = () => {
    const date = plan.atDate?.slice(0, 10);
    if (plan.id != null && date) {
      void openRoute(
        context,
        'editTeachPlan',
        { planId: plan.id, date },
        { plan, known: teacher ? { teacher, students: studentList } : undefined },
      );
      return;
    }
    // A plan without its id or day cannot be found again: it opens without an address of its own.
    void openLazily(
      context,
      () => import('../add_teach_plan'),
      ({ AddTeachPlan }) =>
        void NavigatorUtil.pushPage(
          context,
          <AddTeachPlan studentList={studentList} teacher={teacher} programModel={plan} />,
        ),
    );
  };
  return (
    <article className={styles.card} aria-label={`教学安排 ${plan.resources?.name ?? ''}`}>
      <div className={styles.timeRow}>
        <span>
          <span className={styles.start}>{hhmm(plan.startTime)}</span>
          <span className={styles.end}>-{hhmm(plan.endTime)}</span>
        </span>
        <span className={styles.kind}>{kindText(plan)}</span>
      </div>
      <div className={styles.bottomRow}>
        <div className={styles.info}>
          <span className={styles.lesson}>{plan.resources?.name ?? ''}</span>
          <CategoryTags />
          <span className={styles.target}>教学对象：{plan.student?.nickname ?? ''}</span>
        </div>
        <button type="button" className={styles.edit} aria-label="编辑" onClick={() => void edit()}>
          <LoadAssetsImage name="teaching/edit" width={22} height={22} />
        </button>
      </div>
    </article>
  );
}

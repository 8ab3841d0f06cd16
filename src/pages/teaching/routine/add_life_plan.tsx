/*
 * Lists the routine items of LIFE_ITEMS and sends a tap on one to the lifeRecord route. It keeps
 * no state: the item name travels as the route's parameter, while the teacher and the students
 * already loaded go along as a separate object.
 */
import { useBuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../../home/model/baby_model';
import type { TeacherModel } from '../../home/model/teacher_model';
import styles from './add_life_plan.module.css';
import { LIFE_ITEMS } from './model/life_model';

/** "添加作息": the nine routine items down a timeline, each with "记录", which opens its entry form. */
export function AddLifePlan({
  studentList,
  teacher,
}: {
  studentList: BabyModel[];
  teacher: TeacherModel | undefined;
}) {
  const context = useBuildContext();
  // The loaded students are passed on only together with a teacher; without one, the route gets
  // the item name alone.
  const record = (name: string) =>
    void openRoute(
      context,
      'lifeRecord',
      { item: name },
      teacher ? { teacher, students: studentList } : undefined,
    );
  // The connecting line is drawn below each dot but the last, so with nine items the one at index
  // 8 ends the timeline.
  return (
    <div className={styles.list}>
      {LIFE_ITEMS.map((name, i) => (
        <div key={name} className={styles.row} data-testid="life-item">
          <div className={styles.left}>
            <span className={styles.name}>{name}</span>
            <span className={styles.dot} />
            {i < LIFE_ITEMS.length - 1 && <span className={styles.line} />}
          </div>
          <span className={styles.hint}>{`添加${name}记录`}</span>
          <button
            type="button"
            className={styles.button}
            aria-label={`记录${name}`}
            onClick={() => void record(name)}
          >
            <LoadAssetsImage name="teaching/jl" width={14} height={14} />
            <span>记录</span>
          </button>
        </div>
      ))}
    </div>
  );
}

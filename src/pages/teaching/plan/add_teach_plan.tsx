import type { BabyModel } from '../../home/model/baby_model';
import type { TeacherModel } from '../../home/model/teacher_model';
import { ComingSoonPage } from '../coming_soon_page';
import type { ProgramModel } from './model/program_model';

/** The teaching plan form, for a new plan or to edit `programModel`; not built yet. */
export function AddTeachPlan(_props: {
  studentList: BabyModel[];
  teacher: TeacherModel | undefined;
  programModel?: ProgramModel;
}) {
  return <ComingSoonPage title="添加教学安排" />;
}

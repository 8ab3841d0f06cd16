import { PendingPage } from '../../../widgets/pending_page';
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';

/** A child's profile, shown inside the "幼儿信息" frame; until it is built, what stands in its place. */
export function StudentInfomation(_props: { babyModel: BabyModel; teacherModel: TeacherModel }) {
  return <PendingPage title="幼儿信息" bare />;
}

import type { BabyModel } from '../../home/model/baby_model';
import type { TeacherModel } from '../../home/model/teacher_model';
import { ComingSoonPage } from '../coming_soon_page';

/** The daily-routine pages; the routine records are not built yet. */
export function LifePlan(_props: { studentList: BabyModel[]; teacher: TeacherModel | undefined }) {
  return <ComingSoonPage title="生活作息" />;
}

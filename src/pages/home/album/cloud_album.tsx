import { PendingPage } from '../../../widgets/pending_page';
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';

export interface CloudAlbumProps {
  studentList: BabyModel[];
  teacherModel: TeacherModel;
  /** 0 "个人相册", 1 "班级相册". */
  initialIndex: number;
  isPick: boolean;
  onPick?: (isStudent: boolean, id: number) => void;
}

/** The album page; until it is built, the page that stands in its place. */
export function CloudAlbum(_props: CloudAlbumProps) {
  return <PendingPage title="云相册" />;
}

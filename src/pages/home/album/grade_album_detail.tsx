import type { TeacherModel } from '../model/teacher_model';
import { AlbumDetail } from './album_detail';
import type { GradePhotoFolder } from './model/grade_photo_folder';

/** A class album folder's photos and videos. */
export function GradeAlbumDetail({
  folderId,
  folder,
  teacherModel,
}: {
  folderId: number;
  /** The folder itself where the opener has it; its photo pages start from it. */
  folder?: GradePhotoFolder;
  teacherModel: TeacherModel;
}) {
  return <AlbumDetail id={folderId} folder={folder} isStudent={false} teacherModel={teacherModel} />;
}

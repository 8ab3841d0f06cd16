import type { TeacherModel } from '../model/teacher_model';
import { AlbumDetail } from './album_detail';

/** A class album folder's photos and videos. */
export function GradeAlbumDetail({
  folderId,
  teacherModel,
}: {
  folderId: number;
  teacherModel: TeacherModel;
}) {
  return <AlbumDetail id={folderId} isStudent={false} teacherModel={teacherModel} />;
}

/*
 * Shows the shared album detail in its student mode for one child, under id 0 when the child has
 * none.
 */
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';
import { AlbumDetail } from './album_detail';

/** A child's personal album. */
export function PersonalAlbumDetail({
  teacherModel,
  babyModel,
}: {
  teacherModel: TeacherModel;
  babyModel: BabyModel;
}) {
  return <AlbumDetail id={babyModel.id ?? 0} isStudent teacherModel={teacherModel} babyModel={babyModel} />;
}

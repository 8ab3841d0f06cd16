import { Constant } from '../../../common/common';
import { ApiService, type FileType } from '../../../net/api_service';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { BabyModel } from '../model/baby_model';
import { isJsonObject } from '../model/json_reader';
import { ProcessModel } from '../model/process_model';
import { ProcessPhoto } from '../model/process_photo';

export const FULL_MOMENT_TEXT = '当前状态已满5张,插入失败';
export const NO_CHILDREN_TEXT = '学生列表为空,操作失败';
const MOMENT_PHOTO_MAX = 5;

export interface InsertArgs {
  /** The child whose current moment takes the photo; none to let the teacher choose in the editor. */
  babyModel?: BabyModel | null;
  studentList?: BabyModel[];
  /** A file still to upload, which the editor uploads itself. */
  file?: File;
  fileType?: FileType;
  /** A photo already in an album. */
  url?: string;
}

/**
 * The moment a photo goes into, or the toast that says why none: a new moment for the editor's child pick,
 * or the child's current moment from the server with the album photo as its one photo.
 */
export async function momentForInsert(
  api: ApiService,
  { babyModel, url }: InsertArgs,
): Promise<ProcessModel | { toast: string | null }> {
  const photo = url !== undefined && url.trim() !== '' ? new ProcessPhoto({ url, mark: 1 }) : null;
  if (!babyModel) return new ProcessModel({ processPhotoList: photo ? [photo] : [] });
  const resp = await api.studentProcessPhotoInsertProcess(babyModel.id ?? 0);
  if (!resp.success) return { toast: resp.code === Constant.TIMELINE_INVALID ? resp.message : null };
  if (!isJsonObject(resp.data)) return { toast: null };
  let moment: ProcessModel;
  try {
    moment = ProcessModel.fromJson(resp.data);
  } catch {
    return { toast: null };
  }
  if (moment.processPhotoList.length >= MOMENT_PHOTO_MAX) return { toast: FULL_MOMENT_TEXT };
  if (photo) moment.processPhotoList = [photo];
  return moment;
}

/** Opens the moment editor on the moment that takes the photo (a new one, or the child's current one). */
export async function insertToProcess(
  context: BuildContext,
  args: InsertArgs,
  api: ApiService = new ApiService(),
): Promise<void> {
  const moment = await momentForInsert(api, args);
  if (!(moment instanceof ProcessModel)) {
    if (moment.toast) showToast(moment.toast);
    return;
  }
  const { AddTimeLine } = await import('../post/add_timeline');
  void NavigatorUtil.pushPage(
    context,
    <AddTimeLine
      studentList={args.babyModel ? [] : (args.studentList ?? [])}
      post={moment}
      file={args.file}
      fileType={args.fileType}
      isStudent
    />,
  );
}

import type { FileType } from '../../../common/file_type';
import { ApiService } from '../../../net/api_service';
import { loadOrSay } from '../../../platform/lazy_open';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { BabyModel } from '../model/baby_model';
import { ProcessModel } from '../model/process_model';
import { insertOutcome, withInsertedPhoto } from './add_timeline_rules';

export const MOMENT_FULL_TEXT = '当前状态已满5张,插入失败';

export interface InsertToProcessArgs {
  babyModel?: BabyModel | null;
  /** A photo or video still to be uploaded; the editor uploads it. */
  file?: File;
  fileType?: FileType;
  studentList?: BabyModel[];
  /** A photo already stored (an album photo). */
  url?: string;
}

let api = new ApiService();

/** Lets tests answer the insert request. */
export function setInsertApiForTests(next?: ApiService): void {
  api = next ?? new ApiService();
}

/**
 * What the editor opens on for a photo insert: without a child a new moment (the teacher picks the child on
 * the editor), with one the child's current moment from the server with the photo added after its own. A
 * refusal gives its toast instead, and any other failure nothing.
 */
export async function insertTarget(
  { babyModel, url, studentList }: InsertToProcessArgs,
  service: ApiService = api,
): Promise<{ moment: ProcessModel; studentList: BabyModel[] } | { toast: string } | null> {
  if (!babyModel) {
    const moment = withInsertedPhoto(new ProcessModel({ title: '', introduce: '', isUpdate: 1 }), url);
    return { moment, studentList: studentList ?? [] };
  }
  if (babyModel.id == null) return null;
  const resp = await service.studentProcessPhotoInsertProcess(babyModel.id);
  const outcome = insertOutcome(resp, url, babyModel.id, MOMENT_FULL_TEXT);
  if (outcome.kind === 'toast') return { toast: outcome.text };
  if (outcome.kind === 'nothing') return null;
  return { moment: outcome.moment, studentList: [] };
}

/**
 * Puts a new photo or video, or an album photo, into a child's moment through the moment editor. Returns
 * once the editor is open, the refusal shown, or the reply dropped.
 */
export async function insertToProcess(
  context: BuildContext | null | undefined,
  args: InsertToProcessArgs = {},
  service: ApiService = api,
): Promise<void> {
  const target = await insertTarget(args, service);
  if (target === null) return;
  if ('toast' in target) {
    showToast(target.toast);
    return;
  }
  const code = await loadOrSay(() => import('./add_timeline'));
  if (!code) return;
  const { AddTimeLine } = code;
  void NavigatorUtil.pushPage(
    context,
    <AddTimeLine
      studentList={target.studentList}
      post={target.moment}
      file={args.file}
      fileType={args.fileType}
      isStudent
    />,
  );
}

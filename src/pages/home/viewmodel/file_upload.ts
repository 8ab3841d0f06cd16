import { EventBusUtil, PageEvent } from '../../../common/event';
import { UploadError } from '../../../net/qiniu_service';
import { type AlbumTarget, type UploadedFile, UploadUtils } from '../../../net/upload_utils';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { ToastUtils } from '../../../utils/toast_utils';

const UPLOADING_TEXT = '上传数据中...';
const UPLOAD_SUCCESS_TEXT = '上传成功';
export const UPLOAD_FAILED_TEXT = '上传失败,请稍后重试';

function showFailure(error: unknown): void {
  if (!(error instanceof UploadError)) {
    showToast(UPLOAD_FAILED_TEXT);
    return;
  }
  if (error.failure === 'cancelled') return;
  showToast(error.failure === 'store' ? UPLOAD_FAILED_TEXT : error.message);
}

/**
 * The upload of a picked file as the teacher sees it: the busy toast while the file travels (in the view of
 * `context` when given), then "上传成功" or what went wrong. Yields the key and kind, or null after a failure
 * it has shown.
 */
async function uploadPhotoFile(
  file: File | null | undefined,
  { context }: { context?: BuildContext | null } = {},
): Promise<UploadedFile | null> {
  if (!file) return null;
  // Only an upload that got its token shows the busy toast; its end and a retry close it.
  let started = false;
  const closeBusy = () => {
    if (started) ToastUtils.cancelCustomToast();
  };
  try {
    const uploaded = await UploadUtils.uploadPhotoFile(file, {
      onStart: () => {
        started = true;
        ToastUtils.showCustomToast(UPLOADING_TEXT, { context });
      },
      // A retry closes it although the upload goes on: its end still shows a result.
      onRetry: closeBusy,
    });
    closeBusy();
    showToast(UPLOAD_SUCCESS_TEXT);
    return uploaded;
  } catch (error) {
    closeBusy();
    showFailure(error);
    return null;
  }
}

/**
 * Uploads a file and saves it into a child's personal album or a class folder, then tells the album pages to
 * reload. A refused save shows the server's message, for either kind of album.
 */
async function uploadPhotoFileToCloud(
  context: BuildContext | null | undefined,
  file: File | null | undefined,
  album: AlbumTarget,
  { showSuccessTip = true }: { showSuccessTip?: boolean } = {},
): Promise<void> {
  const uploaded = await uploadPhotoFile(file, { context });
  if (!uploaded) return;
  try {
    await UploadUtils.saveToAlbum(uploaded, album);
  } catch (error) {
    showFailure(error);
    return;
  }
  if (showSuccessTip || !album.isStudent) showToast(UPLOAD_SUCCESS_TEXT);
  EventBusUtil.getInstance().fire(new PageEvent(true));
}

export const FileUpload = Object.freeze({ uploadPhotoFile, uploadPhotoFileToCloud });

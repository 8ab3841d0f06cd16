import { EventBusUtil, PageEvent } from '../common/event';
import { FileType } from '../common/file_type';
import type { BuildContext } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { Utils } from '../utils/utils';
import { ApiService } from './api_service';
import { netConfig } from './config';
import { PARSE_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from './dio_util';
import { QiNiuService, UPLOAD_SUCCESS_TEXT, uploadName } from './qiniu_service';

/** The kind of a file to upload, from the name it is uploaded under. */
export function fileTypeOf(file: { name?: string; type?: string }): FileType {
  return Utils.isImageByUrl(uploadName(file)) ? FileType.Image : FileType.Video;
}

export type UploadCallback = (key: string, fileType: FileType) => void;

let api = new ApiService();

/** The upload road of the forms: a token for the file's kind, then the object store; success only calls back. */
export const UploadUtils = Object.freeze({
  async uploadPhotoFile(
    file: File | null | undefined,
    callback?: UploadCallback | null,
    options: { context?: BuildContext | null; onEnd?: (success: boolean) => void } = {},
  ): Promise<void> {
    if (!file) {
      options.onEnd?.(false);
      return;
    }
    const fileType = fileTypeOf(file);
    const resp = await api.getQiNiuToken(fileType);
    // The token is a credential for the bucket: it is used for this one upload and kept nowhere.
    const token = resp.data;
    if (!resp.success) {
      showToast(resp.message.trim() === '' ? SERVER_ERROR_MESSAGE : resp.message);
      options.onEnd?.(false);
      return;
    }
    if (typeof token !== 'string' || token === '') {
      showToast(PARSE_ERROR_MESSAGE);
      options.onEnd?.(false);
      return;
    }
    QiNiuService.uploadFile(
      file,
      token,
      () => {},
      (success, key) => {
        if (success && key !== null) callback?.(key, fileType);
      },
      () => {},
      { context: options.context, onEnd: options.onEnd },
    );
  },

  /**
   * Uploads a file, then saves it into a child's personal album or a class folder and tells the album pages
   * to reload. A refused save shows the server's message, for either kind of album.
   */
  uploadPhotoFileToCloud(
    context: BuildContext | null | undefined,
    file: File | null | undefined,
    _fileType: FileType | null | undefined,
    id: number,
    isStudent: boolean,
    state: number,
    { showSuccessTip = true }: { showSuccessTip?: boolean } = {},
  ): Promise<void> {
    return UploadUtils.uploadPhotoFile(
      file,
      async (key, kind) => {
        const body = albumSaveBody(key, kind, id, isStudent, state);
        const resp = await (isStudent ? api.studentPhotoSave(body) : api.gradePhotoSave(body));
        if (!resp.success) {
          showToast(resp.message.trim() === '' ? SERVER_ERROR_MESSAGE : resp.message);
          return;
        }
        if (showSuccessTip || !isStudent) showToast(UPLOAD_SUCCESS_TEXT);
        EventBusUtil.getInstance().fire(new PageEvent(true));
      },
      { context },
    );
  },
});

/** The album save: the media URL on the host of its kind, the state, the kind, and the album's id. */
export function albumSaveBody(key: string, kind: FileType, id: number, isStudent: boolean, state: number) {
  const { imageHost, videoHost } = netConfig();
  return {
    url: (kind === FileType.Image ? imageHost : videoHost) + key,
    state,
    type: kind === FileType.Image ? 1 : 2,
    [isStudent ? 'studentId' : 'folderId']: id,
  };
}

/** Lets tests answer the token request. */
export function setUploadApiForTests(next?: ApiService): void {
  api = next ?? new ApiService();
}

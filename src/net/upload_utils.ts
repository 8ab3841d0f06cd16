import type { BuildContext } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { Utils } from '../utils/utils';
import { ApiService, FileType } from './api_service';
import { PARSE_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from './dio_util';
import { QiNiuService, uploadName } from './qiniu_service';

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
    options: { context?: BuildContext | null } = {},
  ): Promise<void> {
    if (!file) return;
    const fileType = fileTypeOf(file);
    const resp = await api.getQiNiuToken(fileType);
    // The token is a credential for the bucket: it is used for this one upload and kept nowhere.
    const token = resp.data;
    if (!resp.success) {
      showToast(resp.message.trim() === '' ? SERVER_ERROR_MESSAGE : resp.message);
      return;
    }
    if (typeof token !== 'string' || token === '') {
      showToast(PARSE_ERROR_MESSAGE);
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
      { context: options.context },
    );
  },
});

/** Lets tests answer the token request. */
export function setUploadApiForTests(next?: ApiService): void {
  api = next ?? new ApiService();
}

import { FileType } from '../common/file_type';
import { Utils } from '../utils/utils';
import { ApiService } from './api_service';
import { netConfig } from './config';
import { PARSE_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from './dio_util';
import { QiNiuService, UploadError, type UploadObserver, uploadName } from './qiniu_service';
import type { BaseResp } from './response_result';

/** The kind of a file to upload, from the name it is uploaded under. */
export function fileTypeOf(file: { name?: string; type?: string }): FileType {
  return Utils.isImageByUrl(uploadName(file)) ? FileType.Image : FileType.Video;
}

export interface UploadedFile {
  key: string;
  fileType: FileType;
}

/** Where an upload is kept: a child's personal album (`isStudent`) or a class folder, and its state. */
export interface AlbumTarget {
  id: number;
  isStudent: boolean;
  state: number;
}

let api = new ApiService();

function refusal(resp: BaseResp): string {
  return resp.message.trim() === '' ? SERVER_ERROR_MESSAGE : resp.message;
}

/** The upload road of the forms and albums: a token for the file's kind, then the object store. */
export const UploadUtils = Object.freeze({
  /** Yields the key and the kind once the object store has the file; fails with an `UploadError`. */
  async uploadPhotoFile(file: File, observer: UploadObserver = {}): Promise<UploadedFile> {
    const fileType = fileTypeOf(file);
    const resp = await api.getQiNiuToken(fileType);
    // The token is a credential for the bucket: it is used for this one upload and kept nowhere.
    const token = resp.data;
    if (!resp.success) throw new UploadError('token', refusal(resp));
    if (typeof token !== 'string' || token === '') throw new UploadError('token', PARSE_ERROR_MESSAGE);
    const key = await QiNiuService.uploadFile(file, token, observer);
    return { key, fileType };
  },

  /** Saves an uploaded file into a child's personal album or a class folder; a refusal is an `UploadError`. */
  async saveToAlbum({ key, fileType }: UploadedFile, album: AlbumTarget): Promise<void> {
    const body = albumSaveBody(key, fileType, album);
    const resp = await (album.isStudent ? api.studentPhotoSave(body) : api.gradePhotoSave(body));
    if (!resp.success) throw new UploadError('save', refusal(resp));
  },
});

/** The album save: the media URL on the host of its kind, the state, the kind, and the album's id. */
export function albumSaveBody(key: string, kind: FileType, { id, isStudent, state }: AlbumTarget) {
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

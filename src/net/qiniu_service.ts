import type { BuildContext } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { ToastUtils } from '../utils/toast_utils';
import { qiniuClient, UpLoadStatus, type UploadClient } from './qiniu_client';

export { UpLoadStatus };

export const UPLOADING_TEXT = '上传数据中...';
export const UPLOAD_SUCCESS_TEXT = '上传成功';
export const UPLOAD_FAILED_TEXT = '上传失败,请稍后重试';

// Our own files carry these types (the crop output and the recorder's); a name is trusted only for a
// short plain extension, since it goes unencoded into the public URL.
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
};
const SAFE_EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

/** The extension the key ends in: the file name's own when it is plain, else the one of its type, else none. */
export function fileExtension(file: { name?: string; type?: string }): string {
  const name = file.name ?? '';
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && SAFE_EXTENSION.test(name.slice(dot))) return name.slice(dot);
  return EXTENSION_OF_TYPE[(file.type ?? '').split(';')[0].trim().toLowerCase()] ?? '';
}

/** The name the file is uploaded under: its own with the key's extension, which also decides its kind. */
export function uploadName(file: { name?: string; type?: string }): string {
  const name = file.name ?? '';
  const ext = fileExtension(file);
  if (ext !== '' && name.endsWith(ext)) return name;
  const dot = name.lastIndexOf('.');
  const base = (dot > 0 ? name.slice(0, dot) : name) || 'file';
  return base + ext;
}

export interface KeySource {
  random: () => number;
  now: () => number;
}

const SYSTEM_KEY_SOURCE: KeySource = { random: Math.random, now: Date.now };

/** A fresh object key: 0 to 9999, the epoch milliseconds and the extension, with no separator. */
export function objectKey(extension: string, source: KeySource = SYSTEM_KEY_SOURCE): string {
  const random = Math.min(9999, Math.floor(source.random() * 10000));
  return `${random}${Math.trunc(source.now())}${extension}`;
}

export type StatusCallback = (success: boolean, key: string | null) => void;

let client: UploadClient = qiniuClient;
let keySource: KeySource = SYSTEM_KEY_SOURCE;

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

function isTerminal(status: UpLoadStatus): boolean {
  return status !== UpLoadStatus.Init && status !== UpLoadStatus.Request;
}

/** The object-store upload of one file under a fresh key, with the busy toast and the result toasts. */
export const QiNiuService = Object.freeze({
  uploadFile(
    file: File,
    token: string,
    sendProgressCallback: ((sent: number) => void) | null | undefined,
    statusCallback: StatusCallback,
    taskProgressCallback?: ((percent: number) => void) | null,
    options: { context?: BuildContext | null; onEnd?: (success: boolean) => void } = {},
  ): void {
    const name = uploadName(file);
    const key = objectKey(fileExtension(file), keySource);
    ToastUtils.showCustomToast(UPLOADING_TEXT, { context: options.context });

    const onStatus = (status: UpLoadStatus) => {
      // A retry closes it too although the client goes on: the later success or error still shows its toast.
      if (isTerminal(status)) ToastUtils.cancelCustomToast();
      if (status === UpLoadStatus.Success) {
        showToast(UPLOAD_SUCCESS_TEXT);
        statusCallback(true, key);
      } else {
        statusCallback(false, null);
      }
      if (status === UpLoadStatus.Error) showToast(UPLOAD_FAILED_TEXT);
      if (isTerminal(status) && status !== UpLoadStatus.Retry)
        options.onEnd?.(status === UpLoadStatus.Success);
    };
    try {
      client.upload(file, name, key, token, {
        onTaskProgress: (percent) => taskProgressCallback?.(round1(percent)),
        onSendProgress: (sent) => sendProgressCallback?.(sent),
        onStatus,
      });
    } catch {
      // Whatever failed before the client took the task over must not leave the busy toast up.
      onStatus(UpLoadStatus.Error);
    }
  },
});

/** Swaps the object-store client and the key's randomness (tests); no arguments restore the real ones. */
export function setUploadClientForTests(next?: UploadClient, source?: KeySource): void {
  client = next ?? qiniuClient;
  keySource = source ?? SYSTEM_KEY_SOURCE;
}

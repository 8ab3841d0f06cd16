import { qiniuClient, UpLoadStatus, type UploadClient } from './qiniu_client';

export { UpLoadStatus };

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

/** Why an upload gave no key: its token was refused, the object store failed it, it was cancelled, or the
 * album refused to keep it. `message` is the reply's text where there was a reply. */
export type UploadFailure = 'token' | 'store' | 'cancelled' | 'save';

export class UploadError extends Error {
  override name = 'UploadError';

  constructor(
    readonly failure: UploadFailure,
    message: string,
  ) {
    super(message);
  }
}

/** What a caller may hear of an upload while it runs; the end is the promise's. */
export interface UploadObserver {
  /** The token is there and the file is on its way. */
  onStart?: () => void;
  /** A part is sent again; the upload goes on. */
  onRetry?: () => void;
  /** The task's progress in percent, to one decimal place. */
  onProgress?: (percent: number) => void;
  /** The share of the file sent so far, 0 to 1, as the client reports it. */
  onSendProgress?: (sent: number) => void;
}

let client: UploadClient = qiniuClient;
let keySource: KeySource = SYSTEM_KEY_SOURCE;

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The object-store upload of one file under a fresh key; yields the key once the store has the file. */
export const QiNiuService = Object.freeze({
  uploadFile(file: File, token: string, observer: UploadObserver = {}): Promise<string> {
    const name = uploadName(file);
    const key = objectKey(fileExtension(file), keySource);
    return new Promise<string>((resolve, reject) => {
      const onStatus = (status: UpLoadStatus) => {
        if (status === UpLoadStatus.Success) resolve(key);
        else if (status === UpLoadStatus.Error)
          reject(new UploadError('store', 'the object store failed the upload'));
        else if (status === UpLoadStatus.Cancel)
          reject(new UploadError('cancelled', 'the upload was cancelled'));
        else if (status === UpLoadStatus.Retry) observer.onRetry?.();
      };
      observer.onStart?.();
      try {
        client.upload(file, name, key, token, {
          onTaskProgress: (percent) => observer.onProgress?.(round1(percent)),
          onSendProgress: (sent) => observer.onSendProgress?.(sent),
          onStatus,
        });
      } catch {
        // Whatever failed before the client took the task over ends it as failed.
        onStatus(UpLoadStatus.Error);
      }
    });
  },
});

/** Swaps the object-store client and the key's randomness (tests); no arguments restore the real ones. */
export function setUploadClientForTests(next?: UploadClient, source?: KeySource): void {
  client = next ?? qiniuClient;
  keySource = source ?? SYSTEM_KEY_SOURCE;
}

import { netConfig } from './config';

/** What the object-store client reports about one upload task, in the order a task may pass them. */
export enum UpLoadStatus {
  Init,
  Request,
  Success,
  Cancel,
  Error,
  Retry,
}

/** The three listeners of one task, registered before it starts. */
export interface UploadListeners {
  /** The task's progress, 0 to 100. */
  onTaskProgress(percent: number): void;
  /** The bytes sent so far, as a fraction of the file (0 to 1). */
  onSendProgress(sent: number): void;
  onStatus(status: UpLoadStatus): void;
}

export interface UploadOptions {
  /** Part size of an upload in parts. */
  partSize: number;
  /** Retries of each part. */
  retryLimit: number;
  /** Send the whole file in one request whatever its size. */
  forceDirect: boolean;
}

export const UPLOAD_OPTIONS: UploadOptions = {
  partSize: 4 * 1024 * 1024,
  retryLimit: 5,
  forceDirect: false,
};

/** Stores one file under a key with a token; everything after the start is reported to the listeners. */
export interface UploadClient {
  upload(file: Blob, name: string, key: string, token: string, listeners: UploadListeners): void;
}

/** The upload host setting split the way qiniu-js takes it: a protocol, and host plus path without it. */
export function upHostOf(uploadHost: string): { upprotocol: 'http' | 'https'; uphost: string } {
  const match = /^(https?):\/\/(.+?)\/*$/i.exec(uploadHost.trim());
  if (!match) return { upprotocol: 'https', uphost: uploadHost.replace(/\/+$/, '') };
  return { upprotocol: match[1].toLowerCase() as 'http' | 'https', uphost: match[2] };
}

/**
 * The vendor's browser SDK, loaded on the first upload so that it stays off the first screen. It is always
 * given our own upload host and never reports statistics: otherwise it asks the vendor's hosts for regions
 * and sends them logs.
 */
export const qiniuClient: UploadClient = {
  upload(file, name, key, token, listeners) {
    // The SDK can report an error twice (a token it cannot read fails in two places); a task ends once.
    let ended = false;
    const report = (status: UpLoadStatus) => {
      if (ended) return;
      ended =
        status === UpLoadStatus.Success || status === UpLoadStatus.Error || status === UpLoadStatus.Cancel;
      listeners.onStatus(status);
    };
    report(UpLoadStatus.Init);
    const { partSize, retryLimit, forceDirect } = UPLOAD_OPTIONS;
    import('qiniu-js')
      .then(({ upload }) => {
        const asFile = file instanceof File && file.name === name ? file : new File([file], name, file);
        const observable = upload(
          asFile,
          key,
          token,
          { fname: name, mimeType: file.type || undefined },
          {
            ...upHostOf(netConfig().uploadHost),
            chunkSize: partSize / (1024 * 1024),
            retryCount: retryLimit,
            forceDirect,
            disableStatisticsReport: true,
            debugLogLevel: 'OFF',
          },
        );
        report(UpLoadStatus.Request);
        observable.subscribe({
          next: (progress) => {
            const { loaded, size, percent } = progress.total;
            listeners.onSendProgress(size > 0 ? Math.min(1, loaded / size) : 0);
            listeners.onTaskProgress(percent);
          },
          error: () => report(UpLoadStatus.Error),
          complete: () => report(UpLoadStatus.Success),
        });
      })
      // The SDK's chunk could not be loaded (offline after an update): the task ends as failed.
      .catch(() => report(UpLoadStatus.Error));
  },
};

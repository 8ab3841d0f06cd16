// The upload road on a form of its own, until the app's forms use it: the browser tests and the bench
// open it at "/kit?demo=upload".
import { FileType } from '../common/file_type';
import { ApiService } from '../net/api_service';
import { netConfig } from '../net/config';
import { qiniuClient, UpLoadStatus } from '../net/qiniu_client';
import { objectKey } from '../net/qiniu_service';
import { FileUpload } from '../pages/home/viewmodel/file_upload';
import { FileViewModel } from '../pages/home/viewmodel/file_viewmodel';
import { useWatch } from '../platform/provider';
import { Utils } from '../utils/utils';

const files = new FileViewModel();

export function UploadDemo() {
  useWatch(files);
  return (
    <main style={{ padding: 16 }}>
      <label>
        选择文件
        <input
          type="file"
          multiple
          onChange={(e) => {
            for (const file of e.currentTarget.files ?? []) {
              void FileUpload.uploadPhotoFile(file).then((up) => up && files.addUrl(up.key, up.fileType));
            }
            e.currentTarget.value = '';
          }}
        />
      </label>
      <ol aria-label="已上传">
        {files.imageList.map((url) => (
          // Every key is fresh, so the URLs differ.
          <li key={url}>
            <span data-kind={Utils.isImageByUrl(url) ? 'image' : 'video'}>{url}</span>
            <button type="button" onClick={() => files.removeUrl(url)}>
              删除
            </button>
          </li>
        ))}
      </ol>
    </main>
  );
}

/** What the bench drives: a sign-in, and one timed upload each way. */
const harness = {
  async signIn(userName: string, password: string): Promise<boolean> {
    const resp = await new ApiService().login({ userName, password: await Utils.md5Text(password) });
    return resp.success;
  },
  async token(kind: 'image' | 'video'): Promise<string> {
    const resp = await new ApiService().getQiNiuToken(kind === 'image' ? FileType.Image : FileType.Video);
    if (!resp.success || typeof resp.data !== 'string') throw new Error(`no token: ${resp.message}`);
    return resp.data;
  },
  /** Milliseconds of one qiniu-js upload, from the start to its success. */
  timedUpload(bytes: Blob, name: string, token: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const start = performance.now();
      const file = new File([bytes], name, { type: bytes.type });
      qiniuClient.upload(file, name, objectKey(name.slice(name.lastIndexOf('.'))), token, {
        onTaskProgress: () => {},
        onSendProgress: () => {},
        onStatus: (status) => {
          if (status === UpLoadStatus.Success) resolve(performance.now() - start);
          if (status === UpLoadStatus.Error) reject(new Error('upload failed'));
        },
      });
    });
  },
  /** Milliseconds of one plain form POST of the same bytes to the same upload host. */
  async timedRawPost(bytes: Blob, name: string, token: string): Promise<number> {
    const start = performance.now();
    const form = new FormData();
    form.append('token', token);
    form.append('key', objectKey(name.slice(name.lastIndexOf('.'))));
    form.append('file', bytes, name);
    const res = await fetch(netConfig().uploadHost, { method: 'POST', body: form });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`raw POST failed: ${res.status}`);
    return performance.now() - start;
  },
};

(globalThis as { uploadHarness?: typeof harness }).uploadHarness = harness;

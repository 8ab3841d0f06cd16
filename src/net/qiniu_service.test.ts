/*
 * Checks how an upload gets its key, runs to its end and is saved into an album, with fakes in
 * place of the object store and the API. The client from `fakeClient` records its tasks and sends
 * nothing, so a test plays the store by calling a task's listeners, and the promise under test
 * settles from those reports. `outcome` turns that promise, open or settled, into a plain value to
 * compare. The client and the key source are module-wide state in the service, so a fake has to be
 * in place before the upload starts, and the hook after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileType } from '../common/file_type';
import { ApiService } from './api_service';
import { netConfig } from './config';
import { type UploadClient, type UploadListeners, upHostOf } from './qiniu_client';
import {
  fileExtension,
  objectKey,
  QiNiuService,
  setUploadClientForTests,
  UpLoadStatus,
  UploadError,
  uploadName,
} from './qiniu_service';
import { BaseResp } from './response_result';
import { albumSaveBody, fileTypeOf, setUploadApiForTests, UploadUtils } from './upload_utils';

/**
 * Thirteen digits, as the real clock gives, so the expected keys have the shape of real ones.
 */
const NOW = 1_760_000_000_123;

/** A client that records each task and lets the test report on its behalf. */
function fakeClient() {
  // The test holds this same array, so tasks pushed after `fakeClient` has returned show up in it.
  const tasks: { name: string; key: string; token: string; listeners: UploadListeners }[] = [];
  const client: UploadClient = {
    upload: (_file, name, key, token, listeners) => {
      tasks.push({ name, key, token, listeners });
    },
  };
  // A random value of 0.0042 becomes floor(0.0042 * 10000) = 42, so keys made under this fake
  // start with 42 followed by `NOW`.
  setUploadClientForTests(client, { random: () => 0.0042, now: () => NOW });
  return tasks;
}

/**
 * The fake client ignores the bytes; the name and the type are what decide extension, key and
 * kind.
 */
const photo = (name = 'crop.jpg', type = 'image/jpeg') =>
  new File([new Uint8Array([1, 2, 3])], name, { type });

/** How a promise stands once the reports so far have been handled. */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  // A fresh symbol equals no value the promise could yield, so "still open" cannot be mistaken for
  // a result.
  const pending = Symbol('pending');
  // Handlers of a promise that is already settled run as microtasks, before the zero timer fires,
  // so the promise wins the race; an open one loses to the timer. A rejection is mapped to a
  // value, so a failure can be compared like a key.
  const settled = await Promise.race([
    promise.then(
      (value) => value,
      (error: unknown) => (error instanceof UploadError ? `${error.failure}: ${error.message}` : error),
    ),
    new Promise((resolve) => setTimeout(() => resolve(pending), 0)),
  ]);
  return settled === pending ? 'pending' : settled;
}

afterEach(() => {
  setUploadClientForTests();
  setUploadApiForTests();
});

describe('the object key', () => {
  // The number is cut down, not rounded, and gets no leading zeros: 0.0009 gives 9, and 0.99999999
  // gives 9999, not a fifth digit. The extension keeps its case.
  it.each([
    [0, '.jpg', `0${NOW}.jpg`],
    [0.0009, '.jpg', `9${NOW}.jpg`],
    [0.99999999, '.mp4', `9999${NOW}.mp4`],
    [0.1234, '.JPG', `1234${NOW}.JPG`],
    [0.5, '', `5000${NOW}`],
  ])('random %f and %j give %s', (random, ext, key) => {
    expect(objectKey(ext, { random: () => random, now: () => NOW })).toBe(key);
  });

  it('a real key is one to four digits, the thirteen of the time and the extension', () => {
    // Without a source the key uses the real clock and randomness, so its shape is all that can be
    // checked. The first group refuses padded numbers such as 0042.
    expect(objectKey('.webm')).toMatch(/^(0|[1-9]\d{0,3})\d{13}\.webm$/);
  });

  // A plain extension in the name wins over the type. For `x.jpg?v=1` the text from the last dot
  // is `.jpg?v=1`, which is not plain, so image/jpeg supplies `.jpg` and the base name stays `x`.
  // A type is cut at its semicolon before the lookup, and with neither source the extension is
  // empty.
  it.each([
    ['crop.jpg', 'image/jpeg', '.jpg', 'crop.jpg', FileType.Image],
    ['IMG_1.JPG', '', '.JPG', 'IMG_1.JPG', FileType.Image],
    ['record.webm', 'video/webm', '.webm', 'record.webm', FileType.Video],
    ['record', 'video/mp4', '.mp4', 'record.mp4', FileType.Video],
    ['blob', 'video/webm;codecs=vp8', '.webm', 'blob.webm', FileType.Video],
    // A foreign name never reaches the URL: only a short plain extension is taken from it.
    ['a.<img src=x>', 'image/png', '.png', 'a.png', FileType.Image],
    ['x.jpg?v=1', 'image/jpeg', '.jpg', 'x.jpg', FileType.Image],
    ['noext', '', '', 'noext', FileType.Video],
  ])('%j of type %j: extension %j, uploaded as %j, kind %s', (name, type, ext, asName, kind) => {
    const file = { name, type };
    expect(fileExtension(file)).toBe(ext);
    expect(uploadName(file)).toBe(asName);
    expect(fileTypeOf(file)).toBe(kind);
  });

  // The scheme comes out in lower case and a closing slash is dropped, while a port and a path
  // stay with the host.
  it.each([
    ['http://127.0.0.1:8787/upload', 'http', '127.0.0.1:8787/upload'],
    ['https://up.example.com/', 'https', 'up.example.com'],
    ['HTTPS://up.example.com/store/', 'https', 'up.example.com/store'],
  ])('the upload host %s is taken as %s + %s', (setting, upprotocol, uphost) => {
    expect(upHostOf(setting)).toEqual({ upprotocol, uphost });
  });
});

describe('QiNiuService.uploadFile', () => {
  const { Init, Request, Success, Cancel, Retry } = UpLoadStatus;
  // Taking `Error` out under its own name would hide the global `Error` in this block.
  const Failed = UpLoadStatus.Error;
  const KEY = `42${NOW}.jpg`;

  // Init and Request leave the promise open, and so does Retry, which reaches `onRetry` instead.
  // Success, Error and Cancel settle it.
  it.each([
    ['Init, Request', [Init, Request], 'pending', 0],
    ['a success', [Init, Request, Success], KEY, 0],
    ['an error', [Init, Request, Failed], 'store: the object store failed the upload', 0],
    ['a cancel', [Init, Cancel], 'cancelled: the upload was cancelled', 0],
    ['a retry', [Init, Request, Retry], 'pending', 1],
    ['a retry, then success', [Init, Request, Retry, Success], KEY, 1],
    ['a retry, then error', [Init, Retry, Failed], 'store: the object store failed the upload', 1],
  ])('%s: the key or the failure, and the retries heard', async (_, statuses, settled, retries) => {
    const tasks = fakeClient();
    const onStart = vi.fn();
    const onRetry = vi.fn();
    const upload = QiNiuService.uploadFile(photo(), 'tok', { onStart, onRetry });
    // `uploadFile` calls `onStart` before it returns, ahead of handing the file to the client, so
    // no waiting is needed here.
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(tasks).toMatchObject([{ key: KEY, token: 'tok', name: 'crop.jpg' }]);
    // The reports come before `outcome` attaches its handlers, but within the same synchronous
    // run, so a rejection does not count as unhandled.
    for (const s of statuses) tasks[0].listeners.onStatus(s);
    expect(await outcome(upload)).toBe(settled);
    expect(onRetry).toHaveBeenCalledTimes(retries);
  });

  it('passes the sent progress as it comes and the task progress to one decimal', () => {
    const tasks = fakeClient();
    const onSendProgress = vi.fn();
    const onProgress = vi.fn();
    // No status is ever reported here, so this promise stays open and must not be awaited.
    void QiNiuService.uploadFile(photo(), 'tok', { onSendProgress, onProgress });
    tasks[0].listeners.onSendProgress(0.123456);
    tasks[0].listeners.onTaskProgress(33.3333);
    tasks[0].listeners.onTaskProgress(99.96);
    expect(onSendProgress.mock.calls).toEqual([[0.123456]]);
    // Rounding to one decimal turns 99.96 into 100, so a caller can hear 100 percent before the
    // upload has succeeded.
    expect(onProgress.mock.calls).toEqual([[33.3], [100]]);
  });

  it('a client that throws at the start ends as a failed upload', async () => {
    // `uploadFile` catches the throw and treats it as an Error status, so the caller gets the
    // general store failure and not the TypeError's text.
    setUploadClientForTests({
      upload: () => {
        throw new TypeError('file cannot be read');
      },
    });
    expect(await outcome(QiNiuService.uploadFile(photo(), 'tok'))).toBe(
      'store: the object store failed the upload',
    );
  });
});

describe('UploadUtils', () => {
  function tokenApi(resp: BaseResp) {
    const api = new ApiService();
    const getQiNiuToken = vi.spyOn(api, 'getQiNiuToken').mockResolvedValue(resp);
    setUploadApiForTests(api);
    return { api, getQiNiuToken };
  }
  // A zero timer lets the promise callbacks already waiting run first, among them those that
  // follow the token reply.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['crop.jpg', 'image/jpeg', FileType.Image],
    ['record.mp4', 'video/mp4', FileType.Video],
    ['record', 'video/webm', FileType.Video],
  ])(
    '%s asks for the token of its kind and yields its key once the store has it',
    async (name, type, kind) => {
      const { getQiNiuToken } = tokenApi(new BaseResp(true, 200, 'ok', 'tok-1'));
      const tasks = fakeClient();
      const upload = UploadUtils.uploadPhotoFile(photo(name, type));
      // The upload starts after the token reply, which arrives asynchronously; without this wait
      // `tasks[0]` would not exist yet.
      await flush();
      expect(getQiNiuToken.mock.calls).toEqual([[kind]]);
      expect(tasks.map((t) => t.token)).toEqual(['tok-1']);
      tasks[0].listeners.onStatus(UpLoadStatus.Request);
      expect(await outcome(upload)).toBe('pending');
      tasks[0].listeners.onStatus(UpLoadStatus.Success);
      expect(await upload).toEqual({ key: tasks[0].key, fileType: kind });
      expect(tasks[0].key).toMatch(new RegExp(`^42${NOW}\\.(jpg|mp4|webm)$`));
    },
  );

  // The reply's own message is passed on when it has one. An empty message gives the general
  // server error, and a success whose data is null counts as a reply that could not be read.
  it.each([
    ['no network', new BaseResp(false, 101, '无网络或网络超时'), '无网络或网络超时'],
    ['a server failure', new BaseResp(false, 506, '服务出现异常,请稍后重试'), '服务出现异常,请稍后重试'],
    ['a refusal without a message', new BaseResp(false, 500, ''), '服务出现异常,请稍后重试'],
    ['a success without a token', new BaseResp(true, 200, 'ok', null), '数据解析错误！'],
  ])('a token reply of %s fails with %s and never starts an upload', async (_, resp, text) => {
    tokenApi(resp);
    const tasks = fakeClient();
    const onStart = vi.fn();
    expect(await outcome(UploadUtils.uploadPhotoFile(photo(), { onStart }))).toBe(`token: ${text}`);
    expect(tasks).toEqual([]);
    expect(onStart).not.toHaveBeenCalled();
  });

  it('a video into a class folder goes on the video host with type 2; a child album names the child', () => {
    const { imageHost, videoHost } = netConfig();
    // `isStudent` decides whether the id is sent as `studentId` or `folderId`; the type is 1 for
    // an image and 2 for a video. The hosts come from the configuration, so the test does not
    // depend on their values.
    expect(albumSaveBody('k.mp4', FileType.Video, { id: 7, isStudent: false, state: 1 })).toEqual({
      url: `${videoHost}k.mp4`,
      state: 1,
      type: 2,
      folderId: 7,
    });
    expect(albumSaveBody('k.jpg', FileType.Image, { id: 3, isStudent: true, state: 2 })).toEqual({
      url: `${imageHost}k.jpg`,
      state: 2,
      type: 1,
      studentId: 3,
    });
  });

  // `as const` keeps the method names as literal types, which `vi.spyOn` needs to accept `which`
  // as a method of the service.
  it.each([
    [true, 'studentPhotoSave', new BaseResp(true, 200, '保存成功'), undefined],
    [false, 'gradePhotoSave', new BaseResp(true, 200, '保存成功'), undefined],
    [true, 'studentPhotoSave', new BaseResp(false, 403, '无权保存到该相册'), 'save: 无权保存到该相册'],
    [false, 'gradePhotoSave', new BaseResp(false, 500, ''), 'save: 服务出现异常,请稍后重试'],
  ] as const)(
    'saving into an album (isStudent %s) goes to %s; %o gives %s',
    async (isStudent, which, reply, settled) => {
      // The installed `api` is what matters here; the key is already given, so no upload runs.
      const { api } = tokenApi(new BaseResp(true, 200, 'ok', 'tok'));
      const save = vi.spyOn(api, which).mockResolvedValue(reply);
      const other = vi.spyOn(api, which === 'gradePhotoSave' ? 'studentPhotoSave' : 'gradePhotoSave');
      const saving = UploadUtils.saveToAlbum(
        { key: 'k.jpg', fileType: FileType.Image },
        { id: 9, isStudent, state: 2 },
      );
      expect(await outcome(saving)).toBe(settled);
      expect(save.mock.calls[0][0]).toMatchObject({ state: 2, type: 1 });
      expect(other).not.toHaveBeenCalled();
    },
  );
});

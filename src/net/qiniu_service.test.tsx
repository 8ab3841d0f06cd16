/*
 * Checks what the screen shows and what callers hear while a file is uploaded: the busy alert, the
 * result toasts, the status calls and the closing `onEnd`. Tests that look at the screen mount a
 * page first, then install a recording client, start the upload and report statuses through the
 * recorded listeners. Steps that change the screen run inside `act`, so that rendering is finished
 * before the checks. Toasts and the swapped client outlive a single test, which is why the hook
 * after each one clears them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileType } from '../common/file_type';
import { NavigatorStore } from '../platform/navigator';
import { PlatformRoot } from '../platform/platform_root';
import { ToastUtils } from '../utils/toast_utils';
import { ApiService } from './api_service';
import { type UploadClient, type UploadListeners, upHostOf } from './qiniu_client';
import {
  fileExtension,
  objectKey,
  QiNiuService,
  setUploadClientForTests,
  UpLoadStatus,
  uploadName,
} from './qiniu_service';
import { BaseResp } from './response_result';
import { fileTypeOf, setUploadApiForTests, UploadUtils } from './upload_utils';

const NOW = 1_760_000_000_123;

/** A client that records each task and lets the test report on its behalf. */
function fakeClient() {
  // Filled in the order the uploads start; `tasks[0]` is the upload under test.
  const tasks: { name: string; key: string; token: string; listeners: UploadListeners }[] = [];
  const client: UploadClient = {
    upload: (_file, name, key, token, listeners) => {
      tasks.push({ name, key, token, listeners });
    },
  };
  // The client is returned without being installed, so a test can choose the key source, or leave
  // the real one, when it passes the client to `setUploadClientForTests`.
  return { client, tasks };
}

/**
 * Has to run before the upload in tests that read alerts or toasts, since those are looked up in
 * the rendered page.
 */
function mount() {
  render(<PlatformRoot navigator={new NavigatorStore()} initialPage={<div>表单</div>} />);
}

/**
 * The `queryAll` form gives an empty list when no alert is up, where a `get` query would throw, so
 * "no busy toast" can be compared with `[]`.
 */
const busy = () => screen.queryAllByRole('alert').map((el) => el.textContent);
/** Toasts that are showing and not fading out. */
const toasts = () =>
  ['上传成功', '上传失败,请稍后重试', '无网络或网络超时', '服务出现异常,请稍后重试', '数据解析错误！'].filter(
    (text) => screen.queryAllByText(text).some((el) => !el.hasAttribute('data-leaving')),
  );

const photo = (name = 'crop.jpg', type = 'image/jpeg') =>
  new File([new Uint8Array([1, 2, 3])], name, { type });

afterEach(() => {
  // Taking a toast down changes rendered state, hence the `act`; a toast left over would be found
  // by the next test's queries.
  act(() => ToastUtils.cancelCustomToast());
  setUploadClientForTests();
  setUploadApiForTests();
});

describe('the object key', () => {
  // The fraction is scaled by 10000 and cut down: 0.1234 gives 1234, 0.5 gives 5000 and 0 gives a
  // single 0. An empty extension leaves nothing after the time.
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
    // The system's clock and randomness are used here, so a pattern stands in for a fixed key.
    expect(objectKey('.webm')).toMatch(/^(0|[1-9]\d{0,3})\d{13}\.webm$/);
  });

  // For `a.<img src=x>` the text after the dot fails the plain-extension test, so image/png
  // decides and the upload is named `a.png`. `record` has no dot at all and gets `.mp4` appended
  // from its type.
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

  // Compared after normalising: `HTTPS` becomes `https`, and the slash at the end goes while
  // `/store` and the port remain.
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
  const Failed = UpLoadStatus.Error;

  // After the statuses, the columns are the busy alerts left, the toasts showing, the first
  // argument of each status call and that of each `onEnd` call. A success after Init and Request
  // gives false, false, true and one `onEnd(true)`. A retry takes the busy alert down and adds
  // another false, but `onEnd` stays silent because the upload is still going. A cancel ends with
  // false and shows no toast.
  it.each([
    ['Init, Request', [Init, Request], ['上传数据中...'], [], [false, false], []],
    ['a success', [Init, Request, Success], [], ['上传成功'], [false, false, true], [true]],
    ['an error', [Init, Request, Failed], [], ['上传失败,请稍后重试'], [false, false, false], [false]],
    ['a cancel', [Init, Cancel], [], [], [false, false], [false]],
    ['a retry', [Init, Request, Retry], [], [], [false, false, false], []],
    [
      'a retry, then success',
      [Init, Request, Retry, Success],
      [],
      ['上传成功'],
      [false, false, false, true],
      [true],
    ],
    [
      'a retry, then error',
      [Init, Retry, Failed],
      [],
      ['上传失败,请稍后重试'],
      [false, false, false],
      [false],
    ],
  ])(
    '%s: the busy toast, the result toasts, the status calls and the end',
    (_, statuses, busyAfter, shown, calls, ends) => {
      mount();
      const { client, tasks } = fakeClient();
      setUploadClientForTests(client, { random: () => 0.0042, now: () => NOW });
      const status = vi.fn();
      const onEnd = vi.fn();
      act(() => QiNiuService.uploadFile(photo(), 'tok', null, status, null, { onEnd }));
      // The busy alert is expected before the client has reported any status.
      expect(busy()).toEqual(['上传数据中...']);
      expect(tasks).toMatchObject([{ key: `42${NOW}.jpg`, token: 'tok', name: 'crop.jpg' }]);

      // The statuses go in as one batch, so the checks below see the screen as the last one left
      // it.
      act(() => {
        for (const s of statuses) tasks[0].listeners.onStatus(s);
      });
      expect(busy()).toEqual(busyAfter);
      expect(toasts()).toEqual(shown);
      expect(status.mock.calls.map(([ok]) => ok)).toEqual(calls);
      // The key accompanies a true; a false comes with null, so a caller cannot pick up a key the
      // store may not have.
      for (const [ok, key] of status.mock.calls) expect(key).toBe(ok ? `42${NOW}.jpg` : null);
      expect(onEnd.mock.calls.map(([ok]) => ok)).toEqual(ends);
    },
  );

  it('passes the sent progress as it comes and the task progress to one decimal', () => {
    const { client, tasks } = fakeClient();
    // No key source is given, so the key is random here; this test does not look at it.
    setUploadClientForTests(client);
    const sent = vi.fn();
    const task = vi.fn();
    QiNiuService.uploadFile(photo(), 'tok', sent, vi.fn(), task);
    tasks[0].listeners.onSendProgress(0.123456);
    tasks[0].listeners.onTaskProgress(33.3333);
    tasks[0].listeners.onTaskProgress(99.96);
    // The sent share arrives unrounded, while the task's percentages are rounded: 33.3333 to 33.3
    // and 99.96 to 100.
    expect(sent.mock.calls).toEqual([[0.123456]]);
    expect(task.mock.calls).toEqual([[33.3], [100]]);
  });

  it('a client that throws at the start ends as a failed upload: no busy toast stays', () => {
    mount();
    // This client throws before it has recorded or reported anything, so no listener will ever end
    // the upload.
    setUploadClientForTests({
      upload: () => {
        throw new TypeError('file cannot be read');
      },
    });
    const status = vi.fn();
    act(() => QiNiuService.uploadFile(photo(), 'tok', null, status));
    expect(busy()).toEqual([]);
    expect(toasts()).toEqual(['上传失败,请稍后重试']);
    // One call, not two: the throw is reported once, as a failure without a key.
    expect(status.mock.calls).toEqual([[false, null]]);
  });
});

describe('UploadUtils.uploadPhotoFile', () => {
  function tokenApi(resp: BaseResp) {
    const api = new ApiService();
    // The rest of `ApiService` stays real; the token request alone is answered with `resp`.
    const getQiNiuToken = vi.spyOn(api, 'getQiNiuToken').mockResolvedValue(resp);
    setUploadApiForTests(api);
    return getQiNiuToken;
  }

  it.each([
    ['crop.jpg', 'image/jpeg', FileType.Image],
    ['record.mp4', 'video/mp4', FileType.Video],
    ['record', 'video/webm', FileType.Video],
  ])('%s asks for the token of its kind and calls back once, on success only', async (name, type, kind) => {
    mount();
    const getToken = tokenApi(new BaseResp(true, 200, 'ok', 'tok-1'));
    const { client, tasks } = fakeClient();
    setUploadClientForTests(client, { random: () => 0.5, now: () => NOW });
    const callback = vi.fn();

    // The async `act` waits for the token reply and what follows it. The awaited call ends once
    // the client has the task, not when the store has the file, so the statuses can be reported
    // afterwards.
    await act(() => UploadUtils.uploadPhotoFile(photo(name, type), callback));
    expect(getToken.mock.calls).toEqual([[kind]]);
    expect(tasks.map((t) => t.token)).toEqual(['tok-1']);
    act(() => {
      for (const s of [UpLoadStatus.Init, UpLoadStatus.Request]) tasks[0].listeners.onStatus(s);
    });
    // Init and Request are progress, not an end, so nothing may have been handed to the caller
    // yet.
    expect(callback).not.toHaveBeenCalled();
    act(() => tasks[0].listeners.onStatus(UpLoadStatus.Success));
    expect(callback.mock.calls).toEqual([[tasks[0].key, kind]]);
    // The fixed 0.5 gives 5000, and the file named `record` gets its `.webm` from its type.
    expect(tasks[0].key).toMatch(new RegExp(`^5000${NOW}\\.(jpg|mp4|webm)$`));
  });

  it('an upload error never calls back', async () => {
    tokenApi(new BaseResp(true, 200, 'ok', 'tok-1'));
    const { client, tasks } = fakeClient();
    setUploadClientForTests(client);
    const callback = vi.fn();
    await UploadUtils.uploadPhotoFile(photo(), callback);
    // Reported without `act` or a mounted page, since the callback is the one thing checked.
    tasks[0].listeners.onStatus(UpLoadStatus.Error);
    expect(callback).not.toHaveBeenCalled();
  });

  // Each row ends before an upload begins: the reply is a failure, or it is a success that carries
  // no token.
  it.each([
    ['no network', new BaseResp(false, 101, '无网络或网络超时'), '无网络或网络超时'],
    ['a server failure', new BaseResp(false, 506, '服务出现异常,请稍后重试'), '服务出现异常,请稍后重试'],
    ['a refusal without a message', new BaseResp(false, 500, ''), '服务出现异常,请稍后重试'],
    ['a success without a token', new BaseResp(true, 200, 'ok', null), '数据解析错误！'],
  ])('a token reply of %s shows %s and never the busy toast', async (_, resp, text) => {
    mount();
    tokenApi(resp);
    const { client, tasks } = fakeClient();
    setUploadClientForTests(client);
    const shown: string[][] = [];
    const callback = vi.fn();
    const onEnd = vi.fn();
    await act(async () => {
      const run = UploadUtils.uploadPhotoFile(photo(), callback, { onEnd });
      // Taken right after the call starts, before the token reply is handled, to catch a busy
      // alert that would show up early and be gone by the end.
      shown.push(busy());
      await run;
    });
    // One snapshot, holding no alerts.
    expect(shown).toEqual([[]]);
    expect(busy()).toEqual([]);
    expect(toasts()).toEqual([text]);
    expect(tasks).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    // A form that counts the uploads still running hears that this one is over.
    expect(onEnd.mock.calls).toEqual([[false]]);
  });

  it('without a file nothing happens', async () => {
    const getToken = tokenApi(new BaseResp(true, 200, 'ok', 'tok'));
    // A null file has to end the call before a token is asked for.
    await UploadUtils.uploadPhotoFile(null, vi.fn());
    expect(getToken).not.toHaveBeenCalled();
  });
});

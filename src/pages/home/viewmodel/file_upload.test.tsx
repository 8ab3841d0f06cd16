/*
 * Drives uploads through a rendered PlatformRoot and checks what the user sees, what the caller
 * receives and which events are fired. `setUp` replaces the API's replies and the upload client;
 * the fake client keeps the listeners of each upload, and the test then reports statuses through
 * them by hand. An upload therefore hangs until a test ends it, and the task exists only once the
 * token promise has been handled, which is why `flush` comes before `tasks[0]` is used.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, PageEvent } from '../../../common/event';
import { FileType } from '../../../common/file_type';
import { ApiService } from '../../../net/api_service';
import type { UploadClient, UploadListeners } from '../../../net/qiniu_client';
import { setUploadClientForTests, UpLoadStatus } from '../../../net/qiniu_service';
import { BaseResp } from '../../../net/response_result';
import { setUploadApiForTests } from '../../../net/upload_utils';
import { NavigatorStore } from '../../../platform/navigator';
import { PlatformRoot } from '../../../platform/platform_root';
import * as toast from '../../../platform/toast';
import { ToastUtils } from '../../../utils/toast_utils';
import { FileUpload } from './file_upload';

/**
 * The busy toast is found by its alert role, the result toasts by their text. All matches are
 * returned, so a second busy toast would fail the comparison.
 */
const busy = () => screen.queryAllByRole('alert').map((el) => el.textContent);
/**
 * `toasts` sees these texts and no others; a message that a new test expects has to be added here.
 */
const TEXTS = ['上传成功', '上传失败,请稍后重试', '无网络或网络超时', '数据解析错误！', '无权保存到该相册'];
/** Toasts that are showing and not fading out, one entry for each. */
const toasts = () =>
  TEXTS.flatMap((text) =>
    screen
      .queryAllByText(text)
      .filter((el) => !el.hasAttribute('data-leaving'))
      .map(() => text),
  );

/**
 * The timer fires after the promise callbacks already queued, so a mocked reply has passed through
 * its chain of awaits, and `act` applies the React updates this causes.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const photo = () => new File([new Uint8Array([1])], 'crop.jpg', { type: 'image/jpeg' });

function setUp(token: BaseResp, saveReply = new BaseResp(true, 200, '保存成功')) {
  render(<PlatformRoot navigator={new NavigatorStore()} initialPage={<div>表单</div>} />);
  const api = new ApiService();
  vi.spyOn(api, 'getQiNiuToken').mockResolvedValue(token);
  const saves = {
    student: vi.spyOn(api, 'studentPhotoSave').mockResolvedValue(saveReply),
    grade: vi.spyOn(api, 'gradePhotoSave').mockResolvedValue(saveReply),
  };
  setUploadApiForTests(api);
  const tasks: { key: string; listeners: UploadListeners }[] = [];
  // Nothing is sent and no status is reported: the key and listeners are kept for the test.
  const client: UploadClient = { upload: (_f, _n, key, _t, listeners) => tasks.push({ key, listeners }) };
  setUploadClientForTests(client);
  const events: PageEvent[] = [];
  // The bus is shared through `getInstance`, so each test calls `done` to end its subscription.
  const sub = EventBusUtil.getInstance().on(PageEvent, (e) => events.push(e));
  return { tasks, saves, events, done: () => sub.cancel() };
}

const TOKEN = new BaseResp(true, 200, 'ok', 'tok');

afterEach(() => {
  // Rows that end while the upload is pending can leave the busy toast up, so it is closed here.
  act(() => ToastUtils.cancelCustomToast());
  setUploadClientForTests();
  setUploadApiForTests();
  vi.restoreAllMocks();
});

describe('FileUpload.uploadPhotoFile', () => {
  const { Request, Success, Retry } = UpLoadStatus;
  // Renamed because destructuring it as `Error` would shadow the global class.
  const Failed = UpLoadStatus.Error;

  // The columns are the statuses reported, the busy texts left, the result toasts and what the
  // promise gave. After a retry the busy toast is gone while the promise is still pending, and the
  // later success or error still shows its toast.
  it.each([
    ['Request', [Request], ['上传数据中...'], [], 'pending'],
    ['a success', [Request, Success], [], ['上传成功'], 'uploaded'],
    ['an error', [Request, Failed], [], ['上传失败,请稍后重试'], null],
    ['a cancel', [UpLoadStatus.Cancel], [], [], null],
    ['a retry', [Request, Retry], [], [], 'pending'],
    ['a retry, then success', [Retry, Success], [], ['上传成功'], 'uploaded'],
    ['a retry, then error', [Retry, Failed], [], ['上传失败,请稍后重试'], null],
  ])(
    '%s: the busy toast, the result toast and what the page gets',
    async (_, statuses, busyAfter, shown, got) => {
      const t = setUp(TOKEN);
      let result: unknown = 'pending';
      void FileUpload.uploadPhotoFile(photo()).then((r) => {
        // Keeps three outcomes apart: 'pending' while unsettled, null after a failure, 'uploaded'
        // for a result.
        result = r && 'uploaded';
      });
      await flush();
      expect(busy()).toEqual(['上传数据中...']);
      for (const s of statuses) act(() => t.tasks[0].listeners.onStatus(s));
      await flush();
      expect(busy()).toEqual(busyAfter);
      expect(toasts()).toEqual(shown);
      expect(result).toEqual(got);
      t.done();
    },
  );

  // Both rows fail before `onStart` runs, so no upload task is made and the error's own message is
  // shown instead of the general upload text.
  it.each([
    ['a refused token', new BaseResp(false, 101, '无网络或网络超时'), '无网络或网络超时'],
    ['a success without a token', new BaseResp(true, 200, 'ok', null), '数据解析错误！'],
  ])('%s shows %s and never the busy toast', async (_, token, text) => {
    const t = setUp(token);
    const seen: string[][] = [];
    await act(async () => {
      const run = FileUpload.uploadPhotoFile(photo());
      // Sampled right after the call, before the token's reply has been handled.
      seen.push(busy() as string[]);
      expect(await run).toBeNull();
    });
    expect(seen).toEqual([[]]);
    expect(busy()).toEqual([]);
    expect(toasts()).toEqual([text]);
    expect(t.tasks).toEqual([]);
    t.done();
  });

  it('the key and the kind reach the page', async () => {
    const t = setUp(TOKEN);
    const run = FileUpload.uploadPhotoFile(photo());
    await flush();
    act(() => t.tasks[0].listeners.onStatus(Success));
    // The key is made by the upload code, so it is compared with the one the client was handed.
    expect(await run).toEqual({ key: t.tasks[0].key, fileType: FileType.Image });
    t.done();
  });
});

describe('FileUpload.uploadPhotoFileToCloud', () => {
  async function upload(
    t: ReturnType<typeof setUp>,
    isStudent: boolean,
    end: UpLoadStatus,
    showSuccessTip?: boolean,
  ) {
    // An undefined `showSuccessTip` takes the default, true, just as if the option were left out.
    const run = FileUpload.uploadPhotoFileToCloud(
      null,
      photo(),
      { id: 9, isStudent, state: 2 },
      { showSuccessTip },
    );
    await flush();
    act(() => t.tasks[0].listeners.onStatus(end));
    // Waits for the save as well as the upload, so the assertions see the final toasts and events.
    await act(() => run);
    await flush();
  }

  // The upload itself shows the text once. The save adds a second unless the tip is off and the
  // album is a student's: true with false gives 1, while false with false still gives 2.
  it.each([
    [true, 'student', undefined, 2],
    [false, 'grade', undefined, 2],
    [true, 'student', false, 1],
    [false, 'grade', false, 2],
  ] as const)(
    'isStudent %s: saved into the %s album, tip %s, "上传成功" %i times, then the pages reload',
    async (isStudent, which, tip, times) => {
      const t = setUp(TOKEN);
      // A text already showing is not stacked again, so count the times it is asked for.
      const shows = vi.spyOn(toast, 'showToast');
      await upload(t, isStudent, UpLoadStatus.Success, tip);
      expect(shows.mock.calls.filter(([text]) => text === '上传成功')).toHaveLength(times);
      expect(t.saves[which].mock.calls[0][0]).toMatchObject({ state: 2, type: 1 });
      expect(t.events).toEqual([new PageEvent(true)]);
      t.done();
    },
  );

  it.each([true, false])(
    'a refused save (isStudent %s) shows the message and reloads nothing',
    async (isStudent) => {
      const t = setUp(TOKEN, new BaseResp(false, 403, '无权保存到该相册'));
      await upload(t, isStudent, UpLoadStatus.Success);
      // The file did arrive, so its success toast stands; the refused save adds the server's
      // message and returns before the event is fired.
      expect(toasts()).toEqual(['上传成功', '无权保存到该相册']);
      expect(t.events).toEqual([]);
      t.done();
    },
  );

  it('a failed upload saves nothing', async () => {
    const t = setUp(TOKEN);
    await upload(t, true, UpLoadStatus.Error);
    // The upload yielded null, which ends the run before the save.
    expect(t.saves.student).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
    t.done();
  });
});

/*
 * Checks the road from a finished upload to a saved album entry, with the network replaced at both
 * ends. `setUp` installs a spied API and an upload client that only records its tasks; each test
 * then ends the upload by hand through the recorded listeners. What follows is read from the save
 * spies, the page events and the toast on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, PageEvent } from '../common/event';
import { FileType } from '../common/file_type';
import { NavigatorStore } from '../platform/navigator';
import { PlatformRoot } from '../platform/platform_root';
import { ToastUtils } from '../utils/toast_utils';
import { ApiService } from './api_service';
import { netConfig } from './config';
import type { UploadClient, UploadListeners } from './qiniu_client';
import { setUploadClientForTests, UpLoadStatus } from './qiniu_service';
import { BaseResp } from './response_result';
import { albumSaveBody, setUploadApiForTests, UploadUtils } from './upload_utils';

afterEach(() => {
  // Removing the toast changes the rendered tree, hence `act`.
  act(() => ToastUtils.cancelCustomToast());
  // The doubles are installed at module level and would outlive the test, so both setters are
  // called again without an argument.
  setUploadClientForTests();
  setUploadApiForTests();
});

/**
 * `saveReply` answers both the student and the class save, so a test decides only whether the save
 * succeeds.
 */
function setUp(saveReply: BaseResp) {
  // The refusal message is looked up on the screen, so a platform root has to be rendered first.
  render(<PlatformRoot navigator={new NavigatorStore()} initialPage={<div>相册</div>} />);
  const api = new ApiService();
  vi.spyOn(api, 'getQiNiuToken').mockResolvedValue(new BaseResp(true, 200, 'ok', 'tok'));
  const studentSave = vi.spyOn(api, 'studentPhotoSave').mockResolvedValue(saveReply);
  const gradeSave = vi.spyOn(api, 'gradePhotoSave').mockResolvedValue(saveReply);
  setUploadApiForTests(api);
  const tasks: { key: string; listeners: UploadListeners }[] = [];
  // Nothing is sent and no status is reported until a test calls `onStatus` itself.
  const client: UploadClient = { upload: (_f, _n, key, _t, listeners) => tasks.push({ key, listeners }) };
  setUploadClientForTests(client);
  const events: PageEvent[] = [];
  const sub = EventBusUtil.getInstance().on(PageEvent, (e) => events.push(e));
  return { studentSave, gradeSave, tasks, events, sub };
}

const file = (name: string, type: string) => new File([new Uint8Array([1])], name, { type });
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the awaits inside the
 * upload code move on; `act` applies the React updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('saving an upload into an album', () => {
  it('a video into a class folder goes on the video host with type 2, whatever kind the caller named', () => {
    const { imageHost, videoHost } = netConfig();
    expect(albumSaveBody('k.mp4', FileType.Video, 7, false, 1)).toEqual({
      url: `${videoHost}k.mp4`,
      state: 1,
      type: 2,
      folderId: 7,
    });
    // `toEqual` ignores key order in objects, so the order is checked through the list of keys. A
    // student's body ends in `studentId` where a class's has `folderId`.
    expect(Object.keys(albumSaveBody('k.jpg', FileType.Image, 3, true, 2))).toEqual([
      'url',
      'state',
      'type',
      'studentId',
    ]);
    expect(albumSaveBody('k.jpg', FileType.Image, 3, true, 2).url).toBe(`${imageHost}k.jpg`);
  });

  it.each([
    [true, 'studentSave'],
    [false, 'gradeSave'],
  ] as const)(
    'isStudent %s: saved after the upload, then the album pages hear of it',
    async (isStudent, which) => {
      const t = setUp(new BaseResp(true, 200, '保存成功', null));
      await act(() =>
        UploadUtils.uploadPhotoFileToCloud(null, file('a.mp4', 'video/mp4'), FileType.Image, 9, isStudent, 2),
      );
      // The task is recorded but unfinished, so a save here would have come too early.
      expect(t[which]).not.toHaveBeenCalled();
      act(() => t.tasks[0].listeners.onStatus(UpLoadStatus.Success));
      await flush();
      // The caller named `FileType.Image` for an mp4 file, yet the saved type is 2: the file
      // itself decides.
      expect(t[which].mock.calls[0][0]).toMatchObject({ state: 2, type: 2 });
      await flush();
      // Exactly one event, sent after the save was accepted.
      expect(t.events).toEqual([new PageEvent(true)]);
      t.sub.cancel();
    },
  );

  it.each([true, false])(
    'a refused save (isStudent %s) shows the message and reloads nothing',
    async (isStudent) => {
      const t = setUp(new BaseResp(false, 403, '无权保存到该相册', null));
      await act(() =>
        UploadUtils.uploadPhotoFileToCloud(
          null,
          file('a.jpg', 'image/jpeg'),
          FileType.Image,
          9,
          isStudent,
          1,
        ),
      );
      act(() => t.tasks[0].listeners.onStatus(UpLoadStatus.Success));
      // Two turns, as in the successful case, so an event sent late would still be caught by the
      // empty list below.
      await flush();
      await flush();
      expect(screen.getByText('无权保存到该相册')).toBeTruthy();
      expect(t.events).toEqual([]);
      t.sub.cancel();
    },
  );

  it('a failed upload saves nothing', async () => {
    const t = setUp(new BaseResp(true, 200, '保存成功', null));
    await act(() =>
      UploadUtils.uploadPhotoFileToCloud(null, file('a.jpg', 'image/jpeg'), FileType.Image, 9, true, 1),
    );
    act(() => t.tasks[0].listeners.onStatus(UpLoadStatus.Error));
    await flush();
    // With `isStudent` true the student save is the one that would have been called.
    expect(t.studentSave).not.toHaveBeenCalled();
    t.sub.cancel();
  });
});

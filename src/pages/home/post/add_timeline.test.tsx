/*
 * Drives the moment editor page through its buttons, with the publish and insert requests, the
 * photo upload and the animation frames replaced. Before each test a new request stub goes into
 * the page's module, and open() then builds a new holder and navigator around the page. The tests
 * cover sending and refusal, the media list with its limit of five, a choice made in the state
 * chooser, and the moment that comes back for a picked child. Where timing matters, a reply is
 * held back by hand so that the page can be checked while the request runs.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, HomePageEvent } from '../../../common/event';
import type { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { drafts } from '../../../platform/drafts';
import { NavigatorStore } from '../../../platform/navigator';
import { PlatformRoot } from '../../../platform/platform_root';
import { prefs } from '../../../platform/prefs';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { PopSheet } from '../../../widgets/takephoto/pop_sheet';
import { BabyModel } from '../model/baby_model';
import { ProcessModel } from '../model/process_model';
import { FileUpload } from '../viewmodel/file_upload';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { AddTimeLine, type AddTimeLineProps, setAddTimeLineApiForTests } from './add_timeline';
import { momentDraft } from './add_timeline_draft';

// The factory leaves out UPLOAD_FAILED_TEXT, which the page reads when a restored draft has
// pending uploads. A draft stored by a test here therefore needs pending at 0, or the factory has
// to supply that text too.
vi.mock('../viewmodel/file_upload', () => ({ FileUpload: { uploadPhotoFile: vi.fn() } }));

let holder: ProcessViewModel;
let nav: NavigatorStore;
let api: {
  addTimeLine: ReturnType<typeof vi.fn>;
  studentProcessPhotoInsertProcess: ReturnType<typeof vi.fn>;
};

/**
 * Gives the test the resolve function, so it decides when a reply arrives. The Promise constructor
 * runs its callback at once, which is why resolve is already set when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds a new model on each call, so one test can change its own copy without touching another.
 * The photo with mark 2 sits between the two with mark 1 to show that it is left out while their
 * order stays.
 */
const stored = () =>
  ProcessModel.fromJson({
    id: 7,
    title: '午睡',
    startTime: '12:00:00',
    endTime: '14:30:00',
    type: 1,
    processPhotoList: [
      { id: 1, url: 'https://img.test/a.jpg', mark: 1 },
      { id: 2, url: 'https://img.test/album.jpg', mark: 2 },
      { id: 3, url: 'https://img.test/b.jpg', mark: 1 },
    ],
  });

/**
 * The editor is pushed over a first page, so leaving it after publishing has somewhere to land.
 * The holder sits above PlatformRoot because the pushed page reads it from there.
 */
function open(props: Partial<AddTimeLineProps>) {
  holder = new ProcessViewModel();
  nav = new NavigatorStore();
  render(
    <ChangeNotifierProvider value={holder}>
      <PlatformRoot navigator={nav} initialPage={<div>首页</div>} />
    </ChangeNotifierProvider>,
  );
  act(() => void nav.push(<AddTimeLine studentList={[]} isStudent={false} {...props} />));
}

/**
 * Counts photos only, as videos carry another label. The queryAll form gives an empty list instead
 * of throwing when there are none.
 */
const cells = () => screen.queryAllByRole('button', { name: '查看照片' });

beforeEach(() => {
  api = { addTimeLine: vi.fn(), studentProcessPhotoInsertProcess: vi.fn() };
  setAddTimeLineApiForTests(api as unknown as ApiService);
  // jsdom lays nothing out and has no scrolling: the wheels only need the call to exist.
  Element.prototype.scrollTo ??= () => {};
  // Each frame runs from a zero-delay timer and gets the time 0. The returned id is 0 as well, so
  // cancelling by it does not stop the callback.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    setTimeout(() => cb(0), 0);
    return 0;
  });
});
afterEach(() => {
  // The request service is a variable of the page's module and outlives a test; calling without an
  // argument puts a new ApiService back.
  setAddTimeLineApiForTests();
  vi.restoreAllMocks();
});

describe('publishing', () => {
  it('sends once however often "发布" is tapped; a refusal keeps everything and the next tap sends again', async () => {
    const user = userEvent.setup();
    const post = stored();
    open({ post });
    expect(screen.getByText('编辑时刻', { selector: 'header *' })).toBeTruthy();
    expect(cells()).toHaveLength(2);

    const first = deferred<BaseResp>();
    api.addTimeLine.mockReturnValueOnce(first.promise);
    await user.click(screen.getByRole('button', { name: '发布' }));
    // The first request is still open here. The page sets its sending flag before it waits for the
    // reply, so this second tap returns before it builds a body.
    await user.click(screen.getByRole('button', { name: '发布' }));
    expect(api.addTimeLine).toHaveBeenCalledTimes(1);
    const [body, isStudent, update] = api.addTimeLine.mock.calls[0];
    expect([isStudent, update]).toEqual([false, true]);
    expect(body).toMatchObject({ id: 7, startTime: '12:00:00', endTime: '14:30:00' });
    // The photo with mark 2 does not go out: three stored photos become two in the body.
    expect(body.processPhotoList.map((p: { url: string }) => p.url)).toEqual([
      'https://img.test/a.jpg',
      'https://img.test/b.jpg',
    ]);

    // Resolving inside act lets the page handle the refusal before the checks below. After a
    // refusal it shows the reply's text and stops, before it would clear the draft, fire the event
    // or leave.
    await act(async () => first.resolve(new BaseResp(false, 401, '登录信息已过期,请重新登录')));
    expect(await screen.findByText('登录信息已过期,请重新登录')).toBeTruthy();
    expect(screen.getByTestId('moment-state').textContent).toBe('午睡');
    expect(cells()).toHaveLength(2);
    // The opener's moment was never written to.
    expect([post.startTime, post.processPhotoList.length]).toEqual(['12:00', 3]);

    const published = vi.fn();
    const sub = EventBusUtil.getInstance().on(HomePageEvent, published);
    api.addTimeLine.mockResolvedValueOnce(new BaseResp(true, 200, '修改成功'));
    await user.click(screen.getByRole('button', { name: '发布' }));
    expect(api.addTimeLine).toHaveBeenCalledTimes(2);
    // An equal second body proves that the refused attempt changed neither the times nor the
    // photos.
    expect(api.addTimeLine.mock.calls[1][0]).toEqual(body);
    expect(await screen.findByText('修改成功')).toBeTruthy();
    // On success the page fires the event first and then pops to the root, so the page below can
    // hear of the change before it shows again.
    await waitFor(() => expect(published).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('add-timeline')).toBeNull());
    expect(screen.getByText('首页')).toBeTruthy();
    // The bus is shared through getInstance, so a listener left on it would also hear the events
    // of later tests.
    sub.cancel();
  });

  it('says which check failed first and sends nothing', async () => {
    const user = userEvent.setup();
    // A child's timeline with children to pick from puts the page in insert mode, where a pick is
    // required. No state has been chosen either, yet the message about the child is the one shown.
    open({ isStudent: true, studentList: [new BabyModel({ id: 1, nickname: '涵涵' })] });
    // No child yet: the time card waits for one.
    expect(screen.queryByText('开始时间')).toBeNull();
    await user.click(screen.getByRole('button', { name: '发布' }));
    expect(await screen.findByText('请选择一个芽宝')).toBeTruthy();
    expect(api.addTimeLine).not.toHaveBeenCalled();
  });
});

describe('the media list', () => {
  it('shows a video by its still frame with the play mark, and a URL with ".png" in it as a photo', async () => {
    const post = ProcessModel.fromJson({
      id: 7,
      title: '户外活动',
      processPhotoList: [
        { id: 1, url: 'https://video.test/a.mp4', mark: 1 },
        { id: 2, url: 'https://img.test/b.png?x=1', mark: 1 },
      ],
    });
    open({ post });
    expect(screen.getByRole('button', { name: '查看视频' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看照片' })).toBeTruthy();
    await waitFor(() => {
      // The selector also finds the icons inside a cell, such as the play mark, so the checks ask
      // whether a source is contained and do not compare the whole list.
      const sources = [...document.querySelectorAll('[data-url] img')].map((img) => img.getAttribute('src'));
      expect(sources).toContain('https://video.test/a.mp4?vframe/jpg/offset/0.1');
      expect(sources).toContain('https://img.test/b.png?x=1');
    });
  });

  it('counts an upload still running toward the five', async () => {
    const user = userEvent.setup();
    let fail = () => {};
    const upload = vi.mocked(FileUpload.uploadPhotoFile);
    // The mock belongs to the module and is shared by the tests, so earlier calls are cleared
    // before this test counts its own.
    upload.mockClear();
    // The promise hands its ending to fail, which does nothing until the upload has begun.
    // Resolving with null stands for a failed upload: the page adds no URL but still lowers its
    // count of running uploads.
    upload.mockImplementation(() => new Promise((resolve) => (fail = () => resolve(null))));
    const sheet = vi.spyOn(PopSheet, 'showBottomPickerSheet').mockImplementation(() => {});
    const post = ProcessModel.fromJson({
      id: 7,
      title: '午睡',
      processPhotoList: [1, 2, 3, 4].map((i) => ({ id: i, url: `https://img.test/${i}.jpg`, mark: 1 })),
    });
    open({ post, file: new File(['x'], 'new.jpg', { type: 'image/jpeg' }) });
    expect(upload).toHaveBeenCalledTimes(1);
    await user.click(screen.getByText('点击拍照或上传'));
    // Four photos in the list and one upload running make 4 + 1 = 5, so the picker stays shut.
    // After the failure it is 4 + 0 and the same tap opens it.
    expect(await screen.findByText('最多上传5张')).toBeTruthy();
    expect(sheet).not.toHaveBeenCalled();

    // Once that upload has failed, there is room again.
    await act(async () => fail());
    await user.click(screen.getByText('点击拍照或上传'));
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});

describe('the state chooser opened with the page', () => {
  it("takes the choice made on the opener's copy", async () => {
    const post = stored();
    const copy = ProcessModel.fromModelJson(post.toJson());
    open({ post, chooserCopy: copy });
    // From here the test plays the opener: it marks the choice as unfinished and gives the holder
    // the very object that the page took as its working copy.
    holder.setCanUpdateNotNotify(false);
    holder.setProcessModelNotNotify(copy);
    copy.title = '户外活动';
    act(() => {
      // The flag has to be true before the update, because the page's listener takes over its
      // working copy only when canUpdate is set at that moment.
      holder.setCanUpdateNotNotify(true);
      holder.updateProcessModel(copy);
    });
    await waitFor(() => expect(screen.getByTestId('moment-state').textContent).toBe('户外活动'));
  });

  it('over a kept draft of the moment, the choice made in the chooser still wins', async () => {
    prefs.setString('userName', 'teacher01');
    const post = stored();
    const kept = stored();
    kept.title = '午睡醒来';
    const range = { startTime: new Date(), endTime: new Date() };
    // The key has to match what momentDraftKey gives for a teacher's moment with id 7, or the page
    // would not find this draft.
    await drafts.set('moment:teacher:7', momentDraft(kept, range, ['https://img.test/a.jpg'], 0));
    const copy = ProcessModel.fromModelJson(post.toJson());
    open({ post, chooserCopy: copy });
    holder.setCanUpdateNotNotify(false);
    // The holder needs the copy before the draft is restored. The page then sees that the holder's
    // model is its own working copy and keeps it; otherwise it would swap in a copy of the draft
    // and miss the later choice.
    holder.setProcessModelNotNotify(copy);
    await waitFor(() => expect(screen.getByTestId('moment-state').textContent).toBe('午睡醒来'));
    copy.title = '户外活动';
    act(() => {
      holder.setCanUpdateNotNotify(true);
      holder.updateProcessModel(copy);
    });
    await waitFor(() => expect(screen.getByTestId('moment-state').textContent).toBe('户外活动'));
  });
});

describe('the child pick', () => {
  const children = [new BabyModel({ id: 1, nickname: '涵涵' }), new BabyModel({ id: 2, nickname: '怡怡' })];
  // Both replies carry studentId 2 and the same photo and times, so id and title are what tell the
  // two apart.
  const childMoment = (id: number, title: string) =>
    new BaseResp(true, 200, '', {
      id,
      studentId: 2,
      title,
      startTime: '10:00:00',
      endTime: '11:00:00',
      processPhotoList: [{ id: 1, url: 'https://img.test/own.jpg', mark: 1 }],
    });
  const urls = () => [...document.querySelectorAll('[data-url]')].map((el) => el.getAttribute('data-url'));

  it("takes the latest tapped child's moment, with the new photo after its own, at its times", async () => {
    const user = userEvent.setup();
    open({
      isStudent: true,
      studentList: children,
      post: ProcessModel.fromJson({
        title: '',
        processPhotoList: [{ url: 'https://img.test/new.jpg', mark: 1 }],
      }),
    });
    const slow = deferred<BaseResp>();
    // The queued replies are used in call order: the first tap waits on the slow one, the second
    // gets its moment at once.
    api.studentProcessPhotoInsertProcess.mockReturnValueOnce(slow.promise);
    api.studentProcessPhotoInsertProcess.mockResolvedValueOnce(childMoment(9, '搭积木'));
    await user.click(screen.getByText('涵涵'));
    await user.click(screen.getByText('怡怡'));
    await screen.findByText('搭积木');
    // The first tap's reply comes last and changes nothing.
    await act(async () => slow.resolve(childMoment(8, '午睡')));
    expect(screen.getByTestId('moment-state').textContent).toBe('搭积木');
    // A new moment raises the generation in the time card's key, so the card is replaced and not
    // added a second time.
    expect(screen.getAllByRole('region', { name: '时间' })).toHaveLength(1);
    expect(urls()).toEqual(['https://img.test/own.jpg', 'https://img.test/new.jpg']);

    // A refused publish keeps the page open, which the second half of this test needs.
    api.addTimeLine.mockResolvedValueOnce(new BaseResp(false, 500, '保存失败'));
    await user.click(screen.getByRole('button', { name: '发布' }));
    const [body, isStudent, update] = api.addTimeLine.mock.calls[0];
    // The id, child and start time come from the reply and not from the opener's post, which had
    // none of them; this is why the request goes out as an update.
    expect([body.id, body.studentId, body.startTime, isStudent, update]).toEqual([
      9,
      2,
      '10:00:00',
      true,
      true,
    ]);

    // Tapping the chosen child clears the choice; the moment it gave stays.
    await user.click(screen.getByText('怡怡'));
    // The state and photos are still there, so the missing child alone stops this second publish.
    await user.click(screen.getByRole('button', { name: '发布' }));
    expect(await screen.findByText('请选择一个芽宝')).toBeTruthy();
    expect(api.addTimeLine).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the new photo is still uploading', async () => {
    const user = userEvent.setup();
    // An upload that has not ended yet.
    vi.mocked(FileUpload.uploadPhotoFile).mockImplementation(() => new Promise(() => {}));
    open({
      isStudent: true,
      studentList: children,
      file: new File(['x'], 'new.jpg', { type: 'image/jpeg' }),
    });
    await user.click(screen.getByText('怡怡'));
    expect(await screen.findByText('请上传状态图片')).toBeTruthy();
    expect(api.studentProcessPhotoInsertProcess).not.toHaveBeenCalled();
  });
});

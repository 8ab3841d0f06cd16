import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, PageEvent } from '../../../common/event';
import { FileType } from '../../../common/file_type';
import { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { NavigatorStore } from '../../../platform/navigator';
import { PlatformRoot } from '../../../platform/platform_root';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { PopSheet } from '../../../widgets/takephoto/pop_sheet';
import { TeacherModel } from '../model/teacher_model';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { AlbumDetail } from './album_detail';

const upload = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('../viewmodel/file_upload', () => ({
  FileUpload: {
    uploadPhotoFileToCloud: async (...args: unknown[]) => {
      upload.calls.push(args);
      EventBusUtil.getInstance().fire(new PageEvent(true));
    },
  },
}));

const ok = (data: unknown, message = '操作成功') => new BaseResp(true, 200, message, data);
const ALBUM = {
  total: 3,
  records: [
    { id: 1, userId: 1, userType: 2, state: 2, createDate: '2026-12-10 09:00:00', url: 'https://m/1.jpg' },
    { id: 2, userId: 1, userType: 2, state: 3, createDate: '2026-12-10 08:00:00', url: 'https://m/2.jpg' },
    { id: 3, userId: 9, userType: 1, state: 1, createDate: '2026-12-09 08:00:00', url: 'https://m/3.mp4' },
  ],
};

let nav: NavigatorStore;
let pages: ReturnType<typeof vi.spyOn>;

async function openAlbum() {
  nav = new NavigatorStore();
  render(
    <ChangeNotifierProvider create={() => new ProcessViewModel()}>
      <PlatformRoot navigator={nav} initialPage={<div>相册页</div>} />
    </ChangeNotifierProvider>,
  );
  act(() => void nav.push(<AlbumDetail id={5} isStudent teacherModel={new TeacherModel({ id: 1 })} />));
  await screen.findAllByTestId('album-tile');
}

beforeEach(() => {
  upload.calls = [];
  pages = vi.spyOn(ApiService.prototype, 'getStudentAlbum').mockImplementation(async () => ok(ALBUM));
});
afterEach(() => vi.restoreAllMocks());

describe('an album detail page', () => {
  it('the filter shows the private or public items at once, without asking the server again', async () => {
    await openAlbum();
    const user = userEvent.setup();
    expect(screen.getAllByTestId('album-tile')).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: '全部' }));
    expect(screen.getByRole('menuitemradio', { name: '全部', checked: true })).toBeTruthy();
    await user.click(screen.getByRole('menuitemradio', { name: '私密照片' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getAllByTestId('album-tile')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '私密照片' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '私密照片' }));
    await user.click(screen.getByRole('menuitemradio', { name: '公开照片' }));
    expect(screen.getAllByTestId('album-tile')).toHaveLength(1);
    expect(pages).toHaveBeenCalledTimes(1);
  });

  it('a change on the photo page closes that page alone: the album stays open and loads its first page again', async () => {
    const remove = vi.spyOn(ApiService.prototype, 'photoRemove').mockResolvedValue(ok(null, '删除成功'));
    await openAlbum();
    const user = userEvent.setup();
    await user.click(screen.getAllByTestId('album-tile')[0]);
    await user.click(await screen.findByRole('button', { name: '删除' }));
    expect(remove).toHaveBeenCalledWith(1, { isStudent: true });
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(2));
    expect(nav.entries).toHaveLength(2);
    expect(screen.getByText('删除成功')).toBeTruthy();
    expect(pages.mock.calls[1]).toEqual([1, 5]);
  });

  it("a refused change leaves the photo page open with the server's message", async () => {
    vi.spyOn(ApiService.prototype, 'photoUpdate').mockResolvedValue(
      new BaseResp(false, 403, '非自己上传,无法修改', null),
    );
    await openAlbum();
    const user = userEvent.setup();
    await user.click(screen.getAllByTestId('album-tile')[1]);
    await user.click(await screen.findByRole('button', { name: '更多' }));
    await user.click(await screen.findByRole('button', { name: '设置为私密' }));
    expect(await screen.findByText('非自己上传,无法修改')).toBeTruthy();
    expect(nav.entries).toHaveLength(3);
    expect(pages).toHaveBeenCalledTimes(1);
  });

  it('an upload closes the preview it came from once its save has reached the album, and the page reloads', async () => {
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    vi.spyOn(PopSheet, 'showBottomPickerSheet').mockImplementation((context, callback) => {
      // The camera and the preview the sheet would open, then the preview's "保存云相册".
      void context.navigator.push(<div>相机</div>, { kind: 'slideUp' });
      void context.navigator.push(<div>预览</div>);
      callback?.(file, FileType.Image, 1);
    });
    await openAlbum();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '上传/拍摄照片或视频' }));
    await user.click(await screen.findByRole('radio', { name: /私密状态/ }));
    await user.click(screen.getByText('确定'));
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(2));
    expect(upload.calls[0].slice(1)).toEqual([file, { id: 5, isStudent: true, state: 2 }]);
    expect(nav.entries).toHaveLength(2);
    expect(screen.queryByText('预览')).toBeNull();
  });

  it('a first page that does not fill the screen asks for the next one, until a page brings nothing', async () => {
    const one = (id: number) => ({ ...ALBUM.records[0], id });
    pages.mockImplementation(async (page: number) =>
      ok({ total: 50, records: page === 1 ? [one(1)] : page === 2 ? [one(2)] : [] }),
    );
    // A list area 600 high whose content is always shorter.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300);
    await openAlbum();
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(3));
    await new Promise((r) => setTimeout(r, 50));
    expect(pages.mock.calls.map((c: unknown[]) => c[0])).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('album-tile')).toHaveLength(2);
  });
});

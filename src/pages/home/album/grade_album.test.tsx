/*
 * Renders the class folder grid inside the real platform root and replaces just the folder page
 * request, so the view model, the list and the selection run as they do in the app. The stub
 * answers with a full page of 20 and then a short one of 3, which is what lets the tests tell
 * "more to load" from "all loaded".
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { NavigatorStore } from '../../../platform/navigator';
import { PlatformRoot } from '../../../platform/platform_root';
import { Grade } from '../model/grade_model';
import { TeacherModel } from '../model/teacher_model';
import { GradeAlbum } from './grade_album';

const ok = (data: unknown) => new BaseResp(true, 200, '操作成功', data);
/**
 * Builds n folders with consecutive ids and names; folders(21, 3) gives 21, 22 and 23.
 */
const folders = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, gradeId: 3, name: `相册${from + i}`, url: '' }));
const teacher = new TeacherModel({ id: 1, grade: new Grade({ id: 3, name: '大一班' }) });

let folderPage: ReturnType<typeof vi.spyOn>;

function open(props: { isPick: boolean; onPick?: (isStudent: boolean, id: number) => void }) {
  const nav = new NavigatorStore();
  render(<PlatformRoot navigator={nav} initialPage={<GradeAlbum teacherModel={teacher} {...props} />} />);
  return nav;
}

beforeEach(() => {
  // Spying on the prototype reaches the service instance that the code under test creates for
  // itself.
  folderPage = vi
    .spyOn(ApiService.prototype, 'gradePhotoFolderPage')
    .mockImplementation(async (page) => ok({ records: page === 1 ? folders(1, 20) : folders(21, 3) }));
});
// Puts the real method back, so calls counted in one test don't carry over to the next.
afterEach(() => vi.restoreAllMocks());

describe('the class folders', () => {
  it('page on past 20 while the last page came back full, then say all are loaded', async () => {
    open({ isPick: false });
    await screen.findByRole('button', { name: '相册20' });
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    const list = document.querySelector('[data-smart-list]')!;
    act(() => void fireEvent.scroll(list));
    await screen.findByRole('button', { name: '相册23' });
    // The arguments are page number and class id. Comparing the whole call list also proves that
    // page 1 was not asked for twice.
    expect(folderPage.mock.calls).toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect(screen.getByText('已全部加载完毕')).toBeTruthy();
    expect(screen.getByText('新建相册')).toBeTruthy();
  });

  it('in pick mode a tap chooses a folder, a second tap clears it, and "确定保存" hands its id on', async () => {
    const onPick = vi.fn();
    open({ isPick: true, onPick });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '相册2' }));
    const save = screen.getByRole('button', { name: '确定保存' }) as HTMLButtonElement;
    expect(screen.queryByText('新建相册')).toBeNull();
    expect(save.disabled).toBe(false);
    await user.click(screen.getByRole('button', { name: '相册2' }));
    // The second tap on the same folder emptied the choice, which disables the button again.
    expect(save.disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: '相册5' }));
    await user.click(save);
    // False marks a class album, and 5 is the folder's id, not its position in the grid.
    expect(onPick).toHaveBeenCalledWith(false, 5);
    expect(screen.getAllByRole('img', { name: '已选择' })).toHaveLength(1);
  });

  it('a teacher without a class asks for nothing', async () => {
    // Rendered by hand because open() uses a teacher who has a class.
    const nav = new NavigatorStore();
    render(
      <PlatformRoot
        navigator={nav}
        initialPage={<GradeAlbum teacherModel={new TeacherModel({ id: 1 })} isPick={false} />}
      />,
    );
    await waitFor(() => expect(folderPage).not.toHaveBeenCalled());
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileType } from '../../../common/file_type';
import { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { NavigatorHost, NavigatorStore } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { BabyModel } from '../../home/model/baby_model';
import { TeacherModel } from '../../home/model/teacher_model';
import { FileUpload } from '../../home/viewmodel/file_upload';
import { AddLifeRecord } from './add_life_record';
import { NO_TIME_MESSAGE, REQUIRED_MESSAGE } from './life_record';
import { openSelectStudent, openTimeSheet } from './life_record_pickers';

vi.mock('./life_record_pickers', () => ({ openTimeSheet: vi.fn(), openSelectStudent: vi.fn() }));
vi.mock('../../../platform/toast', async (original) => ({
  ...(await original<typeof import('../../../platform/toast')>()),
  showToast: vi.fn(),
}));
// The pick sheet hands back one photo at once; its upload finishes at once under the next key.
vi.mock('../../../widgets/takephoto/pop_sheet', () => ({
  PopSheet: {
    showBottomPickerSheet: (_: unknown, callback: (file: File, type: number) => void) =>
      callback(new File(['x'], 'p.jpg', { type: 'image/jpeg' }), 0),
  },
}));
vi.mock('../../home/viewmodel/file_upload', () => ({ FileUpload: { uploadPhotoFile: vi.fn() } }));

const child = new BabyModel({ id: 7, nickname: '琪琪' });
const teacher = new TeacherModel({ id: 3 });
let save: ReturnType<typeof vi.fn<ApiService['studentDailySave']>>;
let keys = 0;

beforeEach(() => {
  keys = 0;
  vi.mocked(openTimeSheet).mockImplementation(async (_, onConfirm) => onConfirm('2019-02-03 17:09'));
  vi.mocked(openSelectStudent).mockResolvedValue(child);
  vi.mocked(FileUpload.uploadPhotoFile).mockImplementation(async () => ({
    key: `k${++keys}.jpg`,
    fileType: FileType.Image,
  }));
  save = vi.fn<ApiService['studentDailySave']>(async () => new BaseResp(true, 200, '提交成功', null));
  vi.spyOn(ApiService.prototype, 'studentDailySave').mockImplementation(save);
});
afterEach(() => vi.restoreAllMocks());

async function open(name = '午睡') {
  const nav = new NavigatorStore();
  render(<NavigatorHost navigator={nav} initialPage={<p>routine page</p>} />);
  await act(async () => {
    void nav.push(<AddLifeRecord name={name} studentList={[child]} teacher={teacher} />);
  });
  return nav;
}

const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const row = (title: string) => screen.getByText(title).parentElement!;
const text = () => screen.getByPlaceholderText('请在此处输入') as HTMLTextAreaElement;
const type = (value: string) => act(async () => fireEvent.change(text(), { target: { value } }));
const media = () => screen.queryAllByTestId('life-record-media');

describe('the routine entry form', () => {
  it('sends nothing without a child, a text or a time, and says which', async () => {
    await open();
    expect(row('时间').textContent).toContain('暂未选择');
    expect(row('记录对象').textContent).toContain('暂未选择');
    await tap('提交计划');
    expect(showToast).toHaveBeenLastCalledWith(REQUIRED_MESSAGE);
    await tap(/记录对象/);
    await tap('提交计划');
    expect(showToast).toHaveBeenLastCalledWith(REQUIRED_MESSAGE);
    await type('睡得很香');
    await tap('提交计划');
    expect(showToast).toHaveBeenLastCalledWith(NO_TIME_MESSAGE);
    expect(save).not.toHaveBeenCalled();
  });

  it('a refused save keeps the time, the child, the text and the media; the next tap saves and closes', async () => {
    const nav = await open('洗手');
    save.mockResolvedValueOnce(new BaseResp(false, 403, '该幼儿不在您的班级', null));
    await tap(/时间/);
    await tap(/记录对象/);
    await type('饭前洗手很认真');
    await tap('上传照片或视频');
    await tap('上传照片或视频');
    expect(media()).toHaveLength(2);
    await act(async () => fireEvent.click(within(media()[0]).getByRole('button', { name: '删除' })));

    await tap('提交计划');
    expect(showToast).toHaveBeenLastCalledWith('该幼儿不在您的班级');
    expect(row('时间').textContent).toContain('17:09');
    expect(row('记录对象').textContent).toContain('琪琪');
    expect(text().value).toBe('饭前洗手很认真');
    expect(media()).toHaveLength(1);
    expect(nav.entries).toHaveLength(2);

    await tap('提交计划');
    expect(save).toHaveBeenCalledTimes(2);
    const body = save.mock.calls[1][0];
    expect(Object.keys(body)).toEqual([
      'startTime',
      'userId',
      'studentId',
      'particulars',
      'photoUrl',
      'type',
    ]);
    expect(body).toEqual({
      startTime: '17:09:00',
      userId: 3,
      studentId: 7,
      particulars: '饭前洗手很认真',
      photoUrl: expect.stringMatching(/\/k2\.jpg$/),
      type: 9,
    });
    expect(showToast).toHaveBeenLastCalledWith('提交成功');
    expect(nav.entries).toHaveLength(1);
  });

  it('a refusal without a message says the service failed', async () => {
    await open('洗手');
    save.mockResolvedValueOnce(new BaseResp(false, 500, ' ', null));
    await tap(/时间/);
    await tap(/记录对象/);
    await type('饭前洗手');
    await tap('提交计划');
    expect(showToast).toHaveBeenLastCalledWith('服务出现异常,请稍后重试');
  });

  it('a second tap while the save is on its way sends nothing more', async () => {
    let answer!: (r: BaseResp) => void;
    save.mockReturnValueOnce(new Promise<BaseResp>((r) => (answer = r)));
    const nav = await open();
    await tap(/时间/);
    await tap(/记录对象/);
    await type('午睡');
    await tap('提交计划');
    await tap('提交计划');
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => answer(new BaseResp(true, 200, '', null)));
    expect(nav.entries).toHaveLength(1);
  });

  it('removing the only media hides the grid and sends "photoUrl" ""', async () => {
    await open();
    await tap('上传照片或视频');
    expect(media()).toHaveLength(1);
    await act(async () => fireEvent.click(within(media()[0]).getByRole('button', { name: '删除' })));
    expect(media()).toHaveLength(0);
    await tap(/时间/);
    await tap(/记录对象/);
    await type('x');
    await tap('提交计划');
    expect(save.mock.calls[0][0]).toMatchObject({ photoUrl: '', type: 6 });
  });

  it('leaving the child page without a choice clears the child; an unreadable time leaves none', async () => {
    await open();
    await tap(/记录对象/);
    expect(row('记录对象').textContent).toContain('琪琪');
    vi.mocked(openSelectStudent).mockResolvedValueOnce(undefined);
    await tap(/记录对象/);
    expect(row('记录对象').textContent).toContain('暂未选择');
    await tap(/时间/);
    expect(row('时间').textContent).toContain('17:09');
    vi.mocked(openTimeSheet).mockImplementationOnce(async (_, onConfirm) => onConfirm('later'));
    await tap(/时间/);
    expect(row('时间').textContent).toContain('暂未选择');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../net/response_result';
import { NavigatorHost, NavigatorStore } from '../../../platform/navigator';
import { LoadingOverlay, showToast } from '../../../platform/toast';
import { EvaluationHttpServices } from '../http_services/evaluation_http_services';
import { EvaluatingDescriptionInfo, EvaluatingSubjectInfo } from '../my_evaluations/evaluating_subject_info';
import { EvaluationStudentInfo } from '../my_evaluations/evaluation_student_info';
import { EvaluatingPage } from './evaluating_page';

vi.mock('../http_services/evaluation_http_services', () => ({
  EvaluationHttpServices: { requestEvaluatingSubjectList: vi.fn(), requestSubmitEvaluatingResult: vi.fn() },
}));
vi.mock('../../../platform/toast', async (original) => ({
  ...(await original<typeof import('../../../platform/toast')>()),
  showToast: vi.fn(),
}));
const services = vi.mocked(EvaluationHttpServices);
// Walking a questionnaire through the DOM is slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

const child = () => new EvaluationStudentInfo({ id: 88, nickname: '怡怡', maxMonth: 2 });

function subjects(n: number) {
  return Array.from({ length: n }, (_, i) => new EvaluatingSubjectInfo({ id: i + 1, title: `项目${i + 1}` }));
}
const tags = () => [1, 2].map((v) => new EvaluatingDescriptionInfo({ id: v, value: v, label: `标签${v}` }));

async function open(n = 2) {
  services.requestEvaluatingSubjectList.mockImplementation(async (cb) => cb?.(subjects(n), tags()));
  const nav = new NavigatorStore();
  render(<NavigatorHost navigator={nav} initialPage={<p>chooser</p>} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push(<EvaluatingPage studentInfo={child()} />);
  });
  await screen.findByText(n > 0 ? `项目1 (1/${n})` : '暂无测评题目');
  return { nav, result };
}

const button = (name: string) => screen.getAllByRole('button', { name }).find((b) => !b.closest('[hidden]'))!;
async function tap(name: string) {
  // Waits for the control: on a busy machine the next step may still be on its way.
  await screen.findAllByRole('button', { name });
  await act(async () => fireEvent.click(button(name)));
}
const shown = (text: string) => screen.queryAllByText(text).some((e) => !e.closest('[hidden]'));

beforeEach(() => {
  vi.clearAllMocks();
  services.requestSubmitEvaluatingResult.mockResolvedValue(new BaseResp(false, 500, '失败', null));
});
afterEach(() => {
  vi.useRealTimers();
  act(() => LoadingOverlay.hide());
});

describe('EvaluatingPage steps', () => {
  it('goes forward only with an answer and keeps every answer, tag and the remark across steps', async () => {
    await open(2);
    expect(shown('项目1 (1/2)')).toBe(true);
    expect(screen.queryByRole('button', { name: '上一项' })).toBeNull();
    await tap('下一项');
    expect(shown('项目1 (1/2)')).toBe(true);

    await tap('基本能做到');
    await tap('下一项');
    expect(shown('项目2 (2/2)')).toBe(true);
    await tap('上一项');
    expect(button('基本能做到').getAttribute('aria-pressed')).toBe('true');
    await tap('下一项');
    await tap('很容易做到');
    await tap('下一项');
    expect(shown('老师寄语')).toBe(true);

    await tap('标签1');
    act(() => fireEvent.change(screen.getByLabelText('我的寄语'), { target: { value: '很棒' } }));
    await tap('上一项');
    expect(button('很容易做到').getAttribute('aria-pressed')).toBe('true');
    await tap('下一项');
    expect(button('标签1').getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByLabelText('我的寄语') as HTMLTextAreaElement).value).toBe('很棒');
    expect(button('提交测试').getAttribute('aria-disabled')).toBe('false');
  });

  it.each([
    [false, ' ', 'false'],
    [true, '', 'false'],
    [true, ' ', 'true'],
  ])('with a tile chosen %s and the remark %o, "提交测试" is active: %s', async (tile, remark, active) => {
    await open(1);
    await tap('不能做到');
    await tap('下一项');
    if (tile) await tap('标签2');
    act(() => fireEvent.change(screen.getByLabelText('我的寄语'), { target: { value: remark } }));
    expect(button('提交测试').getAttribute('aria-disabled')).toBe(active === 'true' ? 'false' : 'true');
    await tap('提交测试');
    expect(services.requestSubmitEvaluatingResult).toHaveBeenCalledTimes(active === 'true' ? 1 : 0);
  });

  it('counts the remark in characters and cuts it at 120 of them, an emoji being one', async () => {
    await open(1);
    await tap('不能做到');
    await tap('下一项');
    const field = screen.getByLabelText('我的寄语') as HTMLTextAreaElement;
    act(() => fireEvent.change(field, { target: { value: '🌟'.repeat(100) } }));
    expect(shown('100/120')).toBe(true);
    act(() => fireEvent.change(field, { target: { value: `${'🌟'.repeat(119)}好🌟🌟` } }));
    expect(field.value).toBe(`${'🌟'.repeat(119)}好`);
    expect(shown('120/120')).toBe(true);
  });

  it('shows the empty view when the month has no subjects', async () => {
    await open(0);
    expect(screen.getByText('暂无测评题目')).toBeTruthy();
  });
});

async function toSubmit(nav: NavigatorStore) {
  await tap('很容易做到');
  await tap('下一项');
  await tap('标签1');
  act(() => fireEvent.change(screen.getByLabelText('我的寄语'), { target: { value: '好' } }));
  return nav;
}

describe('EvaluatingPage submission', () => {
  it('closes with "ok" 2 s after a successful submission', async () => {
    const { nav, result } = await open(1);
    await toSubmit(nav);
    vi.useFakeTimers();
    services.requestSubmitEvaluatingResult.mockResolvedValueOnce(new BaseResp(true, 200, '', null));
    await act(async () => fireEvent.click(button('提交测试')));
    expect(showToast).toHaveBeenCalledWith('测评结果已提交');
    expect(button('提交测试').getAttribute('aria-disabled')).toBe('true');
    expect(services.requestSubmitEvaluatingResult.mock.calls[0][0]).toMatchObject({
      description: '1',
      evaluatingResultList: [{ evaluatingId: 1, result: 5 }],
      monthNum: 2,
      sendWord: '好',
      studentId: 88,
    });
    act(() => vi.advanceTimersByTime(1999));
    expect(nav.entries).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(nav.entries).toHaveLength(1);
    await expect(result).resolves.toBe('ok');
  });

  it('keeps everything after a failed submission and lets it be sent again after 2.5 s', async () => {
    const { nav } = await open(1);
    await toSubmit(nav);
    vi.useFakeTimers();
    services.requestSubmitEvaluatingResult.mockResolvedValueOnce(new BaseResp(false, 500, '失败', null));
    await act(async () => fireEvent.click(button('提交测试')));
    expect(LoadingOverlay.isShown).toBe(false);
    expect(button('提交测试').getAttribute('aria-disabled')).toBe('true');
    act(() => vi.advanceTimersByTime(2500));
    expect(button('提交测试').getAttribute('aria-disabled')).toBe('false');
    expect((screen.getByLabelText('我的寄语') as HTMLTextAreaElement).value).toBe('好');
    act(() => vi.advanceTimersByTime(5000));
    expect(nav.entries).toHaveLength(2);
  });
});

describe('EvaluatingPage leaving', () => {
  it('leaves at once while nothing is answered', async () => {
    const first = await open(2);
    await tap('返回');
    expect(first.nav.entries).toHaveLength(1);
    await expect(first.result).resolves.toBeUndefined();
  });

  it('"继续" keeps the page; "确定" closes it without a result', async () => {
    const { nav, result } = await open(2);
    await tap('基本能做到');
    await tap('返回');
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    await tap('继续');
    expect(nav.entries).toHaveLength(2);
    await tap('返回');
    await tap('确定');
    expect(nav.entries).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('a malformed questionnaire says so and shows the empty view, never a spinner', async () => {
    services.requestEvaluatingSubjectList.mockRejectedValue(new Error('malformed'));
    const nav = new NavigatorStore();
    render(<NavigatorHost navigator={nav} initialPage={<p>chooser</p>} />);
    await act(async () => {
      void nav.push(<EvaluatingPage studentInfo={child()} />);
    });
    await screen.findByText('暂无测评题目');
    expect(showToast).toHaveBeenCalledWith('数据解析错误！');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.entries).toHaveLength(2);
  });

  it('refuses the back button', async () => {
    const { nav } = await open(2);
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(nav.entries).toHaveLength(2);
  });
});

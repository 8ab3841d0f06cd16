import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorStore } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { EvalReportPage } from '../../home/evaluation_report/eval_report_page';
import { BabyModel } from '../../home/model/baby_model';
import { EvaluationHttpServices } from '../http_services/evaluation_http_services';
import { EvaluatingReportInfo } from '../my_evaluations/evaluating_report_info';
import { EvaluationBabyStateInfo } from '../my_evaluations/evaluation_baby_state_info';
import { EvaluationReportPage } from './evaluation_report_page';

vi.mock('../http_services/evaluation_http_services', () => ({
  EvaluationHttpServices: { requestEvaluatingReport: vi.fn() },
}));
vi.mock('../../../platform/toast', async (original) => ({
  ...(await original<typeof import('../../../platform/toast')>()),
  showToast: vi.fn(),
}));
const request = vi.mocked(EvaluationHttpServices.requestEvaluatingReport);
// Pages rendered through the navigator are slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.resetAllMocks();
  // jsdom has no element scrolling: the wheel's moves by code go nowhere.
  Element.prototype.scrollTo = () => {};
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const report = (month: number, sendWord: string) =>
  new EvaluatingReportInfo({ monthNum: month, score: 'B+', sendWord, big: 4 });

async function open(page: React.ReactNode) {
  const nav = new NavigatorStore();
  render(<NavigatorHost navigator={nav} initialPage={<p>grid</p>} />);
  await act(async () => {
    void nav.push(page);
  });
  return nav;
}

/** Opens the picker, which always starts on month 1, turns it to `month` and confirms. */
async function chooseMonth(month: number) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /个月/ })));
  await screen.findByText(`第 ${month} 月`);
  const wheel = document.querySelector<HTMLElement>('[data-wheel="月份"]')!;
  wheel.scrollTop = (month - 1) * 28;
  fireEvent.scroll(wheel);
  // The wheel hands its choice on once it has come to rest.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  await act(async () => fireEvent.click(screen.getByText('确定')));
}

describe('the monthly report', () => {
  it('opens on the current month and shows its report', async () => {
    request.mockResolvedValueOnce(report(3, '第三个月的寄语'));
    await open(
      <EvaluationReportPage info={new EvaluationBabyStateInfo({ id: 57, nickname: '琪琪', maxMonth: 3 })} />,
    );
    expect(request).toHaveBeenCalledWith(3, 57);
    expect(await screen.findByText('第三个月的寄语')).toBeTruthy();
    expect(screen.getByText('第3个月')).toBeTruthy();
    expect(screen.getByText(/^测评结果： B\+ $/, { normalizer: (t) => t })).toBeTruthy();
  });

  it('drops a reply whose month is no longer the month shown', async () => {
    const late = deferred<EvaluatingReportInfo | null>();
    request
      .mockResolvedValueOnce(report(3, 'three'))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(report(2, 'two'));
    await open(<EvaluationReportPage info={new EvaluationBabyStateInfo({ id: 5, maxMonth: 3 })} />);
    expect(await screen.findByText('three')).toBeTruthy();

    await chooseMonth(1);
    await chooseMonth(2);
    expect(await screen.findByText('two')).toBeTruthy();
    await act(async () => late.resolve(report(1, 'one')));
    expect(screen.getByText('第2个月')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByText('one')).toBeNull();
    expect(request.mock.calls).toEqual([
      [3, 5],
      [1, 5],
      [2, 5],
    ]);
  });

  it.each([
    ['for another month', 1],
    ['for the same month', 2],
  ])('an older request %s that fails to parse says nothing once a newer one is out', async (_, first) => {
    const late = deferred<EvaluatingReportInfo | null>();
    request
      .mockResolvedValueOnce(report(3, 'three'))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(report(2, 'two'));
    await open(<EvaluationReportPage info={new EvaluationBabyStateInfo({ id: 5, maxMonth: 3 })} />);
    expect(await screen.findByText('three')).toBeTruthy();

    await chooseMonth(first);
    await chooseMonth(2);
    expect(await screen.findByText('two')).toBeTruthy();
    await act(async () => late.reject(new TypeError('bad')));
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('asks nothing for a child without a month, and shows "暂无测评报告"', async () => {
    await open(<EvalReportPage child={new BabyModel({ id: 9, nickname: '涵涵', maxMonth: 0 })} />);
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('暂无测评报告')).toBeTruthy();
    expect(screen.getByText('第0个月').closest('button')!.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('年龄还未填写')).toBeTruthy();
  });

  it('closes with "数据异常" without a child', async () => {
    const nav = await open(<EvaluationReportPage info={null} />);
    expect(showToast).toHaveBeenCalledWith('数据异常');
    expect(nav.entries).toHaveLength(1);
    expect(request).not.toHaveBeenCalled();
  });

  it('ends a malformed reply with a message and the empty view', async () => {
    request.mockRejectedValueOnce(new TypeError('bad'));
    await open(<EvaluationReportPage info={new EvaluationBabyStateInfo({ id: 1, maxMonth: 2 })} />);
    expect(await screen.findByText('暂无测评报告')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('数据解析错误！');
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../application/routes';
import type { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { NavigatorHost, NavigatorStore } from '../../../platform/navigator';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { showToast } from '../../../platform/toast';
import { EvaluationBabyStatePage } from '../baby_state/evaluation_baby_state_page';
import { EvaluationHttpServices } from '../http_services/evaluation_http_services';
import { EvaluationBabyStateInfo } from '../my_evaluations/evaluation_baby_state_info';
import { EvaluationStudentInfo } from '../my_evaluations/evaluation_student_info';
import { EvaluationModuleProvider } from '../provider/evaluation_module_provider';
import { EvaluationSelectBodyPage, SELECT_LOAD_DELAY_MS } from './evaluation_select_body_page';

vi.mock('../http_services/evaluation_http_services', () => ({
  EvaluationHttpServices: {
    requestEvaluatingStudentsState: vi.fn(),
    requestEvaluatingStudentRecentlyResultList: vi.fn(),
    requestEvaluatingSubjectList: vi.fn(async () => undefined),
    requestEvaluatingReport: vi.fn(async () => null),
  },
}));
vi.mock('../../../platform/toast', async (original) => ({
  ...(await original<typeof import('../../../platform/toast')>()),
  showToast: vi.fn(),
}));
const services = vi.mocked(EvaluationHttpServices);
// Pages rendered through the navigator are slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.clearAllMocks();
  services.requestEvaluatingStudentsState.mockResolvedValue([]);
  services.requestEvaluatingStudentRecentlyResultList.mockResolvedValue([]);
});

/** A tab's teacher record whose load answers with `teacher` (none: the load fails). */
function moduleProvider(teacher?: Record<string, unknown>) {
  const getUserInfo = vi.fn(async () =>
    teacher ? new BaseResp(true, 200, '', teacher) : new BaseResp(false, 101, '无网络或网络超时', null),
  );
  return { provider: new EvaluationModuleProvider({ getUserInfo } as unknown as ApiService), getUserInfo };
}

const child = (id: number, nickname: string, evaluatingState?: number, evaluatingCount?: number) =>
  new EvaluationStudentInfo({ id, nickname, maxMonth: 1, evaluatingState, evaluatingCount });

async function openChooser(provider: EvaluationModuleProvider) {
  vi.useFakeTimers();
  const nav = new NavigatorStore();
  render(
    <NavigatorHost
      navigator={nav}
      initialPage={<EvaluationSelectBodyPage pCtx={{ moduleProvider: provider }} />}
    />,
  );
  await act(async () => vi.advanceTimersByTime(SELECT_LOAD_DELAY_MS));
  vi.useRealTimers();
  await act(async () => undefined);
  return nav;
}

describe('EvaluationSelectBodyPage', () => {
  it('loads the teacher first, then the children of that class', async () => {
    const { provider, getUserInfo } = moduleProvider({ id: 1, grade: { id: 7, name: '星芽班' } });
    services.requestEvaluatingStudentsState.mockResolvedValueOnce([child(1, '涵涵')]);
    await openChooser(provider);
    expect(getUserInfo).toHaveBeenCalledOnce();
    expect(services.requestEvaluatingStudentsState).toHaveBeenCalledWith(7);
    expect(screen.getByText('涵涵')).toBeTruthy();
  });

  it('asks nothing without a class, and shows the empty view', async () => {
    const { provider } = moduleProvider();
    await openChooser(provider);
    expect(services.requestEvaluatingStudentsState).not.toHaveBeenCalled();
    expect(screen.getByText('暂无学生数据哦~')).toBeTruthy();
  });

  it('ends a malformed reply with a message and the empty view', async () => {
    const { provider } = moduleProvider({ id: 1, grade: { id: 7 } });
    services.requestEvaluatingStudentsState.mockRejectedValueOnce(new TypeError('id'));
    await openChooser(provider);
    expect(showToast).toHaveBeenCalledWith('数据解析错误！');
    expect(screen.getByText('暂无学生数据哦~')).toBeTruthy();
  });

  it('opens, warns before, or refuses an evaluation by the state of the month', async () => {
    const { provider } = moduleProvider({ id: 1, grade: { id: 7 } });
    services.requestEvaluatingStudentsState.mockResolvedValueOnce([
      child(1, '涵涵'),
      child(2, '然然', 2, 1),
      child(3, '琪琪', 2, 2),
    ]);
    const nav = await openChooser(provider);

    await act(async () => fireEvent.click(screen.getByText('琪琪')));
    expect(showToast).toHaveBeenCalledWith('当前测评不支持修改');
    expect(nav.entries).toHaveLength(1);

    await act(async () => fireEvent.click(screen.getByText('然然')));
    expect(screen.getByText('您仅有一次修改机会呦~请谨慎提交')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('温馨提示')));
    expect(nav.entries).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByText('然然')));
    await act(async () => fireEvent.click(screen.getByText('我知道了')));
    await screen.findByText('测评页');
    expect(nav.entries).toHaveLength(2);
    expect(nav.top?.route).toBe('/evaluation/child/2/month/1');
    const loads = services.requestEvaluatingStudentsState.mock.calls.length;
    act(() => void nav.pop());

    await act(async () => fireEvent.click(screen.getByText('涵涵')));
    await waitFor(() => expect(nav.entries).toHaveLength(2));
    expect(screen.queryByText('温馨提示')).toBeNull();

    // "ok" from the questionnaire reloads the children, any other result does not.
    expect(services.requestEvaluatingStudentsState).toHaveBeenCalledTimes(loads);
    await act(async () => void nav.pop('ok'));
    await waitFor(() => expect(services.requestEvaluatingStudentsState).toHaveBeenCalledTimes(loads + 1));
  });
});

describe('EvaluationBabyStatePage', () => {
  async function openGrades(provider: EvaluationModuleProvider) {
    const nav = new NavigatorStore();
    render(
      <ChangeNotifierProvider value={provider}>
        <NavigatorHost navigator={nav} initialPage={<EvaluationBabyStatePage />} />
      </ChangeNotifierProvider>,
    );
    await act(async () => undefined);
    return nav;
  }

  it('shows each child with the grade, "尚未测评" without one', async () => {
    const { provider } = moduleProvider({ id: 1, grade: { id: 7 } });
    services.requestEvaluatingStudentRecentlyResultList.mockResolvedValueOnce([
      new EvaluationBabyStateInfo({ id: 1, nickname: '涵涵' }),
      new EvaluationBabyStateInfo({ id: 2, nickname: '可可', score: 'A' }),
    ]);
    await openGrades(provider);
    expect(services.requestEvaluatingStudentRecentlyResultList).toHaveBeenCalledWith(7);
    const cells = screen.getAllByRole('button').filter((b) => b.textContent?.includes('测评指标'));
    expect(cells.map((c) => c.textContent)).toEqual(['涵涵测评指标尚未测评', '可可测评指标A']);
  });

  it('asks nothing without a class and shows "暂无数据"', async () => {
    const { provider } = moduleProvider();
    await openGrades(provider);
    expect(services.requestEvaluatingStudentRecentlyResultList).not.toHaveBeenCalled();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

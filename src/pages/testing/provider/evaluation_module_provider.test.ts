/*
 * Tests how the module's provider loads the teacher: a good reply is stored and announced, while a
 * failed, malformed or late one leaves the state untouched. make builds a fresh provider for each
 * test around a scripted getUserInfo.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { TeacherModel } from '../../home/model/teacher_model';
import { EvaluationModuleProvider } from './evaluation_module_provider';

const teacher = (id: number) => new BaseResp(true, 200, '', { id, grade: { id: 11, name: '小一班' } });

/**
 * Replies are handed out in the order given, one per request. The cast lets an object with
 * getUserInfo alone stand for the whole service.
 */
function make(...replies: BaseResp[]) {
  const getUserInfo = vi.fn<() => Promise<BaseResp>>();
  for (const r of replies) getUserInfo.mockResolvedValueOnce(r);
  const provider = new EvaluationModuleProvider({ getUserInfo } as unknown as ApiService);
  const listener = vi.fn();
  provider.addListener(listener);
  return { provider, listener, getUserInfo };
}

describe('EvaluationModuleProvider.requestTeacherAndInfo', () => {
  it('stores the teacher on success and notifies', async () => {
    const { provider, listener } = make(teacher(7));
    expect(provider.teacherModel).toBeUndefined();
    await provider.requestTeacherAndInfo();
    expect(provider.teacherModel).toBeInstanceOf(TeacherModel);
    expect(provider.teacherModel?.grade?.id).toBe(11);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed reply', new BaseResp(false, 101, '无网络或网络超时', null)],
    ['a reply of the wrong shape', new BaseResp(true, 200, '', { id: '7' })],
  ])('keeps the teacher it had after %s, silently', async (_, second) => {
    const { provider, listener } = make(teacher(7), second);
    await provider.requestTeacherAndInfo();
    const first = provider.teacherModel;
    await provider.requestTeacherAndInfo();
    // Identity is compared, so even an equal new TeacherModel would fail; the single notification
    // belongs to the first load.
    expect(provider.teacherModel).toBe(first);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the reply arrives after dispose', async () => {
    let resolve!: (r: BaseResp) => void;
    const { provider, listener, getUserInfo } = make();
    // The promise stays open until resolve is called, which lets dispose fall between request and
    // reply. Its executor runs at once, so resolve is already assigned when it is used.
    getUserInfo.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    const loading = provider.requestTeacherAndInfo();
    provider.dispose();
    resolve(teacher(7));
    await loading;
    expect(provider.teacherModel).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});

/*
 * Checks the order of the home load chain with fake loaders that write their steps into a shared
 * log. The day is made slower than the teacher's reply, and the children's reply is held until a
 * test releases it, so both the waiting and the not waiting become visible. The remaining cases
 * cover the points where the chain stops early.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../net/response_result';
import { loadHomeChain } from './home_load_chain';

function loaders(teacher: BaseResp<unknown>, children: BaseResp<unknown> = new BaseResp(true, 200, '', [])) {
  const calls: string[] = [];
  let releaseChildren: () => void = () => {};
  const l = {
    loadDay: vi.fn(async () => {
      calls.push('day request');
      // Yields for a whole task, by which time the teacher's reply has settled; if the chain did
      // not wait for the day, 'teacher' would be logged before it.
      await new Promise((r) => setTimeout(r, 0));
      calls.push('day');
      return new BaseResp(true, 200, '', []);
    }),
    requestTeacher: vi.fn(async () => {
      calls.push('teacher request');
      return teacher;
    }),
    loadTeacher: vi.fn(async (reply: Promise<BaseResp>) => {
      // Logs when the reply is applied, apart from the 'teacher request' entry for when it was
      // sent.
      const resp = await reply;
      calls.push('teacher');
      return resp;
    }),
    loadChildren: vi.fn(
      (gradeId: number) =>
        new Promise<BaseResp>((resolve) => {
          calls.push(`children ${gradeId}`);
          // Keeps the resolver, so the children load stays pending until release is called.
          releaseChildren = () => resolve(children);
        }),
    ),
    storeChildren: vi.fn(),
    onExpired: vi.fn(() => calls.push('expired')),
  };
  // Wrapped in a function because releaseChildren is replaced later; returned directly, it would
  // be the initial one that does nothing.
  return { l, calls, release: () => releaseChildren() };
}

describe('loadHomeChain', () => {
  it('asks for the teacher with the day, applies the day, then the teacher, then starts the children without waiting for them', async () => {
    const kids = [{ id: 1 }];
    const { l, calls, release } = loaders(
      new BaseResp(true, 200, '', { grade: { id: 7 } }),
      new BaseResp(true, 200, '', kids),
    );
    await loadHomeChain(l);
    expect(calls).toEqual(['teacher request', 'day request', 'day', 'teacher', 'children 7']);
    // The chain has ended while the children are still pending, which shows that it does not await
    // them.
    expect(l.storeChildren).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(l.storeChildren).toHaveBeenCalledWith(kids));
  });

  // Both failures stop before the children; only the 401 calls onExpired.
  it.each([
    ['401 takes the expired path', new BaseResp(false, 401, '', null), true],
    ['another failure says nothing', new BaseResp(false, 506, '服务出现异常,请稍后重试', null), false],
  ])('%s', async (_name, teacher, expired) => {
    const { l, calls } = loaders(teacher);
    await loadHomeChain(l);
    expect(l.onExpired).toHaveBeenCalledTimes(expired ? 1 : 0);
    expect(l.loadChildren).not.toHaveBeenCalled();
    expect(calls.indexOf('day')).toBeLessThan(calls.indexOf('teacher'));
  });

  it('a teacher without a class loads no children', async () => {
    const { l } = loaders(new BaseResp(true, 200, '', { grade: undefined }));
    await loadHomeChain(l);
    expect(l.loadChildren).not.toHaveBeenCalled();
  });

  it('a failed children reply leaves the stored list alone', async () => {
    const { l, release } = loaders(
      new BaseResp(true, 200, '', { grade: { id: 3 } }),
      new BaseResp(false, 101, '无网络或网络超时', null),
    );
    await loadHomeChain(l);
    release();
    // Gives the released reply time to be handled; without the wait, the check below would pass
    // before anything could be stored.
    await new Promise((r) => setTimeout(r, 0));
    expect(l.storeChildren).not.toHaveBeenCalled();
  });
});

/*
 * Tests the day a child's month opens on and the handling of overlapping day loads. The load tests
 * use the real LifeDayLoads and LifeViewModel over a fake service whose replies are held back, so
 * each test decides the order in which they arrive.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { LifeDayLoads, lifeFirstDay } from './life_day';
import { LifeViewModel } from './viewmodel/life_viewmodel';

describe("a child's month opens on", () => {
  // The month under test counts from 1 but Date counts from 0, so month 3 is expected as new
  // Date(2026, 2, 15). For month 4 on 31 March, the smaller of 31 and 30 gives 30 April.
  it.each([
    ['month 3 on 15 January: 15 March of that year', 3, new Date(2026, 0, 15, 9, 30), new Date(2026, 2, 15)],
    ['no month: today, at midnight', undefined, new Date(2026, 4, 20, 18), new Date(2026, 4, 20)],
    ['the 31st in a 30-day month: its last day', 4, new Date(2026, 2, 31), new Date(2026, 3, 30)],
    ['the 30th in February: the 28th', 2, new Date(2026, 0, 30), new Date(2026, 1, 28)],
    ['the 29th in a leap February', 2, new Date(2028, 0, 29), new Date(2028, 1, 29)],
  ])('%s', (_, month, now, day) => {
    expect(lifeFirstDay(month, now)).toEqual(day);
  });
});

describe('day loads', () => {
  /** A day request per call, each answered when the test says so. */
  function pending() {
    // Keeps every request in call order with the function that resolves it; asked[0] belongs to
    // the first load.
    const asked: { atDate: string; answer: (r: BaseResp) => void }[] = [];
    const api = {
      studentDailyFindDay: (atDate: string) =>
        new Promise<BaseResp>((answer) => asked.push({ atDate, answer })),
    } as unknown as ApiService;
    return { loads: new LifeDayLoads(new LifeViewModel(api)), asked };
  }
  const record = (type: number) => ({ id: type, type, startTime: '08:00:00' });

  it('a late reply of the day left is dropped; the newer day keeps its own records', async () => {
    const { loads, asked } = pending();
    const first = loads.load(new Date(2026, 2, 14), 1);
    const second = loads.load(new Date(2026, 2, 15), 1);
    expect(asked.map((a) => a.atDate)).toEqual(['2026-03-14', '2026-03-15']);
    // The newer request is answered first. The older reply then finds the tag at 2 while its own
    // is 1, so it yields null.
    asked[1].answer(new BaseResp(true, 200, '', [record(2)]));
    asked[0].answer(new BaseResp(true, 200, '', [record(1)]));
    expect(await first).toBeNull();
    expect((await second)?.map((r) => r.type)).toEqual([2]);
  });

  it('a reply after the view closed is dropped; a failure or an empty day gives no records', async () => {
    const { loads, asked } = pending();
    const closed = loads.load(new Date(2026, 2, 14), 1);
    // Raises the tag from 1 to 2, so even a successful reply to the first load is dropped.
    loads.cancel();
    asked[0].answer(new BaseResp(true, 200, '', [record(1)]));
    expect(await closed).toBeNull();
    // The same loader works again after cancel: this load takes tag 3, and its request is
    // asked[1].
    const failed = loads.load(new Date(2026, 2, 14), 1);
    asked[1].answer(new BaseResp(false, 506, '服务出现异常,请稍后重试', null));
    expect(await failed).toEqual([]);
    const empty = loads.load(new Date(2026, 2, 14), 1);
    // A success with null data gives an empty list, not the null that marks a dropped reply.
    asked[2].answer(new BaseResp(true, 200, '', null));
    expect(await empty).toEqual([]);
  });
});

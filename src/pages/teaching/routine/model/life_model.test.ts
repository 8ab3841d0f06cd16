/*
 * Covers a routine record on its way from and to the server. The first group turns JSON into a
 * model and then into a display row, and builds the body for saving. The second group runs the
 * view model against a canned reply and checks both the reply it returns and the view state it
 * ends in.
 */
import { describe, expect, it } from 'vitest';
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService } from '../../../../net/api_service';
import { BaseResp } from '../../../../net/response_result';
import { LifeViewModel } from '../viewmodel/life_viewmodel';
import { LifeModel, lifeRow, lifeSaveBody } from './life_model';

describe('routine records', () => {
  // Times are cut to their first five characters, so "14:30:00" shows as "14:30" and "8" stays
  // "8". Type 12 lies past the nine items and gets an empty name instead of an error.
  it.each([
    [
      'time, item and two media in order',
      {
        startTime: '14:30:00',
        type: 6,
        photoUrl: 'https://m/a.jpg,https://m/b.mp4',
        particulars: '睡得很香',
      },
      { time: '14:30', name: '午睡', media: ['https://m/a.jpg', 'https://m/b.mp4'], text: '睡得很香' },
    ],
    [
      'no media and no text',
      { startTime: '08:05:00', type: 1, photoUrl: '' },
      { time: '08:05', name: '晨检入园', media: [], text: '' },
    ],
    [
      'an unknown item and a short time still read',
      { startTime: '8', type: 12 },
      { time: '8', name: '', media: [], text: '' },
    ],
    [
      'empty pieces are skipped',
      { type: 9, photoUrl: 'https://m/a.jpg,,' },
      { time: '', name: '洗手', media: ['https://m/a.jpg'], text: '' },
    ],
  ])('a row with %s', (_, json, row) => {
    expect(lifeRow(LifeModel.fromJson(json))).toEqual(row);
  });

  it('the save body: the time of day with ":00", the URLs joined, no id and no date', () => {
    const body = lifeSaveBody({
      time: new Date(2030, 0, 2, 8, 5, 47),
      userId: 1,
      studentId: 4,
      particulars: ' 吃了两碗 ',
      urls: [],
      type: 2,
    });
    // The 47 seconds of the input become "00". An empty media list is sent as an empty string, not
    // left out.
    expect(JSON.stringify(body)).toBe(
      '{"startTime":"08:05:00","userId":1,"studentId":4,"particulars":" 吃了两碗 ","photoUrl":"","type":2}',
    );
    expect(
      lifeSaveBody({ time: new Date(), userId: 1, studentId: 4, particulars: '', urls: ['a', 'b'], type: 1 })
        .photoUrl,
    ).toBe('a,b');
  });

  // Numbers in quotes and lists in place of text are rejected, not converted; the view model
  // relies on this throw to report a malformed reply.
  it('a record of the wrong type fails the parse', () => {
    expect(() => LifeModel.fromJson({ type: '6' })).toThrow();
    expect(() => LifeModel.fromJson({ photoUrl: ['a'] })).toThrow();
  });
});

describe('LifeViewModel', () => {
  // loadData calls just this one service method, so a stub with nothing else is enough.
  const vm = (reply: BaseResp) =>
    new LifeViewModel({ studentDailyFindDay: async () => reply } as unknown as ApiService);

  it('two records come back parsed in the server order, Done', async () => {
    const model = vm(
      new BaseResp(true, 200, '', [
        { id: 2, type: 3 },
        { id: 1, type: 1 },
      ]),
    );
    const resp = await model.loadData('2026-12-21', 4);
    // The ids arrive as 2, 1 and must stay that way: a sort by id or type would turn them round.
    expect((resp.data as LifeModel[]).map((r) => r.id)).toEqual([2, 1]);
    expect(model.viewState).toBe(ViewStateType.Done);
  });

  // Both count as a successful reply without records, so the state is Empty and not Error.
  it.each([
    ['null', null],
    ['an empty list', []],
  ])('data %s ends Empty and is left as it was', async (_, data) => {
    const model = vm(new BaseResp(true, 200, '', data));
    const resp = await model.loadData('2026-12-21', 4);
    expect(resp.data).toEqual(data);
    expect(model.viewState).toBe(ViewStateType.Empty);
  });

  it('a failure or a malformed record ends in Error', async () => {
    const failed = vm(new BaseResp(false, 506, '服务出现异常,请稍后重试', null));
    await failed.loadData('2026-12-21', 4);
    expect(failed.viewState).toBe(ViewStateType.Error);
    const malformed = vm(new BaseResp(true, 200, '', [{ type: 'x' }]));
    // The server's reply said success, yet the caller gets a failed one, because the record could
    // not be parsed.
    expect((await malformed.loadData('2026-12-21', 4)).success).toBe(false);
    expect(malformed.viewState).toBe(ViewStateType.Error);
  });
});

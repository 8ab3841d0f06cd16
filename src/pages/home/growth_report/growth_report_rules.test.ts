/*
 * Checks the rules behind the growth report: the section table, the bodies sent for photos and
 * words, the choice of the family record, the reading of a whole report, the state the preview
 * ends in, and when the teacher's typed words count as a draft. Expected bodies are compared as
 * JSON strings, so the order of the keys matters as well as their values. The view model gets a
 * stub in place of the service, so nothing goes over the network.
 */
import { describe, expect, it } from 'vitest';
import { ViewStateType } from '../../../common/view_state';
import type { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { LoveHomeRecords } from './model/love_home_record';
import { reportItems } from './model/report_item_model';
import { ReportPreviewModel, recordsOfType } from './model/report_preview_model';
import { SpeakRecord } from './model/speak_model';
import { sexText } from './preview/growth_report_preview';
import { recordBody } from './sections/harvest';
import { firstFamilyRecord } from './sections/love_home';
import { speakBody, wordsDraft } from './sections/tell_you';
import { ReportPreviewViewModel } from './viewmodel/report_preview_viewmodel';

/**
 * Date counts months from zero, so 11 is December and this local time formats as 2026-12-21.
 * Passing it in keeps the results independent of the day the tests run.
 */
const DAY = new Date(2026, 11, 21, 10, 0);

describe('the sections', () => {
  it('the seven sections in order, with their tags and colours', () => {
    expect(reportItems().map((i) => [i.title, i.tag, i.tagColor])).toEqual([
      ['小小的我', '需要家长记录', 0xff8282],
      ['我爱我家', '需要家长记录', 0xff8282],
      ['我和我的朋友', '由老师记录完成', 0x6aa1ff],
      ['我的幼儿园', '由老师记录完成', 0x6aa1ff],
      ['我的收获', '由家长和老师共同填写', 0xff99d9],
      ['我长大了', '由老师记录完成', 0x6aa1ff],
      ['我想对你说', '由家长和老师共同填写', 0xff99d9],
    ]);
  });

  it('a photo record is saved with its category as text and today twice', () => {
    expect(JSON.stringify(recordBody(4, '2', 'https://m/k.jpg', DAY))).toBe(
      '{"studentId":4,"type":"2","url":"https://m/k.jpg","createDate":"2026-12-21","updateDate":"2026-12-21"}',
    );
  });

  // An empty creation date counts as none: the second record starts with '' and gets today's date.
  // Its missing id is left out of the JSON, not written as null.
  it.each([
    [
      'a loaded record keeps its id and creation date',
      new SpeakRecord({ id: 8, createDate: '2026-09-01' }),
      '{"id":8,"studentId":4,"createDate":"2026-09-01","updateDate":"2026-12-21","parents":"p","dream":"d","teacher":"t"}',
    ],
    [
      'a new record has no id and is made today',
      new SpeakRecord({ createDate: '' }),
      '{"studentId":4,"createDate":"2026-12-21","updateDate":"2026-12-21","parents":"p","dream":"d","teacher":"t"}',
    ],
  ])('the words body: %s', (_, record, json) => {
    expect(JSON.stringify(speakBody(record, 4, { parents: 'p', dream: 'd', teacher: 't' }, DAY))).toBe(json);
  });

  it('the family section shows the first record only, and nothing for a malformed page', () => {
    const data = {
      records: [
        { id: 1, family: '温暖' },
        { id: 2, family: '另一条' },
      ],
    };
    expect(firstFamilyRecord(data)?.family).toBe('温暖');
    // A number where text is expected ends in undefined, not in an exception that would reach the
    // section. An array in place of the page object ends the same way.
    expect(firstFamilyRecord({ records: [{ family: 3 }] })).toBeUndefined();
    expect(firstFamilyRecord([])).toBeUndefined();
    expect(LoveHomeRecords.fromJson({}).records).toEqual([]);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '性别未知'],
  ])('sex %i reads %s in the preview', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });
});

describe('the preview', () => {
  // The cast lets an object with one method pass as the service. It hides the rest from the
  // compiler, so a view model that called another method would only fail when the test runs.
  const vm = (reply: BaseResp) =>
    new ReportPreviewViewModel({ studentReportPreview: async () => reply } as unknown as ApiService);

  it('reads the whole report; absent lists are empty and absent records none', async () => {
    const model = ReportPreviewModel.fromJson({
      student: { id: 1, nickname: '涵涵' },
      friends: [
        { type: '3', url: 'a' },
        { type: '1', url: 'b' },
        { type: '4', url: 'c' },
        { type: '3', url: 'd' },
      ],
      speak: null,
    });
    expect(model.student?.nickname).toBe('涵涵');
    expect(model.harvests).toEqual([]);
    expect(model.speak).toBeUndefined();
    // Photos 'a' and 'd' keep their order in the reply although others stand between them.
    expect(recordsOfType(model.friends, '3').map((r) => r.url)).toEqual(['a', 'd']);
    expect(recordsOfType(model.friends, '2')).toEqual([]);
  });

  // An empty object and null both end as Empty, while { harvests: [] } ends as Done: a present key
  // is enough to count as a report, even when its list has no entries.
  it.each([
    ['a failure', new BaseResp(false, 101, '无网络或网络超时', null), ViewStateType.Error],
    ['an empty object', new BaseResp(true, 200, '', {}), ViewStateType.Empty],
    ['no data', new BaseResp(true, 200, '', null), ViewStateType.Empty],
    ['a malformed student', new BaseResp(true, 200, '', { student: { id: 'x' } }), ViewStateType.Error],
    ['a report', new BaseResp(true, 200, '', { harvests: [] }), ViewStateType.Done],
  ])('%s ends in its state', async (_, reply, state) => {
    const model = vm(reply);
    await model.studentReportPreview(1);
    expect(model.viewState).toBe(state);
    // A model exists exactly when the state is Done, so a reply that fails to parse must leave
    // none behind.
    expect(model.model !== undefined).toBe(state === ViewStateType.Done);
  });
});

describe("the teacher's words kept on the phone", () => {
  // A null for the loaded words means the record has not arrived, and the still empty field must
  // not wipe what was kept. Once it has arrived, typed text is a draft only where it differs: one
  // added '！' is enough.
  it.each([
    ['before the record loads, what was kept stays kept', null, '进步很大', '', '进步很大'],
    ['before the record loads, nothing kept is nothing', null, null, '', null],
    ['the loaded words untouched are no draft', '继续加油', null, '继续加油', null],
    ['her own words are', '继续加油', null, '继续加油！', '继续加油！'],
  ])('%s', (_, loaded, kept, typed, draft) => {
    expect(wordsDraft(loaded, kept, typed)).toBe(draft);
  });
});

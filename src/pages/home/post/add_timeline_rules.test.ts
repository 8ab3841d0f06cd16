/*
 * Exercises the decisions behind the moment editor as plain calls, with no page, network or
 * upload: which times it opens with, when the wheels take new limits, what stops a publish, where
 * a publish goes and what it carries, and how the reply of a photo insert is read. Ranges are
 * compared as "HH:mm" text, so a failure shows the times themselves. What depends on today runs
 * under a frozen clock, which has to be set before any time text is turned into a date.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../net/response_result';
import { TimeLine, Utils } from '../../../utils/utils';
import { ProcessModel } from '../model/process_model';
import {
  CHILD_FULL_TEXT,
  checkMoment,
  hasRoom,
  initialMedia,
  initialRanges,
  insertOutcome,
  limitsFollow,
  newMoment,
  publishBody,
  publishTarget,
  replyText,
  wheelLimits,
} from './add_timeline_rules';

// Without this a clock frozen by one test would carry over into the tests after it, including
// those that never set one.
afterEach(() => vi.useRealTimers());

/**
 * Freezes the clock at 5 March 2026 (months count from 0). Only Date is replaced, so timers keep
 * running as usual.
 */
function at(h: number, m: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, h, m, 30));
}

const hm = (d: Date) => format(d, 'HH:mm');
const range = (r: TimeLine) => `${hm(r.startTime)}-${hm(r.endTime)}`;
/**
 * The fields given come last and win over the default title. The result does not count as new,
 * which is what lets its stored times be used.
 */
const stored = (json: Record<string, unknown>) => ProcessModel.fromJson({ title: '午睡', ...json });

describe('the time ranges an editor opens with', () => {
  it.each([
    [10, 0, '00:00-07:00'],
    [6, 59, '00:00-07:00'],
    [7, 20, '07:00-07:50'],
    [18, 0, '17:00-19:30'],
    [20, 0, '19:30-21:30'],
    [22, 0, '21:30-00:00'],
  ])('a new moment at %i:%i gets the free period %s, one range for both', (h, m, expected) => {
    at(h, m);
    const { chosen, shown } = initialRanges(newMoment());
    expect(range(chosen)).toBe(expected);
    // Identity, not equality: with one object for both, a change to the chosen range is at once a
    // change to the shown one.
    expect(shown).toBe(chosen);
  });

  it('a stored moment gets its own times, in two ranges that move apart', () => {
    // At 18:00 the proposal would be 17:00-19:30, so 12:00-14:30 can only come from the moment
    // itself.
    at(18, 0);
    const { chosen, shown } = initialRanges(stored({ startTime: '12:00:00', endTime: '14:30:00' }));
    expect([range(chosen), range(shown)]).toEqual(['12:00-14:30', '12:00-14:30']);
    expect(shown).not.toBe(chosen);
  });

  it.each([
    ['without a start time', { startTime: '' }],
    ['with a time that is no time', { startTime: '8点', endTime: '9点' }],
  ])('a stored moment %s gets the proposal', (_, json) => {
    // The two rows reach the proposal by different ways: an empty start is never parsed, while
    // "8点" fails to parse and the range comes back as null.
    at(18, 0);
    const { chosen, shown } = initialRanges(stored(json));
    expect(range(chosen)).toBe('17:00-19:30');
    expect(shown).toBe(chosen);
  });

  it('an end of the day stays 00:00 in what is published', () => {
    at(22, 0);
    const { chosen } = initialRanges(newMoment());
    const body = publishBody(new ProcessModel({ title: '值班' }), chosen, ['https://img/a.jpg']);
    // Midnight is written as 00:00:00, not 24:00:00, although it closes a range that starts at
    // 21:30.
    expect([body.startTime, body.endTime]).toEqual(['21:30:00', '00:00:00']);
  });
});

describe('the wheel limits', () => {
  const line = (start: string, end: string) =>
    new TimeLine(Utils.getStandardDateTime(start), Utils.getStandardDateTime(end));

  it.each([
    ['a start a minute or more before the end', '09:00', '09:01', true],
    ['a start on the end', '09:00', '09:00', false],
    ['a start after the end', '10:00', '09:00', false],
    ['an end at today 00:00', '21:30', '00:00', false],
    ['an end at the day’s end (24:00)', '21:30', '24:00', true],
  ])('follow after %s: %s', (_, start, end, follows) => {
    // The clock is set before the range is built, because the limit check compares the end with
    // the 00:00 of the current day. "00:00" is that very moment and stops the limits, while
    // "24:00" is a day later and lets them follow.
    at(9, 0);
    expect(limitsFollow(line(start, end))).toBe(follows);
  });

  it('hold the start a minute before the end and the end a minute after the start', () => {
    at(9, 0);
    const { latestStart, earliestEnd } = wheelLimits(line('08:00', '09:30'));
    // One minute is taken from 09:30 and one added to 08:00, so the two wheels can't be set to the
    // same minute.
    expect([hm(latestStart), hm(earliestEnd)]).toEqual(['09:29', '08:01']);
  });
});

describe('the publish checks', () => {
  it.each([
    [
      'insert mode without a child',
      { insertMode: true, chosenIndex: -1, title: '', mediaCount: 0 },
      '请选择一个芽宝',
    ],
    [
      'no child needed outside insert mode',
      { insertMode: false, chosenIndex: -1, title: ' ', mediaCount: 1 },
      '请输入状态内容',
    ],
    [
      'a blank state before no photo',
      { insertMode: true, chosenIndex: 0, title: '  ', mediaCount: 0 },
      '请输入状态内容',
    ],
    ['no photo', { insertMode: false, chosenIndex: -1, title: '午睡', mediaCount: 0 }, '请上传状态图片'],
    ['all there', { insertMode: true, chosenIndex: 2, title: '午睡', mediaCount: 1 }, null],
  ])('%s', (_, input, expected) => {
    // The order of the checks shows in the first row: child, title and photo are all missing, yet
    // only the child is asked for. Outside insert mode an index of -1 is ignored.
    expect(checkMoment(input)).toBe(expected);
  });

  it.each([
    [4, 0, true],
    [5, 0, false],
    [3, 2, false],
    [0, 4, true],
  ])('%i uploaded and %i still uploading leave room: %s', (urls, running, room) => {
    // The sum must stay below 5: 3 uploaded and 2 running make 5 and leave no room, 0 and 4 make 4
    // and do.
    expect(hasRoom(urls, running)).toBe(room);
  });
});

describe('the endpoint of a publish', () => {
  it.each([
    ["the teacher's new moment", false, {}, { isStudent: false, update: false }],
    ["the teacher's edited moment", false, { id: 7 }, { isStudent: false, update: true }],
    ["a child's new moment", true, { studentId: 3 }, { isStudent: true, update: false }],
    ["a child's moment after a pick", true, { id: 7, studentId: 3 }, { isStudent: true, update: true }],
    [
      "a child's moment edited from a page that says teacher",
      false,
      { id: 7, studentId: 3 },
      { isStudent: true, update: true },
    ],
  ])('%s', (_, isStudent, json, expected) => {
    // The two answers are independent: an id alone makes it an update, and a studentId alone is
    // enough for the child endpoint, as the last row shows with the page's flag at false.
    expect(publishTarget(isStudent, stored(json))).toEqual(expected);
  });
});

describe('the publish body', () => {
  it('sends the chosen times as HH:mm:ss and the media list as ordinary photos, and leaves the moment as it was', () => {
    at(9, 0);
    const moment = stored({
      id: 7,
      introduce: '安静入睡',
      startTime: '12:00:00',
      endTime: '14:30:00',
      type: 2,
      processPhotoList: [
        { id: 1, url: 'https://img/a.jpg', mark: 1 },
        { id: 2, url: 'https://img/album.jpg', mark: 2 },
        { id: 3, url: 'https://video/b.mp4', mark: 1 },
      ],
    });
    // The photo with mark 2 is left out, so the editor's list starts with two of the three.
    expect(initialMedia(moment)).toEqual(['https://img/a.jpg', 'https://video/b.mp4']);

    // These times differ from the stored 12:00 and 14:30, so the body can only have taken them
    // from the chosen range.
    const chosen = new TimeLine(Utils.getStandardDateTime('12:05'), Utils.getStandardDateTime('14:00'));
    const body = publishBody(moment, chosen, ['https://video/b.mp4', 'https://img/c.PNG']);
    // The key "indroduce" is spelled this way in the body. Each photo is built from its URL alone:
    // .mp4 gives type 2, and .PNG gives type 1 in spite of its capitals.
    expect(body).toMatchObject({
      id: 7,
      title: '午睡',
      indroduce: '安静入睡',
      startTime: '12:05:00',
      endTime: '14:00:00',
      type: 2,
      processPhotoList: [
        { url: 'https://video/b.mp4', type: 2, state: 3, mark: 1 },
        { url: 'https://img/c.PNG', type: 1, state: 3, mark: 1 },
      ],
    });
    // The match above ignores extra keys, so the absence of this one needs a check of its own.
    expect(body).not.toHaveProperty('introduce');
    // The new times and the two photos went into the JSON copy only; the moment keeps its start,
    // cut to "12:00" when it was read, and its three photos.
    expect([moment.startTime, moment.processPhotoList.length]).toEqual(['12:00', 3]);
  });

  it('starts a new moment with an empty media list of its own', () => {
    expect(initialMedia(newMoment())).toBeNull();
    // A stored moment whose photos are all filtered out also gives null, not an empty array, which
    // tells the caller to leave its list alone.
    expect(
      initialMedia(stored({ processPhotoList: [{ url: 'https://img/album.jpg', mark: 3 }] })),
    ).toBeNull();
  });
});

describe('what a reply says', () => {
  it.each([
    ['its message', new BaseResp(false, 500, '保存失败'), '保存失败'],
    ['the server fault text without one', new BaseResp(false, 500, ''), '服务出现异常,请稍后重试'],
    ['the success text', new BaseResp(true, 200, '发布成功'), '发布成功'],
  ])('%s', (_, resp, text) => {
    expect(replyText(resp)).toBe(text);
  });
});

describe('the reply of a photo insert', () => {
  const photos = (n: number, mark = 1) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `https://img/${i}.jpg`, mark }));
  const reply = (data: unknown) => new BaseResp(true, 200, 'ok', data);
  const NEW = 'https://img/new.jpg';

  it('adds the photo after the moment’s own, and gives the child when the server left it out', () => {
    // Four photos are one below the limit of 5, so the new one still fits. The reply carries no
    // studentId, so the 3 passed in fills the gap.
    const out = insertOutcome(
      reply({ id: 7, title: '午睡', processPhotoList: photos(4) }),
      NEW,
      3,
      CHILD_FULL_TEXT,
    );
    // Narrows the union so that the moment can be read below, and names the actual kind when the
    // test fails.
    if (out.kind !== 'moment') throw new Error(out.kind);
    expect(out.moment.processPhotoList.map((p) => [p.url, p.mark])).toEqual([
      ...photos(4).map((p) => [p.url, 1]),
      [NEW, 1],
    ]);
    expect([out.moment.id, out.moment.studentId]).toEqual([7, 3]);
  });

  it.each([
    [
      'five photos of any mark',
      reply({ id: 7, processPhotoList: [...photos(3), ...photos(2, 3)] }),
      { kind: 'toast', text: CHILD_FULL_TEXT },
    ],
    [
      'no moment (502)',
      new BaseResp(false, 502, '该芽宝当前时段还没有状态'),
      { kind: 'toast', text: '该芽宝当前时段还没有状态' },
    ],
    ['another refusal', new BaseResp(false, 403, '该幼儿不在您的班级'), { kind: 'nothing' }],
    ['a success without data', reply(null), { kind: 'nothing' }],
    ['a moment of the wrong shape', reply({ id: '7' }), { kind: 'toast', text: '数据解析错误！' }],
  ])('%s', (_, resp, expected) => {
    // Photos of every mark count towards the limit, so 3 and 2 fill the moment. Among the refusals
    // 502 shows its message and 403 stays silent, even though it has one. An id sent as text makes
    // the parsing throw, which ends in a toast instead of an exception.
    expect(insertOutcome(resp, NEW, 3, CHILD_FULL_TEXT)).toEqual(expected);
  });

  it.each([[undefined], ['   ']])('a url of %j adds nothing', (url) => {
    const out = insertOutcome(reply({ id: 7, processPhotoList: photos(2) }), url, 3, CHILD_FULL_TEXT);
    // Any other kind turns the expression into false, which fails the comparison with 2.
    expect(out.kind === 'moment' && out.moment.processPhotoList.length).toBe(2);
  });
});

/*
 * Runs the app's plan view model and API client against a live test server, to check that both
 * sides agree on paging, order, refusals and the post-lesson record. All tests share one server
 * and database, so what one saves is there for the next. They avoid clashes by using different
 * children or days: child 4's plan is completed, child 3's has to stay open, and the paging test
 * fills a far-off day.
 */
import Database from 'better-sqlite3';
import { format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiService } from '../../src/net/api_service';
import { ProgramViewModel } from '../../src/pages/teaching/plan/viewmodel/program_viewmodel';
import { startContractClient } from '../test/contract_client';
import { addOtherClassChild, OTHER_CLASS_CHILD, type TestServer } from '../test/testing';

// The app's plan view model and client against the stand-in's teaching plans.
let s: TestServer;
let api: ApiService;
let signIn: () => Promise<void>;
let close: () => Promise<void>;

beforeAll(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ server: s, api, signIn, close } = await startContractClient());
  // Written straight into the database file, so there is a real child whom this teacher may not
  // see.
  addOtherClassChild(s.dbFile);
});
beforeEach(() => signIn());
afterAll(() => close());
/**
 * Taken once when the file loads; a run that crosses midnight would go on asking for the earlier
 * day.
 */
const today = format(new Date(), 'yyyy-MM-dd');

describe('the plans of a day', () => {
  it("lists today's plans of the class in time order, each with its child, lesson, publisher and topics", async () => {
    const vm = new ProgramViewModel(api);
    await vm.loadData(1, today);
    const plans = vm.plans;
    expect(plans.map((p) => p.startTime)).toEqual(['08:00:00', '09:00:00', '15:00:00', '15:30:00']);
    expect(plans.every((p) => p.atDate === today)).toBe(true);
    const [done, open] = plans;
    expect(done).toMatchObject({ isAccomplish: 1, student: { nickname: '涵涵' }, user: { name: '林晓雯' } });
    // The photos arrive as one comma-joined string, in the order they were saved.
    expect(done.photoUrls?.split(',')).toEqual([
      `${s.url}/media/seed/photo_04.jpg`,
      `${s.url}/media/seed/photo_06.jpg`,
    ]);
    expect(done.observeList?.map((o) => o.options)).toEqual(['是', '是', '否']);
    expect(done.observeTopicList).toHaveLength(3);
    expect(open).toMatchObject({ isAccomplish: 0, observeList: [] });
    expect(plans.map((p) => p.user?.name)).toContain('陈静');
  });

  it('narrows to one child, and refuses a child of another class, an unknown child or a day that is no date', async () => {
    const vm = new ProgramViewModel(api);
    await vm.loadData(1, today, { studentId: 2 });
    expect(vm.plans.map((p) => p.studentId)).toEqual([2]);
    // Refusals are read from the client directly, because the test needs the envelope's code and
    // message rather than the view model's plans.
    expect(await api.studentProgramPage(1, today, { studentId: OTHER_CLASS_CHILD })).toMatchObject({
      success: false,
      code: 403,
      message: '该幼儿不在您的班级',
    });
    expect(await api.studentProgramPage(1, today, { studentId: 999 })).toMatchObject({
      success: false,
      code: 400,
      message: '幼儿编号有误',
    });
    // This date has the right shape but isn't in the calendar, so a check of the pattern alone
    // would let it through.
    expect(await api.studentProgramPage(1, '2026-02-30')).toMatchObject({
      success: false,
      message: '日期有误',
    });
  });

  it('gives a full page of ten plans, in time order, and the eleventh on the next page', async () => {
    // A day well away from today, so that the total is exactly the eleven plans saved here.
    const day = '2031-05-06';
    // Gives 07:00:00 to 17:00:00, one start per hour.
    const starts = Array.from({ length: 11 }, (_, i) => `${String(7 + i).padStart(2, '0')}:00:00`);
    // Saved latest first, so a server that returned plans in the order of insertion would fail.
    // The copy keeps starts itself ascending for the comparisons below.
    for (const startTime of [...starts].reverse()) {
      const endTime = startTime.replace(':00:00', ':30:00');
      const plan = { atDate: day, startTime, endTime, teachingType: 0, siteType: 0, studentId: 2, userId: 1 };
      expect(await api.studentProgramSave({ ...plan, resourceId: 5 })).toMatchObject({ success: true });
    }
    const vm = new ProgramViewModel(api);
    await vm.loadData(1, day);
    expect(vm.plans.map((p) => p.startTime)).toEqual(starts.slice(0, 10));
    const next = (await api.studentProgramPage(2, day)).data as { records: { startTime: string }[] };
    expect(next).toMatchObject({ total: 11, current: 2, size: 10 });
    // Index 10 is the eleventh start, 17:00:00, the only one left after a page of ten.
    expect(next.records.map((p) => p.startTime)).toEqual([starts[10]]);
  });
});

describe('the post-lesson record', () => {
  // Builds a new view model each time, so a second call shows what the server stored and not what
  // an earlier model remembers.
  async function openPlan(studentId: number) {
    const vm = new ProgramViewModel(api);
    await vm.loadData(1, today, { studentId });
    return vm.plans[0];
  }

  it('saves answers, text and media, and the plan reads back as done', async () => {
    const plan = await openPlan(4);
    const topics = plan.observeTopicList ?? [];
    // The second name holds an encoded comma. It must stay %2C all the way, since a bare comma
    // would split the list into three entries.
    const media = `${s.url}/media/seed/photo_01.jpg,${s.url}/media/a%2Cb.jpg`;
    const resp = await api.studentProgramUpdate({
      id: plan.id,
      details: '观察得很认真',
      isAccomplish: 1,
      photoUrls: media,
      observeList: topics.map((t, i) => ({ observeTopicId: t.id, options: i === 0 ? '是' : '否' })),
    });
    expect(resp).toMatchObject({ success: true, message: '提交成功' });
    const again = await openPlan(4);
    expect(again).toMatchObject({ isAccomplish: 1, details: '观察得很认真', photoUrls: media });
    expect(again.observeList?.map((o) => [o.observeTopicId, o.options])).toEqual(
      topics.map((t, i) => [t.id, i === 0 ? '是' : '否']),
    );
    // Kept as the store's keys, as every other record keeps its media, so they follow the origin.
    const db = new Database(s.dbFile, { readonly: true });
    // pluck returns the bare column value instead of a row object. The origin and /media/ are
    // gone, and %2C is still encoded.
    expect(db.prepare('SELECT photo_urls FROM program WHERE id = ?').pluck().get(plan.id)).toBe(
      'seed/photo_01.jpg,a%2Cb.jpg',
    );
    db.close();
  });

  // Each case changes one part of an otherwise valid body, given the plan's topic ids. For topics
  // 1, 2, 3 the first sends 2, 3; the second sends 2, 3, 9999; the third sends 1, 1, 2. The last
  // two keep the count at three, so counting the answers would not be enough to refuse them.
  it.each([
    [
      'an unanswered topic',
      (t: number[]) => ({ observeList: t.slice(1).map((id) => ({ observeTopicId: id, options: '是' })) }),
      '请确认观察记录是否已经全部选择',
    ],
    [
      'a topic of another lesson',
      (t: number[]) => ({
        observeList: [...t.slice(1), 9999].map((id) => ({ observeTopicId: id, options: '是' })),
      }),
      '请确认观察记录是否已经全部选择',
    ],
    [
      'a topic answered twice in place of another',
      (t: number[]) => ({
        observeList: [t[0], ...t.slice(0, -1)].map((id, i) => ({
          observeTopicId: id,
          options: i ? '是' : '否',
        })),
      }),
      '请确认观察记录是否已经全部选择',
    ],
    [
      'an answer other than yes or no',
      (t: number[]) => ({ observeList: t.map((id) => ({ observeTopicId: id, options: '好' })) }),
      '请确认观察记录是否已经全部选择',
    ],
    ['media that is no URL', () => ({ photoUrls: 'javascript:alert(1)' }), '照片或视频有误'],
    ['no text', () => ({ details: null }), '详细记录有误'],
  ])('refuses %s and keeps the plan open', async (_, change, message) => {
    const plan = await openPlan(3);
    const topics = (plan.observeTopicList ?? []).map((t) => t.id!);
    // The change is spread last so that it overrides the valid field. An empty details passes as
    // text, which is why the last case uses null.
    const body = {
      id: plan.id,
      details: '',
      isAccomplish: 1,
      photoUrls: '',
      observeList: topics.map((id) => ({ observeTopicId: id, options: '是' })),
      ...change(topics),
    };
    expect(await api.studentProgramUpdate(body)).toMatchObject({ success: false, message });
    // Reads the plan again from the server. The cases that follow rely on this too, as they all
    // use the same plan.
    expect((await openPlan(3)).isAccomplish).toBe(0);
  });

  it('refuses an unknown plan', async () => {
    // No observeList is sent either, yet the expected message is the one about the plan.
    expect(
      await api.studentProgramUpdate({ id: 99999, details: '', isAccomplish: 1, photoUrls: '' }),
    ).toMatchObject({
      success: false,
      message: '教学安排不存在',
    });
  });
});

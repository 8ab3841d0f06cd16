/*
 * Runs the app's own view models and API client against a started test server, covering the
 * category tree, the lesson lists, and the saving and editing of plans. One server serves the
 * whole file, so rows written by one test are still there for the later ones. The plan tests write
 * through api and read back through plansOf, which puts both the request and the model mapping
 * under test. The last block calls readPlan directly with a fixed clock.
 */
import Database from 'better-sqlite3';
import { format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ViewStateType } from '../../src/common/view_state';
import type { ApiService } from '../../src/net/api_service';
import { ResourcesModel, ResourceTypeModel } from '../../src/pages/teaching/lesson/model/resources_model';
import { ResourceTypeViewModel } from '../../src/pages/teaching/lesson/viewmodel/resource_type_viewmodel';
import { ResourcesViewModel } from '../../src/pages/teaching/lesson/viewmodel/resources_viewmodel';
import { ProgramViewModel } from '../../src/pages/teaching/plan/viewmodel/program_viewmodel';
import { startContractClient } from '../test/contract_client';
import type { TestServer } from '../test/testing';
import { readPlan } from './teaching';

// The app's lesson library view models and plan requests against the stand-in.
let s: TestServer;
let api: ApiService;
let signIn: () => Promise<void>;
let close: () => Promise<void>;

beforeAll(async () => {
  // The outer parentheses make this a destructuring assignment to the variables above; without
  // them the opening brace would start a block.
  ({ server: s, api, signIn, close } = await startContractClient());
});
// The promise is returned, so a test starts only once its sign-in is complete.
beforeEach(() => signIn());
afterAll(() => close());

/**
 * The cast is unchecked: a reply whose data is null throws here and fails the test that asked for
 * the names.
 */
const names = (resp: { data: unknown }) => (resp.data as { name?: string }[]).map((n) => n.name);

describe('the lesson library', () => {
  it('gives the top categories with their subtrees, then one level at a time down to a leaf', async () => {
    const vm = new ResourceTypeViewModel(api);
    const tree = await vm.listTreeCourse();
    expect(vm.viewState).toBe(ViewStateType.Done);
    // arrayContaining is satisfied by one model in the list; the exact names and their order are
    // fixed by the next check.
    expect(tree.data).toEqual(expect.arrayContaining([expect.any(ResourceTypeModel)]));
    expect(names(tree)).toEqual(['语言领域', '科学领域', '艺术领域']);
    const top = (tree.data as ResourceTypeModel[])[0];
    expect(top).toMatchObject({ pId: 0, type: '3' });
    expect((top.children as { name: string }[]).map((c) => c.name)).toEqual(['早期阅读', '故事表达']);

    // Asking for the children of the first category must give the same two names that its subtree
    // carried above.
    const level = await vm.resourceTypeList(top.id!);
    expect(names(level)).toEqual(['早期阅读', '故事表达']);
    // 早期阅读 has no children of its own. That is a success with an empty list, not a refusal, and it
    // moves the view state from Done to Empty.
    const leaf = await vm.resourceTypeList((level.data as ResourceTypeModel[])[0].id!);
    expect(leaf).toMatchObject({ success: true, data: [] });
    expect(vm.viewState).toBe(ViewStateType.Empty);
  });

  it("lists every lesson of a category, unpaged, in the lesson model's shape", async () => {
    const vm = new ResourcesViewModel(api);
    const resp = await vm.loadData(8);
    expect(vm.viewState).toBe(ViewStateType.Done);
    const lessons = resp.data as ResourcesModel[];
    expect(lessons.every((l) => l instanceof ResourcesModel)).toBe(true);
    // The server sorts lessons by id, so the order can be compared exactly.
    expect(lessons.map((l) => l.name)).toEqual(['手指点画：秋天的树', '户外写生：幼儿园的滑梯']);
    expect(lessons[1]).toMatchObject({ resourceTypeId: 8, activityType: '非课程类', placeType: '室外' });
    expect(lessons[0].courseCover).toMatch(new RegExp(`^${s.url}/media/`));
    // Lessons are matched on their own category id alone, so those of a subcategory are not
    // gathered. Category 1 has none filed directly under it.
    expect((await vm.loadData(1)).data).toEqual([]);
    expect(vm.viewState).toBe(ViewStateType.Empty);
  });

  it('leaves the state catalogue its own queries on the shared paths', async () => {
    // A "type" in the query makes the library's handler call next(), so the catalogue answers. The
    // two name checks belong together: one shows who replied, the other who did not.
    const states = await api.sysResourceTypeList({ pid: 0, type: 1 });
    expect(names(states)).toContain('集体教学');
    expect(names(states)).not.toContain('语言领域');
    const resources = await api.sysResourcesList(1211, { page: 1 });
    expect(resources.success).toBe(true);
    expect(names(resources)).not.toContain('手指点画：秋天的树');
  });

  // Bad text and a missing id get the same refusal, before a query runs. The third path decodes to
  // "1 OR 1", which must be refused whole and not read as 1. For pId the route also takes "0",
  // which stands for the top level.
  it.each([
    '/ttc/sys/resourceType/list?pId=abc',
    '/ttc/sys/resourceType/list',
    '/ttc/sys/resources/list?resourceTypeId=1%20OR%201',
    '/ttc/sys/resources/list',
  ])('%s is refused', async (path) => {
    // These requests go straight to the server and not through api, so they need an authorization
    // value of their own.
    const auth = await s.signIn();
    expect(await s.getJson(path, auth)).toMatchObject({ success: false, message: '参数有误' });
  });

  it('answers only a signed-in teacher', async () => {
    // The refusal is read from the code in the body. A missing authorization and an unknown token
    // are answered alike.
    expect(await s.getJson('/ttc/sys/resourceType/listTreeCourse')).toMatchObject({ code: 401 });
    expect(await s.getJson('/ttc/sys/resources/list?resourceTypeId=8', 'Bearer nope')).toMatchObject({
      code: 401,
    });
  });
});

/**
 * The local day, taken once as the file loads, so that saving and listing use the same string.
 */
const day = format(new Date(), 'yyyy-MM-dd');
/**
 * A body that is accepted as it stands. The tests spread it and override just the fields they are
 * about.
 */
const plan = {
  atDate: day,
  startTime: '15:30:00',
  endTime: '16:00:00',
  teachingType: 1,
  siteType: 2,
  studentId: 9,
  userId: 1,
  resourceId: 5,
};

/**
 * Reads one child's plans for the day through a new view model, so nothing loaded by an earlier
 * call can be mistaken for the server's present state. loadData fills vm.plans, so it has to be
 * awaited first.
 */
async function plansOf(studentId: number) {
  const vm = new ProgramViewModel(api);
  await vm.loadData(1, day, { studentId });
  return vm.plans;
}

describe('saving and editing a plan', () => {
  it('saves a new plan, which the day lists with its child and lesson', async () => {
    expect(await api.studentProgramSave(plan)).toMatchObject({ success: true });
    // Takes the first plan listed, so child 9 must have no other plan ahead of it on this day.
    const [saved] = await plansOf(9);
    expect(saved).toMatchObject({
      atDate: day,
      startTime: '15:30:00',
      endTime: '16:00:00',
      teachingType: 1,
      siteType: 2,
      isAccomplish: 0,
      userId: 1,
      resources: { id: 5, name: '手指点画：秋天的树' },
      student: { id: 9 },
    });
  });

  it('edits only the plan fields, and keeps the post-lesson record of the same lesson', async () => {
    // Child 1 already has a finished plan. It is read before the edit because its own values are
    // what the edit must preserve.
    const [before] = await plansOf(1);
    expect(before.isAccomplish).toBe(1);
    // Child and lesson stay as they were, which is the condition for keeping the record; the times
    // come from here and the remaining fields from plan.
    const edit = {
      ...plan,
      id: before.id,
      studentId: 1,
      resourceId: before.resourceId,
      startTime: '10:30:00',
      endTime: '11:20:00',
    };
    expect(await api.studentProgramUpdate(edit)).toMatchObject({ success: true });
    const [after] = await plansOf(1);
    expect(after).toMatchObject({ id: before.id, startTime: '10:30:00', teachingType: 1, siteType: 2 });
    expect(after).toMatchObject({ isAccomplish: 1, details: before.details, photoUrls: before.photoUrls });
    expect(after.observeList).toHaveLength(before.observeList!.length);
  });

  // A record tells of one child at one lesson: with another of either it would tell of what never happened.
  it.each([
    ['a new lesson', { resourceId: 6 }, 11],
    ['another child', { studentId: 12 }, 12],
  ])('%s reopens a finished plan: its answers, text and media go', async (_, change, listedUnder) => {
    // Each row saves a plan of its own, since the row before has already changed the one it made.
    expect(await api.studentProgramSave({ ...plan, studentId: 11 })).toMatchObject({ success: true });
    // After the first row child 11 still holds that row's plan, now with lesson 6, so the second
    // row finds more than one. The highest id picks the plan just saved.
    const open = (await plansOf(11)).reduce((a, b) => (b.id! > a.id! ? b : a));
    const topics = open.observeTopicList ?? [];
    // With no topics the answers sent below would be an empty list, and finding the list empty at
    // the end would prove nothing.
    expect(topics.length).toBeGreaterThan(0);
    // Finishes the plan with an update that carries the id and the record fields but no date,
    // time, child or lesson.
    await api.studentProgramUpdate({
      id: open.id,
      details: '很专注',
      isAccomplish: 1,
      photoUrls: `${s.url}/media/seed/photo_01.jpg`,
      observeList: topics.map((t) => ({ observeTopicId: t.id, options: '是' })),
    });
    // The change is spread last so that it overrides the child or the lesson set before it.
    const edit = { ...plan, id: open.id, studentId: 11, resourceId: open.resourceId!, ...change };
    expect(await api.studentProgramUpdate(edit)).toMatchObject({ success: true, message: '保存成功' });
    // The plan is looked for under the child it should now belong to: 11 when only the lesson
    // changed, 12 when the child did.
    const moved = (await plansOf(listedUnder)).find((p) => p.id === open.id);
    expect(moved).toMatchObject({ ...change, isAccomplish: 0, details: '', photoUrls: '', observeList: [] });
  });

  it('takes the teacher from the token, not from the body', async () => {
    // The body names teacher 2 while the session belongs to teacher 1. The save is accepted, not
    // refused, and the plan is stored for teacher 1.
    expect(await api.studentProgramSave({ ...plan, studentId: 10, userId: 2 })).toMatchObject({
      success: true,
    });
    const [saved] = await plansOf(10);
    expect(saved.userId).toBe(1);
  });

  // Each row spoils one field of a valid plan, so the expected message can be traced to that
  // field.
  it.each([
    ['a child that does not exist', { studentId: 999 }, '幼儿编号有误'],
    ['a lesson that does not exist', { resourceId: 999 }, '教案不存在'],
    ['no date', { atDate: undefined }, '请选择日期'],
  ])('refuses %s', async (_, change, message) => {
    expect(await api.studentProgramSave({ ...plan, ...change })).toMatchObject({ success: false, message });
  });

  it("refuses a child of another class, in a save and in an edit of the teacher's own plan", async () => {
    // A second connection to the server's database file adds class 77 and child 777, who belongs
    // to it.
    const db = new Database(s.dbFile);
    try {
      db.prepare(
        `INSERT INTO grade (id, school_min_id, name, grade, type, introduce, weight, create_date, update_date)
         VALUES (77, 1, '别的班', 2, 1, '', 1, '2020-01-01', '2020-01-01')`,
      ).run();
      // The child is copied from student 1, with only the id and the class replaced, so the other
      // columns hold values already accepted by the table.
      db.prepare(
        `INSERT INTO student (id, grade_id, name, nickname, icon_key, sex, birthday, blood, identity_card, is_enter,
           is_study, weight, enter_date, max_month, create_date, update_date)
         SELECT 777, 77, name, nickname, icon_key, sex, birthday, blood, identity_card, is_enter, is_study, weight,
           enter_date, max_month, create_date, update_date FROM student WHERE id = 1`,
      ).run();
    } finally {
      // Closed even when an insert throws, so no extra handle stays open on the file the server is
      // using.
      db.close();
    }
    const message = '该幼儿不在您的班级';
    expect(await api.studentProgramSave({ ...plan, studentId: 777 })).toMatchObject({
      success: false,
      message,
    });
    // The plan belongs to a child the teacher may edit, so the refusal can come only from the new
    // child.
    const [own] = await plansOf(2);
    expect(await api.studentProgramUpdate({ ...plan, id: own.id, studentId: 777 })).toMatchObject({
      success: false,
      message,
    });
    // Reading it again shows that the refused edit did not move the plan.
    expect((await plansOf(2))[0].studentId).toBe(2);
  });
});

describe('the plan body', () => {
  // Months count from 0, so this is 5 March 2026 at 10:00 local time, the same day as atDate in
  // good.
  const now = new Date(2026, 2, 5, 10).getTime();
  const good = { ...plan, atDate: '2026-03-05' };

  it('reads the fields of a good body', () => {
    // good also carries userId, which must not come through: the whole result is compared, so an
    // extra field would fail.
    expect(readPlan(good, now)).toEqual({
      atDate: '2026-03-05',
      startTime: '15:30:00',
      endTime: '16:00:00',
      teachingType: 1,
      siteType: 2,
      studentId: 9,
      resourceId: 5,
    });
  });

  // 2026-02-30 has the right form but is no real day. A null time counts as not chosen, while
  // "15:30" counts as malformed. A start of 16:00:00 equals the end, so a plan of zero length is
  // refused too. Numbers sent as text are not converted.
  it.each([
    [{ atDate: '2026-02-30' }, '请选择日期'],
    [{ atDate: '2026-3-5' }, '请选择日期'],
    [{ startTime: null }, '请选择时间段'],
    [{ startTime: '15:30' }, '时间段有误'],
    [{ endTime: '24:00:00' }, '时间段有误'],
    [{ startTime: '16:00:00' }, '时间段有误'],
    [{ teachingType: 2 }, '请选择课程类型'],
    [{ teachingType: '1' }, '请选择课程类型'],
    [{ siteType: 3 }, '请选择教学场地'],
    [{ studentId: '9' }, '请选择幼儿'],
    [{ resourceId: 1.5 }, '请选择教案'],
  ])('refuses %o with "%s"', (change, message) => {
    // readPlan reports a refusal by returning the message itself in place of the plan; it does not
    // throw.
    expect(readPlan({ ...good, ...change }, now)).toBe(message);
  });
});

/*
 * Exercises the growth endpoints end to end, some cases through the app's own view model and
 * client and some through raw requests. One server is started in beforeAll and shared by the
 * cases, with a sign-in before each, so the cases keep out of each other's way by child: child 5
 * starts without records and takes the successful saves, while writes aimed at children 1 and 2
 * are refused. The last group checks the month arithmetic on its own, then its effect on the curve
 * through a separate server.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ViewStateType } from '../../src/common/view_state';
import type { ApiService } from '../../src/net/api_service';
import { GrowthDataModel } from '../../src/pages/teaching/growth/model/growth_data_model';
import { GrowthModel } from '../../src/pages/teaching/growth/model/growth_model';
import { GrowthRecordViewModel } from '../../src/pages/teaching/growth/viewmodel/growth_record_viewmodel';
import { ageInMonths } from '../db/growth';
import { standardAt } from '../db/growth_standards';
import { startContractClient } from '../test/contract_client';
import { addOtherClassChild, OTHER_CLASS_CHILD, startTestServer, type TestServer } from '../test/testing';

// The app's own growth view model and client against the stand-in.
let s: TestServer;
/**
 * Filled in beforeAll, so these are usable only inside hooks and cases, not while the describe
 * bodies are being collected.
 */
let api: ApiService;
let signIn: () => Promise<void>;
let close: () => Promise<void>;

// The parentheses make this an assignment to the outer variables; without them the brace would
// open a block. The extra child is written straight into the running server's database file and
// gives the refusal cases a child outside the teacher's class.
beforeAll(async () => {
  ({ server: s, api, signIn, close } = await startContractClient());
  addOtherClassChild(s.dbFile);
});
beforeEach(() => signIn());
afterAll(() => close());

/**
 * Acceptable values in the names of the JSON body. Cases spread them and then override one field
 * to spoil it.
 */
const measures = { stature: 101.5, weight: 16.2, headSize: 49.8, month: 12 };

describe('growth records', () => {
  it('lists a seeded child newest first, six months of believable values, and ends at NoMore', async () => {
    const vm = new GrowthRecordViewModel(api);
    await vm.studentGrowthPage(1);
    expect(vm.viewState).toBe(ViewStateType.NoMore);
    expect(vm.list).toHaveLength(6);
    const days = vm.list.map((r) => r.createDate);
    // Sorting as text matches sorting by time because the stamps have a fixed width and run from
    // year down to second. The copy matters: sort and reverse work in place, so without it the
    // list would be compared with itself.
    expect([...days].sort().reverse()).toEqual(days);
    for (const r of vm.list) {
      // The sex is no column of the record; the route copies it from the child's row into each
      // one.
      expect(r).toMatchObject({ studentId: 1, deviation: 0, sex: 1 });
      expect(r.stature).toBeGreaterThan(85);
      expect(r.stature).toBeLessThan(130);
      expect(r.weight).toBeGreaterThan(10);
      expect(r.headSize).toBeGreaterThan(44);
      expect(r.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('a child without records is Empty; a saved record then lists alone, and its update keeps its day', async () => {
    const vm = new GrowthRecordViewModel(api);
    await vm.studentGrowthPage(5);
    expect(vm.viewState).toBe(ViewStateType.Empty);

    const saved = await vm.addGrowthRecord(new GrowthModel({ studentId: 5, ...measures }));
    expect(saved).toMatchObject({ success: true });
    await vm.studentGrowthPage(5);
    expect(vm.viewState).toBe(ViewStateType.NoMore);
    const [record] = vm.list;
    expect(record).toMatchObject({ studentId: 5, ...measures });

    // Same child, but with the id of the saved record. The list must still hold one entry
    // afterwards, so this has to land as an update and not as a second insert.
    const changed = new GrowthModel({
      id: record.id,
      studentId: 5,
      stature: 102,
      weight: 16.5,
      headSize: 50,
      month: 3,
    });
    expect(await vm.addGrowthRecord(changed)).toMatchObject({ success: true });
    await vm.studentGrowthPage(5);
    expect(vm.list).toHaveLength(1);
    expect(vm.list[0]).toMatchObject({ id: record.id, stature: 102, weight: 16.5, headSize: 50, month: 3 });
    // Only the update date may move. A changed createDate would shift the child's point on the
    // curve, which is placed by age on that day.
    expect(vm.list[0].createDate).toBe(record.createDate);
  });

  // Each body is wrong in one respect, so the message shows which check refused it. The child is
  // checked first, then height, weight, head and month. A weight of 16.25 fails because ten times
  // it is 162.5, half a step from a whole number, and 1e-9 fails because it lies below the minimum
  // of 0.1.
  it.each([
    ['a child of no class of hers', { studentId: OTHER_CLASS_CHILD, ...measures }, '该幼儿不在您的班级'],
    ['no child', { ...measures }, '幼儿编号有误'],
    ['a child id as text', { studentId: '1', ...measures }, '幼儿编号有误'],
    ['a missing height', { studentId: 1, weight: 16, headSize: 49, month: 1 }, '请填写正确的身高'],
    ['a weight as text', { studentId: 1, ...measures, weight: '16' }, '请填写正确的体重'],
    ['a head of zero', { studentId: 1, ...measures, headSize: 0 }, '请填写正确的头围'],
    ['a height of a billionth', { studentId: 1, ...measures, stature: 1e-9 }, '请填写正确的身高'],
    ['a weight to the gram', { studentId: 1, ...measures, weight: 16.25 }, '请填写正确的体重'],
    ['month 13', { studentId: 1, ...measures, month: 13 }, '月份有误'],
  ])('a save with %s is refused with a message', async (_, body, message) => {
    expect(await api.studentGrowthSave(body)).toMatchObject({ success: false, message, data: null });
  });

  it('an update cannot move a record to another child, nor reach an unknown record', async () => {
    const vm = new GrowthRecordViewModel(api);
    await vm.studentGrowthPage(2);
    const id = vm.list[0].id;
    // The record belongs to child 2 and the body names child 3. Putting studentId after the spread
    // has no effect on the measurements; the refusal comes from comparing the body with the stored
    // owner.
    const moved = await api.studentGrowthSave({ id, ...measures, studentId: 3 }, { update: true });
    expect(moved).toMatchObject({ success: false, message: '记录不属于该幼儿' });
    const unknown = await api.studentGrowthSave({ id: 99999, studentId: 2, ...measures }, { update: true });
    expect(unknown).toMatchObject({ success: false, message: '记录不存在' });
    await vm.studentGrowthPage(2);
    // Neither refused call may have written anything, so the newest height must not have become
    // 101.5.
    expect(vm.list[0].stature).not.toBe(measures.stature);
  });

  it('pages by "current" and "size"', async () => {
    // Page 2 of size 4 skips (2 - 1) * 4 = 4 of the six records and leaves two, while the total
    // still counts six. That total also relies on the refused saves for child 1 having stored
    // nothing.
    const one = await s.getJson('/ttc/student/growth/page?current=2&size=4&studentId=1', await s.signIn());
    expect(one.data).toMatchObject({ total: 6, current: 2, size: 4 });
    expect(one.data.records).toHaveLength(2);
  });
});

describe('growth curves', () => {
  // Three measures times four prefixes give the twelve names, from minStatureArr to myHeadSizeArr.
  const keys = ['Stature', 'Weight', 'HeadSize'].flatMap((k) =>
    ['min', 'avg', 'max', 'my'].map((p) => `${p}${k}Arr`),
  );

  it('holds twelve arrays: standard lines by month 0–72 in order, and the child’s own points by age', async () => {
    const resp = await api.studentGrowthCurveList(1);
    const data = resp.data as Record<string, unknown[]>;
    expect(Object.keys(data).sort()).toEqual([...keys].sort());
    for (const key of keys.filter((k) => !k.startsWith('my'))) {
      const points = data[key].map((p) => GrowthDataModel.fromJson(p as Record<string, unknown>));
      // Months 0 and 72 both count, which makes 73 points.
      expect(points.map((p) => p.month)).toEqual(Array.from({ length: 73 }, (_, m) => m));
    }
    const own = data.myStatureArr.map((p) => GrowthDataModel.fromJson(p as Record<string, unknown>));
    expect(own).toHaveLength(6);
    for (const p of own) {
      expect(p.month).toBeGreaterThanOrEqual(24);
      expect(p.month).toBeLessThanOrEqual(72);
      // Looked up with sex 1, the value the list gave for child 1. The slack of 5 on either side
      // is there because a child's own height need not lie inside the standard band.
      const r = standardAt(1, 'stature', p.month);
      expect(p.value).toBeGreaterThan(r.min - 5);
      expect(p.value).toBeLessThan(r.max + 5);
    }
  });

  it('boys and girls have their own ranges, each line below the next', async () => {
    const boy = (await api.studentGrowthCurveList(1)).data as Record<string, { num: number }[]>;
    const girl = (await api.studentGrowthCurveList(2)).data as Record<string, { num: number }[]>;
    // Index 48 is month 48, since the line starts at 0 without gaps. Two different figures for the
    // same month would expose a lookup that ignores the sex.
    expect(boy.avgStatureArr[48].num).toBe(103.3);
    expect(girl.avgStatureArr[48].num).toBe(102.7);
    for (const name of ['Stature', 'Weight', 'HeadSize']) {
      boy[`min${name}Arr`].forEach((p, m) => {
        expect(p.num).toBeLessThan(boy[`avg${name}Arr`][m].num);
        expect(boy[`avg${name}Arr`][m].num).toBeLessThan(boy[`max${name}Arr`][m].num);
      });
    }
  });

  it('is refused for a child outside the class', async () => {
    expect(await api.studentGrowthCurveList(OTHER_CLASS_CHILD)).toMatchObject({
      success: false,
      message: '该幼儿不在您的班级',
    });
  });
});

describe('age in whole months', () => {
  // The tuple is year, calendar month from 1, and day. A month counts once its day is reached:
  // born on the 15th, 14 March 2026 gives 47 and 15 March gives 48. A birth on the 31st has not
  // completed a month on 28 February, so the first one counts from 1 March.
  it.each([
    ['2022-03-15', [2026, 3, 14], 47],
    ['2022-03-15', [2026, 3, 15], 48],
    ['2022-03-15', [2026, 3, 16], 48],
    ['2022-03-15', [2026, 4, 14], 48],
    ['2022-03-15', [2022, 3, 15], 0],
    ['2021-12-20', [2022, 1, 20], 1],
    ['2021-12-20', [2022, 1, 19], 0],
    ['2022-01-31', [2022, 2, 28], 0],
    ['2022-01-31', [2022, 3, 1], 1],
  ])('born %s, on %j: %i', (birthday, [y, m, d], months) => {
    // Date numbers its months from 0, hence m - 1, and reads these parts as local time.
    expect(ageInMonths(birthday, new Date(y, m - 1, d, 9, 30))).toBe(months);
  });

  it("puts the child's own points at her age on the day of each record", async () => {
    // A server of its own, because the case rewrites child 5's birthday and adds records that
    // would disturb the shared one.
    const server = await startTestServer();
    try {
      const db = new Database(server.dbFile);
      db.prepare("UPDATE student SET birthday = '2022-03-15' WHERE id = 5").run();
      const add = db.prepare(
        `INSERT INTO growth_record (student_id, stature, weight, head_size, month, create_date, update_date)
         VALUES (5, ?, 16, 49, 3, ?, ?)`,
      );
      for (const [stature, day] of [
        [101, '2026-03-14 09:30:00'],
        [102, '2026-03-15 09:30:00'],
      ] as const) {
        add.run(stature, day, day);
      }
      // Each run outside a transaction commits at once, so the rows are already visible to the
      // server's own connection.
      db.close();
      const curves = await server.getJson('/ttc/student/growth/curveList?studentId=5', await server.signIn());
      // The months are ages worked out from the birthday. The stored month column is 3 in both
      // rows and must not show up here.
      expect(curves.data.myStatureArr).toEqual([
        { month: 47, num: 101 },
        { month: 48, num: 102 },
      ]);
    } finally {
      await server.close();
    }
  });
});

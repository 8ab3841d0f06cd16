/*
 * Pins down the plan form's logic without drawing a view: choices go in, and toasts, a request
 * body, dialog marks or row texts come out. The cases share one complete set of choices and vary
 * it by spreading, so a case differs from a valid form just in the field it names. An edited plan
 * travels the whole way, from JSON through `choicesOfPlan` into `commitPlan`, which shows that
 * reading and sending agree. The remaining groups cover when an edit voids a finished record, how
 * chips build a dialog result, and how codes turn into labels.
 */
import { describe, expect, it } from 'vitest';
import { BabyModel } from '../../home/model/baby_model';
import { TeacherModel } from '../../home/model/teacher_model';
import { ResourcesModel } from '../lesson/model/resources_model';
import {
  CHOOSE_CHILD,
  CHOOSE_DATE,
  CHOOSE_LESSON,
  CHOOSE_SLOT,
  type CourseResult,
  choicesOfPlan,
  clearsRecord,
  collectChoice,
  commitPlan,
  dialogInitials,
  EMPTY_CHOICES,
  NO_TEACHER,
  type PlanChoices,
  rowTexts,
  setSelectedResult,
} from './add_teach_plan_form';
import { ProgramModel } from './model/program_model';

/**
 * Child 7 and lesson 3 have ids unlike the other numbers in `full`, so swapped keys in the body
 * would show up as a wrong value.
 */
const child = new BabyModel({ id: 7, nickname: '鸣鸣' });
const lesson = new ResourcesModel({ id: 3, name: '数一数，分一分' });
const teacher = new TeacherModel({ id: 1, name: '林晓雯' });
/**
 * Passes every check on the choices, leaving the teacher as the one thing still needed. Months
 * count from 0 in `Date`, so 2 is March and the day is sent as 2026-03-05.
 */
const full: PlanChoices = {
  date: new Date(2026, 2, 5),
  period: ['09:00', '10:30'],
  courseType: 1,
  site: 2,
  child,
  lesson,
};

describe('"提交计划"', () => {
  // Date, slot and child are checked together and their toasts add up; the lesson is looked at
  // once those three pass. That is why the empty form gives three messages without
  // `CHOOSE_LESSON`, and why a missing date hides a missing lesson. Period, course type and site
  // share one message, however many of them are empty.
  it.each([
    ['an empty form', EMPTY_CHOICES, [CHOOSE_DATE, CHOOSE_SLOT, CHOOSE_CHILD]],
    ['no date', { ...full, date: null }, [CHOOSE_DATE]],
    ['no time slot', { ...full, period: null }, [CHOOSE_SLOT]],
    ['no course type', { ...full, courseType: null }, [CHOOSE_SLOT]],
    ['no site', { ...full, site: null }, [CHOOSE_SLOT]],
    ['no child', { ...full, child: null }, [CHOOSE_CHILD]],
    ['a child without an id', { ...full, child: new BabyModel({ nickname: '无名' }) }, [CHOOSE_CHILD]],
    ['no lesson', { ...full, lesson: null }, [CHOOSE_LESSON]],
    ['no date and no lesson', { ...full, date: null, lesson: null }, [CHOOSE_DATE]],
  ] as const)('with %s refuses with its messages, in order, and sends nothing', (_, choices, toasts) => {
    expect(commitPlan(choices, { teacher })).toEqual({ toasts, body: null });
  });

  // The teacher is checked last, so the form must be complete for this message to appear.
  it('without a teacher says so and sends nothing', () => {
    expect(commitPlan(full, { teacher: undefined })).toEqual({ toasts: [NO_TEACHER], body: null });
  });

  it('sends a new plan with the keys in order, the day padded and the times as HH:mm:00', () => {
    const { toasts, body } = commitPlan(full, { teacher });
    expect(toasts).toEqual([]);
    // `toEqual` ignores the order of keys, so the two bodies are compared as JSON text, where
    // order counts.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        atDate: '2026-03-05',
        startTime: '09:00:00',
        endTime: '10:30:00',
        teachingType: 1,
        siteType: 2,
        studentId: 7,
        userId: 1,
        resourceId: 3,
      }),
    );
  });

  it('sends an edited plan unchanged, with its own values and its id last', () => {
    // Both type codes are 0 here, a valid choice that a plain truthiness check would take for
    // empty. The finished flag and the written record are present to show that they stay out of
    // the body.
    const plan = ProgramModel.fromJson({
      id: 42,
      atDate: '2026-12-31',
      startTime: '08:00:00',
      endTime: '08:20:00',
      teachingType: 0,
      siteType: 0,
      isAccomplish: 1,
      details: '写过的记录',
      student: { id: 5, nickname: '轩轩' },
      resources: { id: 2, name: '我会讲故事：小熊过生日' },
    });
    // The plan is passed twice over: as choices for the values, and as `plan` for the id that
    // marks the body as an edit.
    const { body } = commitPlan(choicesOfPlan(plan), { teacher, plan });
    expect(body).toEqual({
      atDate: '2026-12-31',
      startTime: '08:00:00',
      endTime: '08:20:00',
      teachingType: 0,
      siteType: 0,
      studentId: 5,
      userId: 1,
      resourceId: 2,
      id: 42,
    });
    expect(Object.keys(body!).at(-1)).toBe('id');
  });
});

describe('what an edit does to a post-lesson record', () => {
  // Has no `studentId` or `resourceId` of its own, so `clearsRecord` must take both ids from the
  // nested child and lesson.
  const done = ProgramModel.fromJson({
    id: 42,
    isAccomplish: 1,
    student: { id: 5, nickname: '轩轩' },
    resources: { id: 2, name: '我会讲故事：小熊过生日' },
  });
  // Names the same child 5 and lesson 2 as `done`; its start time plays no part in the comparison.
  const same = { studentId: 5, resourceId: 2, startTime: '15:00:00' };
  // The open plan also gets another lesson, yet the answer is false because `isAccomplish` is
  // tested before the ids.
  it.each([
    ['another lesson for a finished plan clears it', done, { ...same, resourceId: 3 }, true],
    ['another child for a finished plan clears it', done, { ...same, studentId: 6 }, true],
    ['a new time keeps it', done, same, false],
    [
      'of an open plan',
      ProgramModel.fromJson({ id: 43, isAccomplish: 0 }),
      { ...same, resourceId: 3 },
      false,
    ],
  ])('%s', (_, plan, body, clears) => {
    expect(clearsRecord(plan, body)).toBe(clears);
  });
});

describe('the course dialog', () => {
  // Chips are folded from left to right and the later one of a group wins: "小组" sets lesson 0,
  // then "个人" replaces it with 1. A slot missing from `TIME_SLOTS`, an unknown label and a number
  // leave the result as it was.
  it.each([
    [['09:00-10:30', '15:00-15:30'], { period: ['15:00', '15:30'] }],
    [['个人', '室外'], { lesson: 1, location: '室外' }],
    [['小组', '室内'], { lesson: 0, location: '室内' }],
    [['小组', '个人', '不限', '08:00-08:20'], { lesson: 1, location: '不限', period: ['08:00', '08:20'] }],
    [['08:10-08:40', '其他', 3], {}],
  ])('chips %j give %j', (texts, result) => {
    expect(texts.reduce<CourseResult>(collectChoice, {})).toEqual(result);
  });

  // Course type 0 must replace the 1 in `full`, so the code has to test for undefined, not for a
  // falsy value. The dialog gives a site as its label, and "室内" becomes its index 0.
  it.each([
    ['an empty result', {}, full],
    ['only a course type', { lesson: 0 }, { ...full, courseType: 0 }],
    [
      'a slot and a site',
      { period: ['15:30', '16:00'], location: '室内' },
      { ...full, period: ['15:30', '16:00'], site: 0 },
    ],
  ] as const)('%s changes only its own choices', (_, result, after) => {
    expect(setSelectedResult(full, result as CourseResult)).toEqual(after);
  });

  // The row that was tapped decides: if its own choice is null, nothing is marked, even with the
  // other two filled. In the fourth case the period row is filled, so period and course type are
  // marked and the empty site is left out.
  it.each([
    ['period', { ...full, period: null }, {}],
    ['courseType', { ...full, courseType: null }, {}],
    ['site', { ...full, site: null }, {}],
    ['period', { ...full, site: null }, { period: '09:00-10:30', courseType: 1 }],
    [
      'site',
      { ...full, period: ['08:00:00', '08:20:00'] as const },
      { period: '08:00-08:20', courseType: 1, site: 2 },
    ],
  ] as const)('opened from "%s" marks %j', (row, choices, marks) => {
    expect(dialogInitials(choices, row)).toEqual(marks);
  });
});

describe('the rows', () => {
  it('read "暂未选择" when empty, and "小组/个人" for the course type', () => {
    expect(rowTexts(EMPTY_CHOICES)).toEqual({
      date: '暂未选择',
      period: '暂未选择',
      courseType: '小组/个人',
      site: '暂未选择',
      child: '暂未选择',
      lesson: '暂未选择',
    });
  });

  it('show the choices, the slot as its hours and minutes', () => {
    expect(rowTexts({ ...full, period: ['08:00:00', '08:20:00'] })).toEqual({
      date: '2026-03-05',
      period: '08:00-08:20',
      courseType: '个人',
      site: '不限',
      child: '鸣鸣',
      lesson: '数一数，分一分',
    });
  });

  // Code 2 lies past the end of the two labels, so the lookup gives undefined and the text falls
  // back to "未知".
  it.each([
    [0, '小组'],
    [1, '个人'],
    [2, '未知'],
  ])('course type %i reads "%s"', (courseType, text) => {
    expect(rowTexts({ ...full, courseType }).courseType).toBe(text);
  });

  // The JSON has no type codes, and the missing fields must arrive as null, the value the form's
  // checks compare with. The times keep their seconds here; they are cut later, when shown or
  // sent.
  it('a plan read back fills the form, keeping its child and lesson objects', () => {
    const plan = ProgramModel.fromJson({
      id: 1,
      atDate: '2026-03-05',
      startTime: '09:00:00',
      endTime: '10:30:00',
    });
    plan.student = child;
    plan.resources = lesson;
    const choices = choicesOfPlan(plan);
    expect(choices.date).toEqual(new Date(2026, 2, 5));
    expect(choices.period).toEqual(['09:00:00', '10:30:00']);
    expect([choices.courseType, choices.site]).toEqual([null, null]);
    // `toBe` asks for the same object, not a copy with equal fields.
    expect(choices.child).toBe(child);
    expect(choices.lesson).toBe(lesson);
  });
});

import { format, parse } from 'date-fns';
import type { BabyModel } from '../../home/model/baby_model';
import type { TeacherModel } from '../../home/model/teacher_model';
import type { ResourcesModel } from '../lesson/model/resources_model';
import type { ProgramModel } from './model/program_model';

// The teaching plan form's choices, the course dialog's result and the request body, apart from the views.

export const TIME_SLOTS: readonly string[] = [
  '08:00-08:20',
  '09:00-10:30',
  '10:30-11:20',
  '15:00-15:30',
  '15:30-16:00',
];
/** A label's index is the `teachingType` code. */
export const COURSE_TYPES: readonly string[] = ['小组', '个人'];
/** A label's index is the `siteType` code. */
export const SITES: readonly string[] = ['室内', '室外', '不限'];

export const NOT_CHOSEN = '暂未选择';

export const CHOOSE_DATE = '请选择日期';
export const CHOOSE_SLOT = '请选择时间段/课程类型/教学场地';
export const CHOOSE_CHILD = '请选择幼儿';
/** Our own texts: the form would otherwise send nothing and say nothing. */
export const CHOOSE_LESSON = '请选择教案';
export const NO_TEACHER = '未获取到教师信息,请返回后重试';
/** Our own text, asked before an edit that makes a finished plan's record void. */
export const CLEARS_RECORD = '该教学已发布教学记录，更换幼儿或教案后记录会被清除，需重新发布，确定这样做吗?';

/** What the course dialog hands back: only the groups whose chip was chosen. */
export interface CourseResult {
  period?: [string, string];
  lesson?: number;
  location?: string;
}

/** One chosen chip's text, added to the dialog's result; a text of no group changes nothing. */
export function collectChoice(result: CourseResult, text: unknown): CourseResult {
  if (typeof text !== 'string') return result;
  if (TIME_SLOTS.includes(text)) {
    const [start, end] = text.split('-');
    return { ...result, period: [start, end] };
  }
  const lesson = COURSE_TYPES.indexOf(text);
  if (lesson >= 0) return { ...result, lesson };
  if (SITES.includes(text)) return { ...result, location: text };
  return result;
}

export interface PlanChoices {
  /** Only its day counts. */
  date: Date | null;
  /** Start and end, "HH:mm" or "HH:mm:ss". */
  period: readonly [string, string] | null;
  courseType: number | null;
  site: number | null;
  child: BabyModel | null;
  lesson: ResourcesModel | null;
}

export const EMPTY_CHOICES: PlanChoices = {
  date: null,
  period: null,
  courseType: null,
  site: null,
  child: null,
  lesson: null,
};

/** The choices of a plan being edited. */
export function choicesOfPlan(plan: ProgramModel): PlanChoices {
  const date = plan.atDate ? parse(plan.atDate, 'yyyy-MM-dd', new Date()) : null;
  return {
    date: date && !Number.isNaN(date.getTime()) ? date : null,
    period: plan.startTime != null && plan.endTime != null ? [plan.startTime, plan.endTime] : null,
    courseType: plan.teachingType ?? null,
    site: plan.siteType ?? null,
    child: plan.student ?? null,
    lesson: plan.resources ?? null,
  };
}

/** The dialog's result applied: an absent key keeps its choice. */
export function setSelectedResult(choices: PlanChoices, result: CourseResult): PlanChoices {
  const next = { ...choices };
  if (result.period) next.period = result.period;
  if (result.lesson !== undefined) next.courseType = result.lesson;
  if (result.location !== undefined) {
    const site = SITES.indexOf(result.location);
    if (site >= 0) next.site = site;
  }
  return next;
}

const hm = (t: string) => t.slice(0, 5);

export function periodText(period: PlanChoices['period']): string | null {
  return period ? `${hm(period[0])}-${hm(period[1])}` : null;
}

export type CourseRow = 'period' | 'courseType' | 'site';

/** What the dialog marks at first, opened from `row`: nothing at all while that row's own choice is empty. */
export function dialogInitials(
  choices: PlanChoices,
  row: CourseRow,
): { period?: string; courseType?: number; site?: number } {
  const own = row === 'period' ? choices.period : row === 'courseType' ? choices.courseType : choices.site;
  if (own === null) return {};
  return {
    period: periodText(choices.period) ?? undefined,
    courseType: choices.courseType ?? undefined,
    site: choices.site ?? undefined,
  };
}

export function dateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The trailing texts of the six rows. */
export function rowTexts(choices: PlanChoices) {
  const label = (list: readonly string[], i: number | null) => (i === null ? undefined : list[i]);
  return {
    date: choices.date ? dateText(choices.date) : NOT_CHOSEN,
    period: periodText(choices.period) ?? NOT_CHOSEN,
    courseType:
      choices.courseType === null ? '小组/个人' : (label(COURSE_TYPES, choices.courseType) ?? '未知'),
    site: choices.site === null ? NOT_CHOSEN : (label(SITES, choices.site) ?? '未知'),
    child: choices.child?.nickname || NOT_CHOSEN,
    lesson: choices.lesson?.name || NOT_CHOSEN,
  };
}

export type PlanBody = Record<string, string | number>;

/**
 * The checks of "提交计划" and the body to send: every failed check gives its toast, in order, and no body.
 */
export function commitPlan(
  choices: PlanChoices,
  { teacher, plan }: { teacher?: TeacherModel | null; plan?: ProgramModel | null },
): { toasts: string[]; body: PlanBody | null } {
  const toasts: string[] = [];
  const body: PlanBody = {};
  if (!choices.date) toasts.push(CHOOSE_DATE);
  else body.atDate = dateText(choices.date);
  const { period, courseType, site } = choices;
  if (period === null || courseType === null || site === null) toasts.push(CHOOSE_SLOT);
  else {
    body.startTime = `${hm(period[0])}:00`;
    body.endTime = `${hm(period[1])}:00`;
    body.teachingType = courseType;
    body.siteType = site;
  }
  if (choices.child?.id == null) toasts.push(CHOOSE_CHILD);
  else body.studentId = choices.child.id;
  if (toasts.length > 0) return { toasts, body: null };
  if (choices.lesson?.id == null) return { toasts: [CHOOSE_LESSON], body: null };
  if (teacher?.id == null) return { toasts: [NO_TEACHER], body: null };
  body.userId = teacher.id;
  body.resourceId = choices.lesson.id;
  if (plan?.id != null) body.id = plan.id;
  return { toasts, body };
}

/**
 * Whether saving `body` over `plan` clears its post-lesson record: the plan is finished and gets another
 * child or lesson. A new day, time, type or site keeps the record.
 */
export function clearsRecord(plan: ProgramModel | null | undefined, body: PlanBody): boolean {
  if (plan?.isAccomplish !== 1) return false;
  const lesson = plan.resources?.id ?? plan.resourceId;
  const child = plan.student?.id ?? plan.studentId;
  return body.resourceId !== lesson || body.studentId !== child;
}

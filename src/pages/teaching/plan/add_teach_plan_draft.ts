import { parse } from 'date-fns';
import { BabyModel } from '../../home/model/baby_model';
import { ResourcesModel } from '../lesson/model/resources_model';
import { dateText, type PlanChoices } from './add_teach_plan_form';
import type { ProgramModel } from './model/program_model';

/**
 * The plan form's choices as kept on the phone. Of the child and the lesson only what the form shows and
 * sends: a child's record carries personal details that have no place in a draft.
 */
export interface PlanDraft {
  date: string | null;
  period: [string, string] | null;
  courseType: number | null;
  site: number | null;
  child: { id: number; nickname: string } | null;
  lesson: { id: number; name: string } | null;
}

/** One draft per plan edited and one for a new plan. */
export function planDraftKey(plan: ProgramModel | undefined): string {
  return `plan:${plan?.id ?? 'new'}`;
}

export function planDraft(c: PlanChoices): PlanDraft {
  return {
    date: c.date ? dateText(c.date) : null,
    period: c.period ? [c.period[0], c.period[1]] : null,
    courseType: c.courseType,
    site: c.site,
    child: c.child?.id != null ? { id: c.child.id, nickname: c.child.nickname ?? '' } : null,
    lesson: c.lesson?.id != null ? { id: c.lesson.id, name: c.lesson.name ?? '' } : null,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const intOrNull = (v: unknown): v is number | null => v === null || Number.isInteger(v);
const named = (v: unknown, name: string): v is Record<string, unknown> =>
  isObject(v) && Number.isInteger(v.id) && typeof v[name] === 'string';

/** A kept draft read back as the form's choices, or null when it is not one. */
export function readPlanDraft(saved: unknown): PlanChoices | null {
  if (!isObject(saved)) return null;
  const { date, period, courseType, site, child, lesson } = saved;
  if (date !== null && typeof date !== 'string') return null;
  if (
    period !== null &&
    !(Array.isArray(period) && period.length === 2 && period.every((t) => typeof t === 'string'))
  )
    return null;
  if (!intOrNull(courseType) || !intOrNull(site)) return null;
  if (child !== null && !named(child, 'nickname')) return null;
  if (lesson !== null && !named(lesson, 'name')) return null;
  const day = date === null ? null : parse(date, 'yyyy-MM-dd', new Date());
  if (day !== null && Number.isNaN(day.getTime())) return null;
  return {
    date: day,
    period: period === null ? null : [period[0], period[1]],
    courseType,
    site,
    child:
      child === null ? null : new BabyModel({ id: child.id as number, nickname: child.nickname as string }),
    lesson:
      lesson === null ? null : new ResourcesModel({ id: lesson.id as number, name: lesson.name as string }),
  };
}

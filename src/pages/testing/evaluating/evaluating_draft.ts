import { isRecord } from '../../../utils/draft_fields';
import {
  type EvaluatingDescriptionInfo,
  type EvaluatingSubjectInfo,
  makeOptionItems,
} from '../my_evaluations/evaluating_subject_info';
import type { EvaluationStudentInfo } from '../my_evaluations/evaluation_student_info';
import type { Step } from './step_stack';

/** A questionnaire in progress as kept on the phone: answers by subject id, descriptors by value. */
export interface EvaluatingDraft {
  answers: { id: number; result: number }[];
  descriptions: number[];
  sendWord: string;
}

/** One draft per child and month evaluated. */
export function evaluatingDraftKey(student: EvaluationStudentInfo): string | null {
  return student.id == null || student.maxMonth == null
    ? null
    : `evaluation:${student.id}:${student.maxMonth}`;
}

export function evaluatingDraft(
  subjects: readonly EvaluatingSubjectInfo[],
  descriptions: readonly EvaluatingDescriptionInfo[],
  sendWord: string,
): EvaluatingDraft {
  return {
    answers: subjects.flatMap((s) =>
      s.id != null && s.selectedOption ? [{ id: s.id, result: s.selectedOption.result }] : [],
    ),
    descriptions: descriptions.flatMap((d) => (d.isSelected && d.value != null ? [d.value] : [])),
    sendWord,
  };
}

/**
 * Puts a kept draft's answers and descriptors back on the subjects and descriptors just loaded (those the
 * draft does not know stay unanswered) and gives its remark, or null when it is not a draft.
 */
export function applyEvaluatingDraft(
  saved: unknown,
  subjects: readonly EvaluatingSubjectInfo[],
  descriptions: readonly EvaluatingDescriptionInfo[],
): { sendWord: string; answered: number } | null {
  if (!isRecord(saved) || typeof saved.sendWord !== 'string') return null;
  const { answers, descriptions: chosen } = saved;
  if (!Array.isArray(answers) || !Array.isArray(chosen)) return null;
  const results = new Map<number, number>();
  for (const a of answers)
    if (isRecord(a) && Number.isInteger(a.id)) results.set(a.id as number, a.result as number);
  let answered = 0;
  for (const s of subjects) {
    const option = s.id == null ? undefined : makeOptionItems().find((o) => o.result === results.get(s.id!));
    if (option) {
      s.selectedOption = option;
      answered++;
    }
  }
  for (const d of descriptions) d.isSelected = d.value != null && chosen.includes(d.value);
  return { sendWord: saved.sendWord, answered };
}

/** The steps she had walked: every subject up to the first one unanswered, or all of them and the last step. */
export function walkedSteps(subjects: readonly EvaluatingSubjectInfo[]): Step[] {
  const open = subjects.findIndex((s) => !s.selectedOption);
  const last = open === -1 ? subjects.length - 1 : open;
  const steps: Step[] = Array.from({ length: last + 1 }, (_, i) => i);
  return open === -1 && subjects.length > 0 ? [...steps, 'submit'] : steps;
}

import { ChangeNotifier } from '../../../platform/notifier';
import type { JsonObject } from '../../home/model/json_reader';
import { EvaluationHttpServices } from '../http_services/evaluation_http_services';
import type {
  EvaluatingDescriptionInfo,
  EvaluatingOptionItem,
  EvaluatingSubjectInfo,
} from '../my_evaluations/evaluating_subject_info';
import type { EvaluationStudentInfo } from '../my_evaluations/evaluation_student_info';

/** The month the questionnaire evaluates, or none when the child has no usable one. */
export function evaluationMonthOf(student: EvaluationStudentInfo | null | undefined): number | undefined {
  const month = student?.maxMonth;
  return month !== undefined && month >= 1 ? month : undefined;
}

/** Every subject has an answer (and there is at least one subject). */
export function allAnswered(subjects: readonly EvaluatingSubjectInfo[]): boolean {
  return subjects.length > 0 && subjects.every((s) => s.selectedOption !== undefined);
}

/**
 * The submission body, keys in the server's order. Gives null while a subject is unanswered: a missing
 * answer is never sent as a score.
 */
export function buildSubmitBody(
  student: EvaluationStudentInfo,
  subjects: readonly EvaluatingSubjectInfo[],
  descriptions: readonly EvaluatingDescriptionInfo[],
  sendWord: string,
): JsonObject | null {
  if (!allAnswered(subjects)) return null;
  return {
    description: descriptions
      .filter((d) => d.isSelected)
      .map((d) => String(d.value))
      .join(','),
    evaluatingResultList: subjects.map((s) => ({
      evaluatingId: s.id ?? null,
      result: s.selectedOption!.result,
    })),
    monthNum: student.maxMonth ?? null,
    sendWord,
    studentId: student.id ?? null,
  };
}

/** One run of the questionnaire: the child, the subjects with their answers, the descriptors and the remark. */
export class EvaluatingProvider extends ChangeNotifier {
  isPristine = true;
  student?: EvaluationStudentInfo;
  subjectInfos: EvaluatingSubjectInfo[] = [];
  descriptionInfos: EvaluatingDescriptionInfo[] = [];
  sendWord = '';
  onSubmitted?: (success: boolean) => void;

  /** Loads the subjects of the child's month; without a month nothing is asked and the run stays empty. */
  async requestEvaluatingSubjectList(): Promise<void> {
    const month = evaluationMonthOf(this.student);
    if (month === undefined) {
      this.updateSubjectInfos([]);
      return;
    }
    await EvaluationHttpServices.requestEvaluatingSubjectList((subjects, descriptions) => {
      if (this.isNotifierDisposed) return;
      this.updateSubjectInfos(subjects);
      this.descriptionInfos = descriptions;
    }, month);
  }

  updateSubjectInfos(subjects: EvaluatingSubjectInfo[]): void {
    this.subjectInfos = subjects;
    this.notify();
  }

  updateSubjectInfoResult(index: number, option: EvaluatingOptionItem): void {
    if (index < 0 || index >= this.subjectInfos.length) return;
    this.isPristine = false;
    this.subjectInfos[index].selectedOption = option;
    this.notify();
  }

  updateDescriptionInfosResult(descriptions: EvaluatingDescriptionInfo[]): void {
    this.descriptionInfos = descriptions;
    this.notify();
  }

  updateSendWord(text: string): void {
    this.sendWord = text;
    this.notify();
  }

  /** Sends the answers; false (and nothing sent) while a subject is unanswered. */
  async requestSumitEvalutingResult(): Promise<boolean> {
    const student = this.student;
    const body = student && buildSubmitBody(student, this.subjectInfos, this.descriptionInfos, this.sendWord);
    if (!body) return false;
    const resp = await EvaluationHttpServices.requestSubmitEvaluatingResult(body);
    this.onSubmitted?.(resp.success);
    return resp.success;
  }

  private notify(): void {
    if (!this.isNotifierDisposed) this.notifyListeners();
  }
}

import { ageStringOf } from '../../home/model/baby_model';
import { GradeInfo } from '../../home/model/grade_info';
import { assignDefined, type JsonObject, optInt, optObj, optStr, orNull } from '../../home/model/json_reader';
import { childFieldsJson, type EvaluationChildFields, readChildFields } from './child_fields';

/** Where a child's evaluation of the current month stands, for a tap on the child. */
export enum EvaluatingState {
  unevaluating,
  canModified,
  cannotModified,
}

/** The state of a month from the server's two fields: state 1 is "not yet", then the count decides. */
export function evaluatingStateOf(evaluatingState: number, evaluatingCount: number): EvaluatingState {
  if (evaluatingState === 1) return EvaluatingState.unevaluating;
  return evaluatingCount <= 1 ? EvaluatingState.canModified : EvaluatingState.cannotModified;
}

/**
 * Whether a child's record, read again, still names the questionnaire of `month`: that month is the
 * child's current one and it may still be answered (a first evaluation, or the one change allowed).
 */
export function isEvaluationOf(child: EvaluationStudentInfo, month: number): boolean {
  return child.maxMonth === month && child.state !== EvaluatingState.cannotModified;
}

type Fields = Omit<EvaluationStudentInfo, 'toJson' | 'getAgeString' | 'state'>;

// The shared child fields are declared once, in EvaluationChildFields.
export interface EvaluationStudentInfo extends EvaluationChildFields {}

/** A child of the chooser's list, with the state of the child's current evaluation month. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface adds fields only, which the constructor fills
export class EvaluationStudentInfo {
  score?: string;
  /** The child's current evaluation month, from 1. */
  maxMonth?: number;
  /** How many times this month's evaluation was submitted. */
  evaluatingCount = 0;
  /** 1: the month is not evaluated yet. */
  evaluatingState = 1;
  gradeInfo: GradeInfo = GradeInfo.placeholder();
  state: EvaluatingState = EvaluatingState.unevaluating;

  constructor(init: Partial<Fields> = {}) {
    assignDefined(this, init);
    this.state = evaluatingStateOf(this.evaluatingState, this.evaluatingCount);
  }

  static fromJson(json: JsonObject): EvaluationStudentInfo {
    return new EvaluationStudentInfo({
      ...readChildFields(json),
      maxMonth: optInt(json, 'maxMonth'),
      score: optStr(json, 'score'),
      evaluatingCount: optInt(json, 'evaluatingCount'),
      evaluatingState: optInt(json, 'evaluatingState'),
      gradeInfo: optObj(json, 'gradeInfo', GradeInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...childFieldsJson(this),
      maxMonth: orNull(this.maxMonth),
      score: orNull(this.score),
      evaluatingCount: this.evaluatingCount,
      evaluatingState: this.evaluatingState,
    };
  }

  get getAgeString(): string {
    return ageStringOf(this.birthday);
  }
}

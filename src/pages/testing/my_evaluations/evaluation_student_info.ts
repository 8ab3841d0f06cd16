import { ageStringOf } from '../../home/model/baby_model';
import { GradeInfo } from '../../home/model/grade_info';
import {
  assignDefined,
  checkDropped,
  type JsonObject,
  optInt,
  optObj,
  optStr,
  orNull,
} from '../../home/model/json_reader';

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

type Fields = Omit<EvaluationStudentInfo, 'toJson' | 'getAgeString' | 'state'>;

/** A child of the chooser's list, with the state of the child's current evaluation month. */
export class EvaluationStudentInfo {
  id?: number;
  nickname?: string;
  icon?: string;
  sex?: number;
  birthday?: string;
  blood?: number;
  name?: string;
  isEnter?: number;
  isStudy?: number;
  schoolMinId?: number;
  gradeId?: number;
  weight?: number;
  enterDate?: string;
  createDate?: string;
  updateDate?: string;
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
    // The identity card number is checked but not kept: nothing shows it.
    checkDropped(json, { identityCard: 'str' });
    return new EvaluationStudentInfo({
      id: optInt(json, 'id'),
      nickname: optStr(json, 'nickname'),
      icon: optStr(json, 'icon'),
      sex: optInt(json, 'sex'),
      birthday: optStr(json, 'birthday'),
      blood: optInt(json, 'blood'),
      name: optStr(json, 'name'),
      isEnter: optInt(json, 'isEnter'),
      isStudy: optInt(json, 'isStudy'),
      schoolMinId: optInt(json, 'schoolMinId'),
      gradeId: optInt(json, 'gradeId'),
      weight: optInt(json, 'weight'),
      enterDate: optStr(json, 'enterDate'),
      createDate: optStr(json, 'createDate'),
      updateDate: optStr(json, 'updateDate'),
      maxMonth: optInt(json, 'maxMonth'),
      score: optStr(json, 'score'),
      evaluatingCount: optInt(json, 'evaluatingCount'),
      evaluatingState: optInt(json, 'evaluatingState'),
      gradeInfo: optObj(json, 'gradeInfo', GradeInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      nickname: orNull(this.nickname),
      icon: orNull(this.icon),
      sex: orNull(this.sex),
      birthday: orNull(this.birthday),
      blood: orNull(this.blood),
      name: orNull(this.name),
      identityCard: null,
      isEnter: orNull(this.isEnter),
      isStudy: orNull(this.isStudy),
      schoolMinId: orNull(this.schoolMinId),
      gradeId: orNull(this.gradeId),
      weight: orNull(this.weight),
      enterDate: orNull(this.enterDate),
      createDate: orNull(this.createDate),
      updateDate: orNull(this.updateDate),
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

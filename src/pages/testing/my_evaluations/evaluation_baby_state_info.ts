import { ageStringOf } from '../../home/model/baby_model';
import {
  assignDefined,
  checkDropped,
  type JsonObject,
  optInt,
  optStr,
  orNull,
} from '../../home/model/json_reader';

type Fields = Omit<EvaluationBabyStateInfo, 'toJson' | 'getAgeString'>;

/** A child of the grades grid, with the grade of the child's latest evaluation. */
export class EvaluationBabyStateInfo {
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
  /** The child's current evaluation month; 0 when the server did not say. */
  maxMonth = 0;
  /** "A", "B+", "B", "B-" or "C"; absent before the first evaluation. */
  score?: string;

  constructor(init: Partial<Fields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): EvaluationBabyStateInfo {
    checkDropped(json, { identityCard: 'str' });
    return new EvaluationBabyStateInfo({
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
      maxMonth: this.maxMonth,
      score: orNull(this.score),
    };
  }

  get getAgeString(): string {
    return ageStringOf(this.birthday);
  }
}

import { DateUtils } from '../../../utils/date_utils';
import { parseYmd } from '../../../utils/day_text';
import { GradeInfo } from './grade_info';
import {
  assignDefined,
  checkDropped,
  type JsonObject,
  optInt,
  optList,
  optObj,
  optStr,
  orNull,
} from './json_reader';
import { ProcessModel } from './process_model';

type BabyModelFields = Omit<BabyModel, 'toJson' | 'getAgeString'>;

/** A child of the class. */
export class BabyModel {
  id?: number;
  /** The name the app shows. */
  nickname = '';
  icon = '';
  /** 1 a boy, any other value a girl. */
  sex = 1;
  birthday = '';
  blood = 0;
  name = '';
  identityCard = '';
  isEnter = 0;
  isStudy = 0;
  gradeId?: number;
  weight = 0;
  enterDate = '';
  createDate = '';
  updateDate = '';
  processList: ProcessModel[] = [];
  gradeInfo: GradeInfo = GradeInfo.placeholder();
  /** How many months have an evaluation report. Read only. */
  maxMonth = 0;

  constructor(init: Partial<BabyModelFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): BabyModel {
    checkDropped(json, { score: 'str' });
    return new BabyModel({
      id: optInt(json, 'id'),
      nickname: optStr(json, 'nickname'),
      icon: optStr(json, 'icon'),
      sex: optInt(json, 'sex'),
      birthday: optStr(json, 'birthday'),
      blood: optInt(json, 'blood'),
      name: optStr(json, 'name'),
      identityCard: optStr(json, 'identityCard'),
      isEnter: optInt(json, 'isEnter'),
      isStudy: optInt(json, 'isStudy'),
      gradeId: optInt(json, 'gradeId'),
      weight: optInt(json, 'weight'),
      enterDate: optStr(json, 'enterDate'),
      createDate: optStr(json, 'createDate'),
      updateDate: optStr(json, 'updateDate'),
      processList: optList(json, 'processList', ProcessModel.fromJson),
      gradeInfo: optObj(json, 'gradeInfo', GradeInfo.fromJson),
      maxMonth: optInt(json, 'maxMonth'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      nickname: this.nickname,
      icon: this.icon,
      sex: this.sex,
      birthday: this.birthday,
      blood: this.blood,
      name: this.name,
      identityCard: this.identityCard,
      isEnter: this.isEnter,
      isStudy: this.isStudy,
      gradeId: orNull(this.gradeId),
      weight: this.weight,
      enterDate: this.enterDate,
      createDate: this.createDate,
      updateDate: this.updateDate,
      gradeInfo: this.gradeInfo.toJson(),
      processList: (this.processList ?? []).map((p) => p.toJson()),
    };
  }

  /** The child's age today, or why it cannot be told. */
  get getAgeString(): string {
    return ageStringOf(this.birthday);
  }
}

/** A child's age today from a birthday text, or why it cannot be told. */
export function ageStringOf(birthday: string | null | undefined): string {
  if (!birthday) return '年龄还未填写';
  // Birthdays come as "yyyy-MM-dd", sometimes with a time after it.
  const born = parseYmd(birthday.substring(0, 10));
  if (Number.isNaN(born.getTime())) return '出生日期有误';
  return DateUtils.getAgeStrFromDate(born, new Date());
}

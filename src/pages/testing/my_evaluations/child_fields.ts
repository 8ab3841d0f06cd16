/*
 * Reads and writes the child fields common to the evaluation records. readChildFields picks them
 * out of a server object by type, and childFieldsJson puts them back under the same keys. The
 * record classes spread both results into their own, so a new shared field has to be added to the
 * interface and to both functions.
 */
import { checkDropped, type JsonObject, optInt, optStr, orNull } from '../../home/model/json_reader';

/** The child fields that both evaluation child records carry, in the server's order. */
export interface EvaluationChildFields {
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
}

/**
 * A value of the wrong type makes this throw, and that includes the dropped card number: a numeric
 * one refuses the whole record.
 */
export function readChildFields(json: JsonObject): EvaluationChildFields {
  // The identity card number is checked but not kept: nothing shows it.
  checkDropped(json, { identityCard: 'str' });
  return {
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
  };
}

/**
 * The identityCard key is written as a fixed null, since reading never stores its value.
 */
export function childFieldsJson(c: EvaluationChildFields): JsonObject {
  return {
    id: orNull(c.id),
    nickname: orNull(c.nickname),
    icon: orNull(c.icon),
    sex: orNull(c.sex),
    birthday: orNull(c.birthday),
    blood: orNull(c.blood),
    name: orNull(c.name),
    identityCard: null,
    isEnter: orNull(c.isEnter),
    isStudy: orNull(c.isStudy),
    schoolMinId: orNull(c.schoolMinId),
    gradeId: orNull(c.gradeId),
    weight: orNull(c.weight),
    enterDate: orNull(c.enterDate),
    createDate: orNull(c.createDate),
    updateDate: orNull(c.updateDate),
  };
}

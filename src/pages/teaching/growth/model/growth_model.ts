import { assignDefined, type JsonObject, optInt, optStr, orNull } from '../../../home/model/json_reader';
import { optNum } from './json_real';

type GrowthModelFields = Omit<GrowthModel, 'toAddJson' | 'toJson'>;

/** The first of the keys that holds a value; an older server spells some keys in snake case. */
function either<T>(
  json: JsonObject,
  read: (json: JsonObject, key: string) => T | undefined,
  ...keys: string[]
) {
  for (const key of keys) {
    const v = read(json, key);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** One measurement of a child: height and head circumference in cm, weight in kg. */
export class GrowthModel {
  id?: number;
  studentId?: number;
  /** An ISO 8601 date or date-time. */
  createDate?: string;
  deviation?: number;
  headSize?: number;
  stature?: number;
  weight?: number;
  sex?: number;
  /** The calendar month (1–12) of the day the record was saved, not the child's age. */
  month?: number;
  updateDate?: string;

  constructor(init: Partial<GrowthModelFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): GrowthModel {
    return new GrowthModel({
      id: optInt(json, 'id'),
      studentId: either(json, optInt, 'studentId', 'student_id'),
      createDate: either(json, optStr, 'createDate', 'create_date'),
      deviation: optInt(json, 'deviation'),
      headSize: either(json, optNum, 'headSize', 'head_size'),
      stature: optNum(json, 'stature'),
      weight: optNum(json, 'weight'),
      sex: optInt(json, 'sex'),
      month: optInt(json, 'month'),
      updateDate: optStr(json, 'updateDate'),
    });
  }

  /** The body of both the save and the update; "id" only for an update. */
  toAddJson(): JsonObject {
    return {
      ...(this.id == null ? {} : { id: this.id }),
      studentId: orNull(this.studentId),
      headSize: orNull(this.headSize),
      stature: orNull(this.stature),
      weight: orNull(this.weight),
      month: orNull(this.month),
    };
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      studentId: orNull(this.studentId),
      createDate: orNull(this.createDate),
      deviation: orNull(this.deviation),
      headSize: orNull(this.headSize),
      stature: orNull(this.stature),
      weight: orNull(this.weight),
      sex: orNull(this.sex),
      month: orNull(this.month),
      updateDate: orNull(this.updateDate),
    };
  }
}

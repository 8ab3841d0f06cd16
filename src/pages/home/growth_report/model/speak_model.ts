/*
 * Models the words record and a page of such records. It reads and writes like the other report
 * records, except that the child id is taken over without a type check.
 */
import {
  assignDefined,
  type JsonObject,
  optAny,
  optInt,
  optList,
  optStr,
  orNull,
} from '../../model/json_reader';

type SpeakRecordFields = Omit<SpeakRecord, 'toJson'>;

/** The words of "我想对你说": the parents', the child's dream and the teacher's. */
export class SpeakRecord {
  /**
   * Unknown because optAny keeps it as it was sent, where a photo record insists on an integer.
   * Code that needs a number has to check it first.
   */
  studentId?: unknown;
  id?: number;
  createDate?: string;
  updateDate?: string;
  teacher?: string;
  parents?: string;
  dream?: string;

  constructor(init: Partial<SpeakRecordFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): SpeakRecord {
    return new SpeakRecord({
      studentId: optAny(json, 'studentId'),
      id: optInt(json, 'id'),
      createDate: optStr(json, 'createDate'),
      updateDate: optStr(json, 'updateDate'),
      teacher: optStr(json, 'teacher'),
      parents: optStr(json, 'parents'),
      dream: optStr(json, 'dream'),
    });
  }

  /**
   * Missing fields are written as null, so all seven keys appear, in this order; a test compares
   * that order.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      studentId: orNull(this.studentId),
      createDate: orNull(this.createDate),
      updateDate: orNull(this.updateDate),
      teacher: orNull(this.teacher),
      parents: orNull(this.parents),
      dream: orNull(this.dream),
    };
  }
}

export class SpeakRecords {
  constructor(readonly records: SpeakRecord[] = []) {}

  static fromJson(json: JsonObject): SpeakRecords {
    // Both a missing and an empty records key end as an empty list.
    return new SpeakRecords(optList(json, 'records', SpeakRecord.fromJson) ?? []);
  }
}

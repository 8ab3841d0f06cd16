/*
 * Holds one photo record and a page of them, read from JSON through typed readers and written back
 * with null for what is missing. The page builds its entries with the record's own fromJson.
 */
import { assignDefined, type JsonObject, optInt, optList, optStr, orNull } from '../../model/json_reader';

/**
 * Leaving toJson out lets the constructor take a plain object of fields.
 */
type CommonRecordFields = Omit<CommonRecord, 'toJson'>;

/** A photo of the harvest or the friends section, in category "1", "2" or "3". */
export class CommonRecord {
  studentId?: number;
  id?: number;
  type?: string;
  createDate?: string;
  updateDate?: string;
  /**
   * Stays '' when the key is missing, so views can pass it on without a check.
   */
  url = '';

  constructor(init: Partial<CommonRecordFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): CommonRecord {
    return new CommonRecord({
      studentId: optInt(json, 'studentId'),
      id: optInt(json, 'id'),
      type: optStr(json, 'type'),
      createDate: optStr(json, 'createDate'),
      updateDate: optStr(json, 'updateDate'),
      url: optStr(json, 'url') ?? '',
    });
  }

  /**
   * The child id is read from studentId but goes out as student_id; the other keys are the same
   * both ways.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      student_id: orNull(this.studentId),
      type: orNull(this.type),
      createDate: orNull(this.createDate),
      updateDate: orNull(this.updateDate),
      url: this.url,
    };
  }
}

/** A page of harvest or friends photos. */
export class CommonRecordlList {
  constructor(readonly records: CommonRecord[] = []) {}

  static fromJson(json: JsonObject): CommonRecordlList {
    // fromJson can be passed without its class because it names CommonRecord and does not use
    // this.
    return new CommonRecordlList(optList(json, 'records', CommonRecord.fromJson) ?? []);
  }
}

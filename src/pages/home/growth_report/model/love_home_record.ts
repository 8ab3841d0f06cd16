/*
 * Models the family section's record and a page of such records. An absent key leaves its field
 * undefined when read, and toJson turns undefined into null, so the written object has the same
 * keys whatever was loaded.
 */
import { assignDefined, type JsonObject, optInt, optList, optStr, orNull } from '../../model/json_reader';

type LoveHomeRecordFields = Omit<LoveHomeRecord, 'toJson'>;

/** A child's family record: the family photo and the parents' two texts. */
export class LoveHomeRecord {
  studentId?: number;
  id?: number;
  createDate?: string;
  updateDate?: string;
  /**
   * May stay undefined, unlike the url of a photo record, so a reader needs a fallback, as the
   * preview has with ?? ''.
   */
  url?: string;
  family?: string;
  parents?: string;

  constructor(init: Partial<LoveHomeRecordFields> = {}) {
    assignDefined(this, init);
  }

  /** The record the family view starts from, before anything has loaded. */
  static empty(): LoveHomeRecord {
    // The texts are '' so that a view can show them directly. id and studentId stay undefined, and
    // toJson would write null for both.
    return new LoveHomeRecord({ createDate: '', updateDate: '', url: '', family: '', parents: '' });
  }

  static fromJson(json: JsonObject): LoveHomeRecord {
    return new LoveHomeRecord({
      studentId: optInt(json, 'studentId'),
      id: optInt(json, 'id'),
      createDate: optStr(json, 'createDate'),
      updateDate: optStr(json, 'updateDate'),
      url: optStr(json, 'url'),
      family: optStr(json, 'family'),
      parents: optStr(json, 'parents'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      studentId: orNull(this.studentId),
      createDate: orNull(this.createDate),
      updateDate: orNull(this.updateDate),
      url: orNull(this.url),
      family: orNull(this.family),
      parents: orNull(this.parents),
    };
  }
}

/**
 * The family section uses only the first record of the page.
 */
export class LoveHomeRecords {
  constructor(readonly records: LoveHomeRecord[] = []) {}

  static fromJson(json: JsonObject): LoveHomeRecords {
    // A reply without records gives an empty list, so callers can loop or take the first entry
    // without a check.
    return new LoveHomeRecords(optList(json, 'records', LoveHomeRecord.fromJson) ?? []);
  }
}

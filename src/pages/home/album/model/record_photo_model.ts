import { parseISO } from 'date-fns';
import { Utils } from '../../../../utils/utils';
import {
  assignDefined,
  checkDropped,
  type JsonObject,
  optInt,
  optStr,
  orNull,
} from '../../model/json_reader';

type RecordPhotoFields = Omit<RecordPhoto, 'toJson' | 'date' | 'isImage'>;

const parsedDates = new WeakMap<RecordPhoto, { text: string | undefined; date: Date | undefined }>();

/** Album item states: under review until the school publishes it, private to the teachers, or public. */
export const PHOTO_STATE_REVIEW = 1;
export const PHOTO_STATE_PRIVATE = 2;
export const PHOTO_STATE_PUBLIC = 3;

/** One photo or video of a child's album or a class album folder. */
export class RecordPhoto {
  id?: number;
  /** Who saved it; compared with the signed-in teacher before a delete. */
  userId?: number;
  /** 1 when a parent saved it. */
  userType?: number;
  state?: number;
  createDate?: string;
  url = '';

  constructor(init: Partial<RecordPhotoFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): RecordPhoto {
    checkDropped(json, { isUpdate: 'int', type: 'int' });
    // The key decides, not its value: a null "create_date" still hides "createDate".
    const createDate = 'create_date' in json ? optStr(json, 'create_date') : optStr(json, 'createDate');
    return new RecordPhoto({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      userType: optInt(json, 'userType'),
      state: optInt(json, 'state'),
      createDate,
      url: optStr(json, 'url') ?? '',
    });
  }

  get isImage(): boolean {
    return Utils.isImageByUrl(this.url);
  }

  /** When it was saved, in local time; undefined when the text is missing or not a date-time. */
  get date(): Date | undefined {
    // Read on every regrouping and every drawing of a day: parsed once for each text.
    const known = parsedDates.get(this);
    if (known && known.text === this.createDate) return known.date;
    const date = parseRecordDate(this.createDate);
    parsedDates.set(this, { text: this.createDate, date });
    return date;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      url: this.url,
      type: this.isImage ? 1 : 2,
      state: orNull(this.state),
      createDate: orNull(this.createDate),
    };
  }
}

/** ISO 8601 with "T" or a blank between date and time; a zone designator is honoured, local time otherwise. */
export function parseRecordDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parseISO(text.trim().replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

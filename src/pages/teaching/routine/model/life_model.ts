import { format } from 'date-fns';
import { assignDefined, type JsonObject, optInt, optStr, orNull } from '../../../home/model/json_reader';

/** The nine routine items; an item's type number is its position plus one. */
export const LIFE_ITEMS = [
  '晨检入园',
  '早餐',
  '如厕',
  '饮水',
  '午餐',
  '午睡',
  '户外',
  '放学',
  '洗手',
] as const;

type LifeModelFields = Omit<LifeModel, 'toJson'>;

/** One daily-routine record of a child. */
export class LifeModel {
  id?: number;
  createDate?: string;
  particulars?: string;
  /** The media URLs joined with ",". */
  photoUrl?: string;
  /** "HH:mm:ss". */
  startTime?: string;
  userId?: number;
  studentId?: number;
  type?: number;

  constructor(init: Partial<LifeModelFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): LifeModel {
    return new LifeModel({
      id: optInt(json, 'id'),
      createDate: optStr(json, 'createDate'),
      particulars: optStr(json, 'particulars'),
      photoUrl: optStr(json, 'photoUrl'),
      startTime: optStr(json, 'startTime'),
      userId: optInt(json, 'userId'),
      studentId: optInt(json, 'studentId'),
      type: optInt(json, 'type'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      createDate: orNull(this.createDate),
      particulars: orNull(this.particulars),
      photoUrl: orNull(this.photoUrl),
      startTime: orNull(this.startTime),
      userId: orNull(this.userId),
      studentId: orNull(this.studentId),
      type: orNull(this.type),
    };
  }
}

/** How a day list shows a record. */
export interface LifeRow {
  time: string;
  /** "" for a type outside the nine items. */
  name: string;
  media: string[];
  text: string;
}

export function lifeRow(record: LifeModel): LifeRow {
  const type = record.type ?? 0;
  return {
    time: (record.startTime ?? '').substring(0, 5),
    name: type >= 1 && type <= LIFE_ITEMS.length ? LIFE_ITEMS[type - 1] : '',
    media: (record.photoUrl ?? '').split(',').filter((url) => url.trim() !== ''),
    text: record.particulars ?? '',
  };
}

/** The save body: the time of day as "HH:mm:00", no id and no date. */
export function lifeSaveBody(args: {
  time: Date;
  userId: number | undefined;
  studentId: number | undefined;
  particulars: string;
  urls: readonly string[];
  type: number;
}): JsonObject {
  return {
    startTime: format(args.time, 'HH:mm:00'),
    userId: orNull(args.userId),
    studentId: orNull(args.studentId),
    particulars: args.particulars,
    photoUrl: args.urls.join(','),
    type: args.type,
  };
}

/*
 * Holds a catalogue resource, converts it to and from JSON, and derives the Chinese labels and
 * summary shown for it. fromJson gives most text fields an empty string when absent, and toJson
 * writes the complete key set with null for what is unset. The label getters compute from the raw
 * codes on each access, so they follow later changes to the fields and are not written out.
 */
import { assignDefined, type JsonObject, optAny, optInt, optStr, orNull } from './json_reader';

/**
 * The getters are left out because they have no setter and cannot be initialised.
 */
type ResourceFields = Omit<Resource, 'toJson' | 'courseType' | 'placeType' | 'activityType' | 'subText'>;

/**
 * Makes an untyped value printable: null and undefined become '', strings pass through, and others
 * go through String, so 5 becomes "5".
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const DETAIL_PREFIX = '内容详情:';

/** A resource under a catalogue node: a lesson or an activity. */
export class Resource {
  id?: number;
  resourceTypeId?: number;
  courseCover?: string;
  name = '';
  /**
   * Untyped, as is purpose, because the JSON value is taken unchecked; subText turns both into
   * text before use.
   */
  describes: unknown = '';
  purpose: unknown = '';
  preparation?: unknown;
  course?: unknown;
  particulars?: unknown;
  /** The text "1" is a non-course activity, anything else a course. */
  type?: unknown;
  richText = '';
  video?: string;
  season = '';
  /** "1" indoors, anything else outdoors. */
  place = '';
  /** "1" individual, "2" group, anything else the whole class. */
  isCourse = '';

  constructor(init: Partial<ResourceFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Resource {
    return new Resource({
      id: optInt(json, 'id'),
      resourceTypeId: optInt(json, 'resourceTypeId'),
      courseCover: optStr(json, 'courseCover'),
      name: optStr(json, 'name') ?? '',
      describes: optAny(json, 'describes') ?? '',
      purpose: optAny(json, 'purpose') ?? '',
      preparation: optAny(json, 'preparation'),
      course: optAny(json, 'course'),
      particulars: optAny(json, 'particulars'),
      type: optAny(json, 'type'),
      richText: optStr(json, 'richText') ?? '',
      video: optStr(json, 'video'),
      season: optStr(json, 'season') ?? '',
      place: optStr(json, 'place') ?? '',
      isCourse: optStr(json, 'isCourse') ?? '',
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: this.name,
      resourceTypeId: orNull(this.resourceTypeId),
      describes: orNull(this.describes),
      purpose: orNull(this.purpose),
      preparation: orNull(this.preparation),
      course: orNull(this.course),
      particulars: orNull(this.particulars),
      type: orNull(this.type),
      richText: this.richText,
      courseCover: orNull(this.courseCover),
      video: orNull(this.video),
      season: this.season,
      place: this.place,
      isCourse: this.isCourse,
    };
  }

  get courseType(): string {
    if (this.isCourse === '1') return '个人';
    if (this.isCourse === '2') return '小组';
    return '集体';
  }

  get placeType(): string {
    return this.place === '1' ? '室内' : '室外';
  }

  get activityType(): string {
    // Tested first, since a missing type would otherwise fall through to the course label. The
    // comparison below is strict, so the number 1 counts as a course.
    if (this.type === undefined || this.type === null) return '未知';
    return this.type === '1' ? '非课程类' : '课程类';
  }

  /** The summary line under a tag: the description, then the purpose, under one "内容详情:" prefix. */
  get subText(): string {
    const describes = text(this.describes);
    const purpose = text(this.purpose);
    let result = describes.trim() !== '' ? `${DETAIL_PREFIX}${describes}\n` : '';
    if (purpose.trim() === '') return result;
    // The prefix is missing here only when the description was blank. Then '' and '认识沙子' give
    // '内容详情:认识沙子'; with a description, the purpose simply follows on the next line.
    if (!result.includes(DETAIL_PREFIX)) result += DETAIL_PREFIX;
    return result + purpose;
  }
}

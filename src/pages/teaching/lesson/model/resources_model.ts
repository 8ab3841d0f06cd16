import {
  assignDefined,
  type JsonObject,
  optAny,
  optInt,
  optStr,
  orNull,
} from '../../../home/model/json_reader';

type ResourcesFields = Omit<ResourcesModel, 'toJson' | 'courseType' | 'placeType' | 'activityType'>;
type ResourceTypeFields = Omit<ResourceTypeModel, 'toJson'>;

/** A lesson of the lesson library. Codes are texts; a number in their place fails the parse. */
export class ResourcesModel {
  id?: number;
  course?: string;
  describes?: string;
  /** "1" individual, "2" small group, anything else the whole class. */
  isCourse?: string;
  name?: string;
  particulars?: string;
  /** "1" indoors, anything else outdoors. */
  place?: string;
  /** The lesson's photo or video; "" when it has none. */
  video = '';
  preparation?: string;
  purpose?: string;
  resourceTypeId?: number;
  richText?: string;
  courseCover?: string;
  season?: string;
  /** "1" a non-course activity, anything else a course. */
  type?: string;

  constructor(init: Partial<ResourcesFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): ResourcesModel {
    return new ResourcesModel({
      id: optInt(json, 'id'),
      course: optStr(json, 'course'),
      describes: optStr(json, 'describes'),
      isCourse: optStr(json, 'isCourse'),
      name: optStr(json, 'name'),
      particulars: optStr(json, 'particulars'),
      place: optStr(json, 'place'),
      video: optStr(json, 'video'),
      preparation: optStr(json, 'preparation'),
      purpose: optStr(json, 'purpose'),
      resourceTypeId: optInt(json, 'resourceTypeId'),
      richText: optStr(json, 'richText'),
      courseCover: optStr(json, 'courseCover'),
      season: optStr(json, 'season'),
      type: optStr(json, 'type'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      course: orNull(this.course),
      describes: orNull(this.describes),
      isCourse: orNull(this.isCourse),
      name: orNull(this.name),
      particulars: orNull(this.particulars),
      place: orNull(this.place),
      preparation: orNull(this.preparation),
      purpose: orNull(this.purpose),
      resourceTypeId: orNull(this.resourceTypeId),
      richText: orNull(this.richText),
      video: this.video,
      courseCover: orNull(this.courseCover),
      season: orNull(this.season),
      type: orNull(this.type),
    };
  }

  get courseType(): string {
    if (this.isCourse == null) return '';
    return this.isCourse === '1' ? '个人' : this.isCourse === '2' ? '小组' : '集体';
  }

  get placeType(): string {
    if (this.place == null) return '';
    return this.place === '1' ? '室内' : '室外';
  }

  get activityType(): string {
    if (this.type == null) return '';
    return this.type === '1' ? '非课程类' : '课程类';
  }
}

/** A category node of the lesson library. */
export class ResourceTypeModel {
  id?: number;
  /** The nested nodes as the tree reply carries them; never read. */
  children?: unknown;
  introduce?: string;
  isPort?: number;
  name?: string;
  pId?: number;
  type?: string;

  constructor(init: Partial<ResourceTypeFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): ResourceTypeModel {
    const children = optAny(json, 'children');
    if (children !== undefined && !Array.isArray(children)) throw new TypeError('"children" is not a list');
    return new ResourceTypeModel({
      id: optInt(json, 'id'),
      children,
      introduce: optStr(json, 'introduce'),
      isPort: optInt(json, 'isPort'),
      name: optStr(json, 'name'),
      pId: optInt(json, 'pId'),
      type: optStr(json, 'type'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      children: orNull(this.children),
      introduce: orNull(this.introduce),
      isPort: orNull(this.isPort),
      name: orNull(this.name),
      pId: orNull(this.pId),
      type: orNull(this.type),
    };
  }
}

/** The lesson library's answer: the confirmed lesson and the top category it was chosen under. */
export class ResourcesModelAndType {
  constructor(
    readonly resourcesModel: ResourcesModel,
    readonly resourceTypeModel: ResourceTypeModel,
  ) {}
}

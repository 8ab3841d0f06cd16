/*
 * Turns plan JSON into typed objects and back, with a plan holding its child, lesson, teacher,
 * observation topics and answers as nested models. `fromJson` reads field by field through the
 * shared readers and hands nested values to the `fromJson` of their own class; `toJson` walks the
 * same tree in reverse. Fields are optional and mutable, so a partly filled plan is valid and code
 * that reads one must allow for undefined. The two directions are not symmetric: what is undefined
 * in memory is written as null, or as an empty array for a list.
 */
import { BabyModel } from '../../../home/model/baby_model';
import {
  assignDefined,
  type JsonObject,
  optInt,
  optList,
  optObj,
  optStr,
  orNull,
} from '../../../home/model/json_reader';
import { TeacherModel } from '../../../home/model/teacher_model';
import { ResourcesModel } from '../../lesson/model/resources_model';

/**
 * The data fields alone, so that a plain object can initialise a plan without supplying `toJson`.
 * A method added to the class must be left out here too.
 */
type ProgramFields = Omit<ProgramModel, 'toJson'>;

/** An observation topic of a lesson: a question answered with yes or no. */
export class ObserveTopicModel {
  id?: number;
  createDate?: string;
  name?: string;
  resourceId?: number;
  updateDate?: string;

  /**
   * With no argument this gives an empty topic, since `init` defaults to an empty object.
   */
  constructor(init: Partial<Omit<ObserveTopicModel, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  /**
   * Names its class instead of using `this`, because `ProgramModel.fromJson` passes it on as a
   * bare function, where `this` would be lost.
   */
  static fromJson(json: JsonObject): ObserveTopicModel {
    return new ObserveTopicModel({
      id: optInt(json, 'id'),
      createDate: optStr(json, 'createDate'),
      name: optStr(json, 'name'),
      resourceId: optInt(json, 'resourceId'),
      updateDate: optStr(json, 'updateDate'),
    });
  }

  /**
   * Writes the full set of keys even for an empty topic, with null where a field is undefined.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      createDate: orNull(this.createDate),
      name: orNull(this.name),
      resourceId: orNull(this.resourceId),
      updateDate: orNull(this.updateDate),
    };
  }
}

/** The answer to one topic within one plan: "是" or "否". */
export class ObserveModel {
  id?: number;
  createDate?: string;
  /**
   * The id of the topic answered: an answer with 11 here belongs to the topic whose `id` is 11.
   */
  observeTopicId?: number;
  options?: string;
  programId?: number;
  studentId?: number;
  updateDate?: string;

  constructor(init: Partial<Omit<ObserveModel, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  /**
   * Also passed on as a bare function, so it must not depend on `this`.
   */
  static fromJson(json: JsonObject): ObserveModel {
    return new ObserveModel({
      id: optInt(json, 'id'),
      createDate: optStr(json, 'createDate'),
      observeTopicId: optInt(json, 'observeTopicId'),
      options: optStr(json, 'options'),
      programId: optInt(json, 'programId'),
      studentId: optInt(json, 'studentId'),
      updateDate: optStr(json, 'updateDate'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      createDate: orNull(this.createDate),
      observeTopicId: orNull(this.observeTopicId),
      options: orNull(this.options),
      programId: orNull(this.programId),
      studentId: orNull(this.studentId),
      updateDate: orNull(this.updateDate),
    };
  }
}

/**
 * The position is the stored code, 0 for "小组" and 1 for "个人", so reordering the labels would
 * change the meaning of saved plans. The same holds for `SITE_TYPES`, where "不限" is 2.
 */
export const TEACHING_TYPES = ['小组', '个人'] as const;
export const SITE_TYPES = ['室内', '室外', '不限'] as const;

/** A teaching plan: one lesson with one child on a day and in a time slot, and its post-lesson record. */
export class ProgramModel {
  id?: number;
  userId?: number;
  /** "HH:mm:ss". */
  startTime?: string;
  /**
   * Same format as `startTime`. The form needs both times to fill its slot; with one missing it
   * treats the slot as not chosen.
   */
  endTime?: string;
  /** "yyyy-MM-dd". */
  atDate?: string;
  /** 0 group, 1 individual. */
  teachingType?: number;
  /** 0 indoors, 1 outdoors, 2 anywhere. */
  siteType?: number;
  /** 1 once the post-lesson record is written. */
  isAccomplish?: number;
  /**
   * A fallback for the child's id: `clearsRecord` prefers `student.id` and uses this when the
   * nested child or its id is missing. `resourceId` stands in for the lesson in the same way.
   */
  studentId?: number;
  recordId?: number;
  resourceId?: number;
  /** The post-lesson media URLs joined with ",". */
  photoUrls?: string;
  /**
   * The text of the post-lesson record. The record page sets it on this object after a successful
   * save, along with `photoUrls` and `isAccomplish`.
   */
  details?: string;
  student?: BabyModel;
  resources?: ResourcesModel;
  user?: TeacherModel;
  /**
   * The order matters to the record page, which numbers the topics by position and keeps its
   * answers in an array with the same indexes.
   */
  observeTopicList?: ObserveTopicModel[];
  observeList?: ObserveModel[];

  constructor(init: Partial<ProgramFields> = {}) {
    assignDefined(this, init);
  }

  /**
   * Throws when a present value has the wrong type, also inside a nested object or list item, so
   * one bad field rejects the whole plan. A missing field stays undefined.
   */
  static fromJson(json: JsonObject): ProgramModel {
    return new ProgramModel({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      startTime: optStr(json, 'startTime'),
      endTime: optStr(json, 'endTime'),
      atDate: optStr(json, 'atDate'),
      teachingType: optInt(json, 'teachingType'),
      siteType: optInt(json, 'siteType'),
      isAccomplish: optInt(json, 'isAccomplish'),
      studentId: optInt(json, 'studentId'),
      recordId: optInt(json, 'recordId'),
      resourceId: optInt(json, 'resourceId'),
      photoUrls: optStr(json, 'photoUrls'),
      details: optStr(json, 'details'),
      student: optObj(json, 'student', BabyModel.fromJson),
      resources: optObj(json, 'resources', ResourcesModel.fromJson),
      user: optObj(json, 'user', TeacherModel.fromJson),
      observeTopicList: optList(json, 'observeTopicList', ObserveTopicModel.fromJson),
      observeList: optList(json, 'observeList', ObserveModel.fromJson),
    });
  }

  /**
   * A plan read without lists and written again gains two empty arrays, so the output cannot tell
   * a missing list from an empty one. Nested objects that are missing become null.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      userId: orNull(this.userId),
      startTime: orNull(this.startTime),
      endTime: orNull(this.endTime),
      atDate: orNull(this.atDate),
      teachingType: orNull(this.teachingType),
      siteType: orNull(this.siteType),
      isAccomplish: orNull(this.isAccomplish),
      studentId: orNull(this.studentId),
      recordId: orNull(this.recordId),
      resourceId: orNull(this.resourceId),
      photoUrls: orNull(this.photoUrls),
      details: orNull(this.details),
      student: this.student ? this.student.toJson() : null,
      resources: this.resources ? this.resources.toJson() : null,
      user: this.user ? this.user.toJson() : null,
      observeTopicList: (this.observeTopicList ?? []).map((t) => t.toJson()),
      observeList: (this.observeList ?? []).map((o) => o.toJson()),
    };
  }
}

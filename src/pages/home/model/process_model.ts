import {
  assignDefined,
  checkDropped,
  type JsonObject,
  optInt,
  optList,
  optStr,
  orNull,
  parseList,
} from './json_reader';
import { ProcessPhoto } from './process_photo';
import { ProcessTag } from './process_tag_model';

type ProcessModelFields = Omit<ProcessModel, 'toJson' | 'normalPhotoList'>;

/** Replies carry "HH:mm:ss"; the app keeps "HH:mm". A shorter text is kept as it is. */
function hhmm(value: string | undefined): string | undefined {
  return value === undefined ? undefined : value.substring(0, 5);
}

/** A moment of the day: a time range, a state, its detail tags and its photos or videos. */
export class ProcessModel {
  id?: number;
  /** The state's name. */
  title = '';
  /** The custom state's description; sent as "indroduce", read back as "introduce". */
  introduce = '';
  /** 1 when the moment may be edited. */
  isUpdate?: number = 1;
  startTime?: string;
  endTime?: string;
  processTagList: ProcessTag[] = [];
  /** 1 a system state, 2 a custom state. */
  type?: number;
  processPhotoList: ProcessPhoto[] = [];
  /** App-only: a blank moment made by the editor or a state picked anew. Never sent. */
  isNew = false;
  studentId?: number;
  userId?: number;

  constructor(init: Partial<ProcessModelFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): ProcessModel {
    return ProcessModel._read(json, false);
  }

  /**
   * Reads back what `toJson` wrote: how the app copies a moment. No defaults for "isUpdate" and the times,
   * and the description is taken from "indroduce" (falling back to "introduce") so the copy loses nothing.
   */
  static fromModelJson(json: JsonObject): ProcessModel {
    return ProcessModel._read(json, true);
  }

  private static _read(json: JsonObject, copy: boolean): ProcessModel {
    checkDropped(json, { atDate: 'str' });
    const introduce = copy
      ? (optStr(json, 'indroduce') ?? optStr(json, 'introduce'))
      : optStr(json, 'introduce');
    const startTime = hhmm(optStr(json, 'startTime'));
    const endTime = hhmm(optStr(json, 'endTime'));
    const model = new ProcessModel({
      id: optInt(json, 'id'),
      title: optStr(json, 'title') ?? '',
      introduce: introduce ?? '',
      processTagList: optList(json, 'processTagList', ProcessTag.fromJson) ?? [],
      type: optInt(json, 'type'),
      processPhotoList: optList(json, 'processPhotoList', ProcessPhoto.fromJson) ?? [],
      studentId: optInt(json, 'studentId'),
      userId: optInt(json, 'userId'),
    });
    const isUpdate = optInt(json, 'isUpdate');
    model.isUpdate = copy ? isUpdate : (isUpdate ?? 1);
    model.startTime = copy ? startTime : (startTime ?? '');
    model.endTime = copy ? endTime : (endTime ?? '');
    return model;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id != null) json.id = this.id;
    json.title = this.title;
    json.indroduce = this.introduce;
    json.isUpdate = orNull(this.isUpdate);
    json.startTime = orNull(this.startTime);
    json.endTime = orNull(this.endTime);
    if (this.studentId != null) json.studentId = this.studentId;
    if (this.userId != null) json.userId = this.userId;
    json.type = orNull(this.type);
    json.processPhotoList = (this.processPhotoList ?? []).map((p) => p.toJson());
    json.processTagList = (this.processTagList ?? []).map((t) => t.toJson());
    return json;
  }

  /** The ordinary photos (mark 1), the ones the detail pages and the editor show. */
  get normalPhotoList(): ProcessPhoto[] {
    return (this.processPhotoList ?? []).filter((p) => p.mark === 1);
  }
}

/** A day's moments as the server lists them, less those without a title (a day never draws them). */
export function dayMoments(data: unknown[]): ProcessModel[] {
  return parseList(data, ProcessModel.fromJson).filter((m) => m.title.trim() !== '');
}

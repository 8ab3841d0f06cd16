/*
 * Converts a moment's detail tags, and the catalogue data nested in them, between JSON and class
 * instances. ProcessTag.fromJson hands nested objects and lists to the fromJson of their own
 * classes, and toJson walks the same tree back through each child's toJson. The two classes differ
 * in how they write an unset field: ParentResourceType always writes its full set of keys, while
 * ProcessTag leaves some out.
 */
import {
  assignDefined,
  type JsonObject,
  optAny,
  optInt,
  optList,
  optObj,
  optStr,
  orNull,
} from './json_reader';
import { Resource } from './resource';
import { ResourceType } from './resource_type';

type ParentResourceTypeFields = Omit<ParentResourceType, 'toJson'>;

/** The catalogue node above a tagged resource. */
export class ParentResourceType {
  id?: number;
  pId?: number;
  /**
   * Stays unparsed: the value is read without a type check and written back as it is, so code
   * using it must narrow it first.
   */
  children?: unknown;
  name = '';
  introduce = '';
  type?: string;
  isPort?: number;

  constructor(init: Partial<ParentResourceTypeFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): ParentResourceType {
    return new ParentResourceType({
      id: optInt(json, 'id'),
      pId: optInt(json, 'pId'),
      children: optAny(json, 'children'),
      name: optStr(json, 'name') ?? '',
      introduce: optStr(json, 'introduce') ?? '',
      type: optStr(json, 'type'),
      isPort: optInt(json, 'isPort'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: this.name,
      introduce: this.introduce,
      pId: orNull(this.pId),
      type: orNull(this.type),
      isPort: orNull(this.isPort),
      children: orNull(this.children),
    };
  }
}

type ProcessTagFields = Omit<ProcessTag, 'toJson'>;

/**
 * A detail tag of a moment. Type 1 points at a catalogue resource; type 2 is a custom state's name and
 * description, and is then the moment's only tag.
 */
export class ProcessTag {
  id?: number;
  name?: string;
  processId?: number;
  introduce?: string;
  pid?: number;
  resourceId?: number;
  type?: number;
  resourceTypeList?: ResourceType[];
  resources?: Resource;
  parentResourceType?: ParentResourceType;

  constructor(init: Partial<ProcessTagFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): ProcessTag {
    return new ProcessTag({
      id: optInt(json, 'id'),
      name: optStr(json, 'name'),
      processId: optInt(json, 'processId'),
      introduce: optStr(json, 'introduce') ?? '',
      pid: optInt(json, 'pid'),
      resourceId: optInt(json, 'resourceId'),
      type: optInt(json, 'type'),
      resourceTypeList: optList(json, 'resourceTypeList', ResourceType.fromJson) ?? [],
      resources: optObj(json, 'resources', Resource.fromJson),
      parentResourceType: optObj(json, 'parentResourceType', ParentResourceType.fromJson),
    });
  }

  /**
   * Keys id, name, processId and type are present even when unset, as null; the others appear only
   * with a value. So new ProcessTag().toJson() has just those four keys, while a tag from fromJson
   * also writes introduce and resourceTypeList, which default to '' and [] on reading.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: orNull(this.id),
      name: orNull(this.name),
      processId: orNull(this.processId),
    };
    if (this.resourceId != null) json.resourceId = this.resourceId;
    if (this.pid != null) json.pid = this.pid;
    // An empty string passes this test and is written; only null and undefined drop the key.
    if (this.introduce != null) json.introduce = this.introduce;
    if (this.resourceTypeList != null) json.resourceTypeList = this.resourceTypeList.map((n) => n.toJson());
    if (this.resources != null) json.resources = this.resources.toJson();
    if (this.parentResourceType != null) json.parentResourceType = this.parentResourceType.toJson();
    json.type = orNull(this.type);
    return json;
  }
}

import { assignDefined, type JsonObject, optAny, optInt, optStr, orNull } from './json_reader';

type ResourceTypeFields = Omit<ResourceType, 'toJson'>;

/** A node of the state catalogue: a system or custom state, or a category below a state. */
export class ResourceType {
  id?: number;
  name = '';
  introduce?: string;
  /** The parent node: read as "pId", written as "pid". */
  pId?: number;
  isPort?: number;
  type?: unknown;

  constructor(init: Partial<ResourceTypeFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): ResourceType {
    // "pid" is what toJson writes: reading it too keeps a copied node's parent.
    const pId = optInt(json, 'pId');
    const pid = optInt(json, 'pid');
    return new ResourceType({
      id: optInt(json, 'id'),
      name: optStr(json, 'name') ?? '',
      introduce: optStr(json, 'introduce'),
      pId: pId ?? pid,
      isPort: optInt(json, 'isPort'),
      type: optAny(json, 'type'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: orNull(this.id), name: this.name, isPort: orNull(this.isPort) };
    if (this.pId !== undefined && this.pId !== null) json.pid = this.pId;
    if (this.introduce !== undefined && this.introduce !== null) json.introduce = this.introduce;
    json.type = orNull(this.type);
    return json;
  }
}

import { assignDefined, checkDropped, type JsonObject, optInt, optStr } from './json_reader';

/** The teacher's position. */
export class Post {
  id?: number;
  name = '';

  constructor(init: Partial<Post> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Post {
    checkDropped(json, {
      roleId: 'int',
      schoolId: 'int',
      sort: 'int',
      pid: 'int',
      remark: 'any',
      menus: 'any',
    });
    return new Post({ id: optInt(json, 'id'), name: optStr(json, 'name') ?? '' });
  }
}

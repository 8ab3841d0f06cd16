import { assignDefined, checkDropped, type JsonObject, optInt, optStr } from './json_reader';

/** The signed-in teacher's class. */
export class Grade {
  id?: number;
  name = '';
  grade?: number;
  introduce = '';

  constructor(init: Partial<Grade> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Grade {
    checkDropped(json, {
      schoolMinId: 'int',
      type: 'int',
      weight: 'int',
      createDate: 'str',
      updateDate: 'str',
    });
    return new Grade({
      id: optInt(json, 'id'),
      name: optStr(json, 'name') ?? '',
      grade: optInt(json, 'grade'),
      introduce: optStr(json, 'introduce') ?? '',
    });
  }
}

/*
 * Reads the teacher from a server reply and writes back a much smaller object. fromJson first
 * type-checks the keys it will not keep, then builds the model, passing post and grade to their
 * own readers; a wrong type at either stage throws. Only id, name and phone survive toJson, so its
 * output cannot serve as a full copy of a teacher.
 */
import { Grade } from './grade_model';
import { assignDefined, checkDropped, type JsonObject, optInt, optObj, optStr, orNull } from './json_reader';
import { Post } from './post_model';

type TeacherFields = Omit<TeacherModel, 'toJson' | 'address'>;

/** The signed-in teacher, with the teacher's post and class. */
export class TeacherModel {
  id?: number;
  phone?: string;
  name?: string;
  icon?: string;
  sex?: number;
  district?: string;
  username?: string;
  post?: Post;
  grade?: Grade;
  /** Never filled; written as null because the server expects the key. */
  postName?: string;

  constructor(init: Partial<TeacherFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): TeacherModel {
    // None of these keys reaches the model, but a wrong type in one still fails the read: weight
    // "1" throws although weight is then discarded.
    checkDropped(json, {
      password: 'str',
      card: 'str',
      isEntry: 'str',
      note: 'str',
      email: 'str',
      province: 'str',
      city: 'str',
      createDate: 'str',
      updateDate: 'str',
      lastLoginTime: 'str',
      status: 'int',
      isAdmin: 'int',
      weight: 'int',
      enabled: 'bool',
      accountNonExpired: 'bool',
      accountNonLocked: 'bool',
      credentialsNonExpired: 'bool',
      authorities: 'any',
    });
    return new TeacherModel({
      id: optInt(json, 'id'),
      phone: optStr(json, 'phone'),
      name: optStr(json, 'name'),
      icon: optStr(json, 'icon'),
      sex: optInt(json, 'sex'),
      district: optStr(json, 'district'),
      username: optStr(json, 'username'),
      post: optObj(json, 'post', Post.fromJson),
      grade: optObj(json, 'grade', Grade.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name), phone: orNull(this.phone), postName: null };
  }

  get address(): string {
    // Trimming only decides whether the district is blank; the text returned keeps its spaces.
    return this.district !== undefined && this.district.trim() !== '' ? this.district : '地址还未填写';
  }
}

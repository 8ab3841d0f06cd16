import { assignDefined, type JsonObject, optInt, optList, optStr, orNull } from './json_reader';
import { TeacherModel } from './teacher_model';

type GradeInfoFields = Omit<GradeInfo, 'toJson'>;

/** A class as a child record sees it: the class with its size and its teachers. */
export class GradeInfo {
  id?: number;
  schoolMinId?: number;
  name = '';
  grade?: number;
  type?: number;
  introduce = '';
  weight?: number;
  createDate?: string;
  updateDate?: string;
  gradeSize?: number;
  teacherList: TeacherModel[] = [];

  constructor(init: Partial<GradeInfoFields> = {}) {
    assignDefined(this, init);
  }

  /** The class of a child record that came without one. */
  static placeholder(): GradeInfo {
    return new GradeInfo({
      name: '还未填写',
      introduce: '还未填写',
      createDate: '还未填写',
      updateDate: '还未填写',
      gradeSize: 0,
    });
  }

  static fromJson(json: JsonObject): GradeInfo {
    return new GradeInfo({
      id: optInt(json, 'id'),
      schoolMinId: optInt(json, 'schoolMinId'),
      name: optStr(json, 'name') ?? '',
      grade: optInt(json, 'grade'),
      type: optInt(json, 'type'),
      introduce: optStr(json, 'introduce') ?? '',
      weight: optInt(json, 'weight'),
      createDate: optStr(json, 'createDate'),
      updateDate: optStr(json, 'updateDate'),
      gradeSize: optInt(json, 'gradeSize'),
      teacherList: optList(json, 'teacherList', TeacherModel.fromJson) ?? [],
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      schoolMinId: orNull(this.schoolMinId),
      name: this.name,
      grade: orNull(this.grade),
      type: orNull(this.type),
      introduce: this.introduce,
      weight: orNull(this.weight),
      createDate: orNull(this.createDate),
      updateDate: orNull(this.updateDate),
      gradeSize: orNull(this.gradeSize),
      teacherList: (this.teacherList ?? []).map((t) => t.toJson()),
    };
  }
}

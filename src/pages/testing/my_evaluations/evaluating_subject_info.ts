import { assignDefined, type JsonObject, optInt, optStr, orNull } from '../../home/model/json_reader';

/** One answer of the three-level scale; only its `result` goes to the server. */
export class EvaluatingOptionItem {
  isSelected = false;
  constructor(
    readonly title: string,
    readonly id: number,
    readonly result: number,
  ) {}
}

/** The three answers in their order; every step makes its own objects. */
export function makeOptionItems(): EvaluatingOptionItem[] {
  return [
    new EvaluatingOptionItem('很容易做到', 0, 5),
    new EvaluatingOptionItem('基本能做到', 1, 3),
    new EvaluatingOptionItem('不能做到', 2, 1),
  ];
}

type SubjectFields = Omit<EvaluatingSubjectInfo, 'toJson'>;

/** One subject of the questionnaire. */
export class EvaluatingSubjectInfo {
  id?: number;
  monthNum?: number;
  type?: number;
  projectName?: string;
  operation?: string;
  standard?: string;
  createDate?: string;
  updateDate?: string;
  title?: string;
  /** The chosen answer; none until answered. */
  selectedOption?: EvaluatingOptionItem;

  constructor(init: Partial<SubjectFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): EvaluatingSubjectInfo {
    return new EvaluatingSubjectInfo({
      id: optInt(json, 'id'),
      monthNum: optInt(json, 'monthNum'),
      type: optInt(json, 'type'),
      projectName: optStr(json, 'projectName'),
      operation: optStr(json, 'operation'),
      standard: optStr(json, 'standard'),
      createDate: optStr(json, 'createDate'),
      updateDate: optStr(json, 'updateDate'),
      title: optStr(json, 'title'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      monthNum: orNull(this.monthNum),
      type: orNull(this.type),
      projectName: orNull(this.projectName),
      operation: orNull(this.operation),
      standard: orNull(this.standard),
      createDate: orNull(this.createDate),
      updateDate: orNull(this.updateDate),
      title: orNull(this.title),
    };
  }
}

type DescriptionFields = Omit<EvaluatingDescriptionInfo, 'toJson' | 'imageName'>;

/** One descriptor tag of "我眼中的宝宝". */
export class EvaluatingDescriptionInfo {
  id?: number;
  /** With the server's two-character "\n" sequences turned into line breaks. */
  label?: string;
  value?: number;
  type?: string;
  sort?: number;
  pid?: number;
  isSelected = false;

  constructor(init: Partial<DescriptionFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): EvaluatingDescriptionInfo {
    return new EvaluatingDescriptionInfo({
      id: optInt(json, 'id'),
      label: optStr(json, 'label')?.replaceAll('\\n', '\n'),
      value: optInt(json, 'value'),
      type: optStr(json, 'type'),
      sort: optInt(json, 'sort'),
      pid: optInt(json, 'pid'),
    });
  }

  /** One of four pictures, by the id; none without an id. */
  get imageName(): string | undefined {
    if (this.id === undefined) return undefined;
    return `testing/evaluating_my_eye_option_${(this.id & 3) + 1}`;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      label: orNull(this.label),
      value: orNull(this.value),
      type: orNull(this.type),
      sort: orNull(this.sort),
      pid: orNull(this.pid),
    };
  }
}

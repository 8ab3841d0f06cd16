import { ageStringOf } from '../../home/model/baby_model';
import { assignDefined, type JsonObject, optInt, optStr, orNull } from '../../home/model/json_reader';
import { childFieldsJson, type EvaluationChildFields, readChildFields } from './child_fields';

type Fields = Omit<EvaluationBabyStateInfo, 'toJson' | 'getAgeString'>;

// The shared child fields are declared once, in EvaluationChildFields.
export interface EvaluationBabyStateInfo extends EvaluationChildFields {}

/** A child of the grades grid, with the grade of the child's latest evaluation. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface adds fields only, which the constructor fills
export class EvaluationBabyStateInfo {
  /** The child's current evaluation month; 0 when the server did not say. */
  maxMonth = 0;
  /** "A", "B+", "B", "B-" or "C"; absent before the first evaluation. */
  score?: string;

  constructor(init: Partial<Fields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): EvaluationBabyStateInfo {
    return new EvaluationBabyStateInfo({
      ...readChildFields(json),
      maxMonth: optInt(json, 'maxMonth'),
      score: optStr(json, 'score'),
    });
  }

  toJson(): JsonObject {
    return {
      ...childFieldsJson(this),
      maxMonth: this.maxMonth,
      score: orNull(this.score),
    };
  }

  get getAgeString(): string {
    return ageStringOf(this.birthday);
  }
}

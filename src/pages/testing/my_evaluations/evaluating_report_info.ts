/*
 * Turns the server's evaluation report into an object with usable defaults and writes it back as
 * JSON. fromJson checks each value's type, reads the five star counts from text and hands the
 * result to the constructor, which lays the defined values over the field defaults.
 */
import {
  assignDefined,
  checkDropped,
  type JsonObject,
  JsonTypeError,
  optInt,
  optList,
  optStr,
  orNull,
} from '../../home/model/json_reader';
import { EvaluatingDescriptionInfo } from './evaluating_subject_info';

/** A star count arrives as a text of a whole number ("3"); "0" when absent. */
function starCount(json: JsonObject, key: string): number {
  const text = optStr(json, key) ?? '0';
  // Signs and surrounding spaces pass, so "-1" gives -1, while "3.5" throws. The check comes first
  // because parseInt alone would read "3.5" as 3.
  if (!/^[+-]?\d+$/.test(text.trim())) throw new JsonTypeError(key, 'a whole number text');
  return Number.parseInt(text, 10);
}

/**
 * Data fields only, so that fromJson can pass a plain object to the constructor.
 */
type Fields = Omit<EvaluatingReportInfo, 'toJson'>;

/** The report of one child and one evaluation month. */
export class EvaluatingReportInfo {
  id?: number;
  monthNum?: number;
  studentId?: number;
  userId?: number;
  description?: string;
  sendWord = '暂无寄语';
  createDate?: string;
  updateDate?: string;
  big = 0;
  fine = 0;
  cognition = 0;
  speak = 0;
  society = 0;
  score?: string;
  evaluatingWord?: string;
  descriptionList: EvaluatingDescriptionInfo[] = [];

  /**
   * Field defaults are set before this body runs, and undefined entries leave them standing.
   */
  constructor(init: Partial<Fields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): EvaluatingReportInfo {
    // "evaluatingResultList" (the answers) is of no use here, whatever it holds.
    checkDropped(json, { evaluatingState: 'str', evaluatingCount: 'int' });
    // An empty remark is passed on as undefined, like an absent one, so the default text stays in
    // place.
    const sendWord = optStr(json, 'sendWord');
    return new EvaluatingReportInfo({
      id: optInt(json, 'id'),
      monthNum: optInt(json, 'monthNum'),
      studentId: optInt(json, 'studentId'),
      userId: optInt(json, 'userId'),
      description: optStr(json, 'description'),
      sendWord: sendWord ? sendWord : undefined,
      createDate: optStr(json, 'createDate'),
      updateDate: optStr(json, 'updateDate'),
      big: starCount(json, 'big'),
      fine: starCount(json, 'fine'),
      cognition: starCount(json, 'cognition'),
      speak: starCount(json, 'speak'),
      society: starCount(json, 'society'),
      score: optStr(json, 'score'),
      evaluatingWord: optStr(json, 'evaluatingWord'),
      descriptionList: optList(json, 'descriptionList', EvaluatingDescriptionInfo.fromJson),
    });
  }

  /**
   * Narrower than what fromJson reads: evaluatingWord and descriptionList are not written, and
   * sendWord carries the default text when no remark came.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      monthNum: orNull(this.monthNum),
      studentId: orNull(this.studentId),
      userId: orNull(this.userId),
      description: orNull(this.description),
      sendWord: this.sendWord,
      createDate: orNull(this.createDate),
      updateDate: orNull(this.updateDate),
      evaluatingResultList: null,
      big: this.big,
      fine: this.fine,
      cognition: this.cognition,
      speak: this.speak,
      society: this.society,
      score: orNull(this.score),
    };
  }
}

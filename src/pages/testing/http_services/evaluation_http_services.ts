/*
 * Fetches and submits evaluation data over HTTP and turns reply data into model objects. Each
 * request goes through send, which yields a BaseResp, then through failed, which shows the message
 * of an unsuccessful reply. The three list requests parse their arrays with listOf, while the
 * report is built from a single object. Nothing is kept between calls.
 */
import { isJsonObject } from '../../../common/json_object';
import { path } from '../../../net/api_service';
import { DioUtil, Method } from '../../../net/dio_util';
import { BaseResp } from '../../../net/response_result';
import { showToast } from '../../../platform/toast';
import { type JsonObject, JsonTypeError, parseList } from '../../home/model/json_reader';
import { EvaluatingReportInfo } from '../my_evaluations/evaluating_report_info';
import { EvaluatingDescriptionInfo, EvaluatingSubjectInfo } from '../my_evaluations/evaluating_subject_info';
import { EvaluationBabyStateInfo } from '../my_evaluations/evaluation_baby_state_info';
import { EvaluationStudentInfo } from '../my_evaluations/evaluation_student_info';

export type SubjectListCallback = (
  subjects: EvaluatingSubjectInfo[],
  descriptions: EvaluatingDescriptionInfo[],
) => void;

export const BAD_ARGUMENT_MESSAGE = '请求参数错误';

async function send(p: string | null, method = Method.get, params?: JsonObject): Promise<BaseResp> {
  // A null path becomes an ordinary failed reply and no request goes out, so callers need no check
  // of their own: failed shows this message like any other.
  if (p === null) return new BaseResp(false, 0, BAD_ARGUMENT_MESSAGE, null);
  return DioUtil.commondRequest(p, { method, params });
}

/** A failed reply is told to the teacher here, so the pages only ever see an empty result. */
function failed(resp: BaseResp): boolean {
  if (resp.success) return false;
  showToast(resp.message);
  return true;
}

/** A list of objects; anything but an array or an element that is not an object is a malformed reply. */
function listOf<T>(data: unknown, parse: (o: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list');
  return parseList(data, parse);
}

/**
 * The evaluation's five requests. A malformed reply (a wrong JSON type anywhere) rejects the returned
 * promise without a toast and hands nothing back; the callers end their loading on it.
 */
export const EvaluationHttpServices = Object.freeze({
  async requestEvaluatingStudentsState(gradeId: number): Promise<EvaluationStudentInfo[]> {
    const resp = await send(path`/ttc/student/evaluatingStudent/GradeStudentIsNo?gradeId=${gradeId}`);
    if (failed(resp)) return [];
    // Data that is not an array counts as no students here, so only a bad element inside an array
    // can still reject the promise.
    if (!Array.isArray(resp.data)) return [];
    return listOf(resp.data, EvaluationStudentInfo.fromJson);
  },

  async requestEvaluatingStudentRecentlyResultList(gradeId: number): Promise<EvaluationBabyStateInfo[]> {
    const resp = await send(path`/ttc/student/evaluatingStudent/GradeStudent?gradeId=${gradeId}`);
    if (failed(resp)) return [];
    // Stricter than the request above: only a missing value means an empty list. An object such as
    // {} goes on to listOf, which throws.
    if (resp.data === null || resp.data === undefined) return [];
    return listOf(resp.data, EvaluationBabyStateInfo.fromJson);
  },

  async requestEvaluatingSubjectList(
    completeCallback: SubjectListCallback | undefined,
    monthNum: number,
  ): Promise<void> {
    const resp = await send(path`/ttc/student/evaluating/list?monthNum=${monthNum}&type=`);
    let subjects: EvaluatingSubjectInfo[] = [];
    let descriptions: EvaluatingDescriptionInfo[] = [];
    // A failed reply or data that is no object skips the parsing but still reaches the callback,
    // with two empty lists.
    if (!failed(resp) && isJsonObject(resp.data)) {
      const { subjectList, dictionaryList } = resp.data;
      if (subjectList != null) subjects = listOf(subjectList, EvaluatingSubjectInfo.fromJson);
      if (dictionaryList != null) descriptions = listOf(dictionaryList, EvaluatingDescriptionInfo.fromJson);
    }
    // Reached only when both lists parsed. A malformed dictionaryList therefore also withholds
    // subjects that were read correctly.
    completeCallback?.(subjects, descriptions);
  },

  async requestSubmitEvaluatingResult(params: JsonObject): Promise<BaseResp> {
    const resp = await send('/ttc/student/evaluatingStudent/save', Method.post, params);
    // Called for its message alone; the caller gets the whole reply and reads success itself.
    failed(resp);
    return resp;
  },

  async requestEvaluatingReport(monthNum: number, studentId: number): Promise<EvaluatingReportInfo | null> {
    const resp = await send(
      path`/ttc/student/evaluatingStudent/list?monthNum=${monthNum}&studentId=${studentId}`,
    );
    if (failed(resp)) return null;
    // Null stands for both a failed reply and a reply without a report; only the former has shown
    // a message.
    if (!isJsonObject(resp.data)) return null;
    return EvaluatingReportInfo.fromJson(resp.data);
  },
});

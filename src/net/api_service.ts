/*
 * Turns one method call per endpoint into an HTTP request and hands back the reply as a BaseResp
 * envelope. Addresses with caller values are built by the `path` tag, which gives null for an
 * unusable value; onRequestWithPath then answers with a failed envelope and sends nothing.
 * Otherwise signedRequest fetches the Authorization value, picks the content type and passes the
 * request to DioUtil. `login` skips the signing step and, on success, stores the scheme and token
 * that later requests are signed with.
 */
import { FileType } from '../common/file_type';
import { isJsonObject } from '../common/json_object';
import { prefs } from '../platform/prefs';
import { DioUtil, Method, MethodExtension, type Options } from './dio_util';
import { BaseResp } from './response_result';

/** The kind of a picked or uploaded media file. */
export type Params = Record<string, unknown>;

/**
 * Marks, together with code 0, a call that was refused before anything was sent.
 */
export const BAD_ARGUMENT_MESSAGE = '请求参数错误';

/** A free-text query value (a date), as opposed to an id or a page number. */
export class QueryText {
  /**
   * A class of its own, so that `path` can tell deliberate text from a stray string with
   * instanceof. Nothing is checked here; `path` tests the type of the value.
   */
  constructor(readonly value: string) {}
}

export const text = (value: string): QueryText => new QueryText(value);

/**
 * Builds a path from its literal pieces and the caller's values: every value is percent-encoded, and any
 * value not wrapped by `text` must be a whole number (ids, pages), so no value can change the path or add to
 * the query. Gives null for a value that is not usable.
 */
export function path(pieces: TemplateStringsArray, ...values: (number | QueryText)[]): string | null {
  // A template has one piece more than it has values, so pieces[0] exists even without values and
  // pieces[i + 1] is in range for each value.
  let out = pieces[0];
  for (let i = 0; i < values.length; i++) {
    // Typed as unknown because the declared types do not hold at run time: a cast or unchecked
    // data can bring in a string or undefined where an id is expected.
    const value: unknown = values[i];
    let written: string;
    if (value instanceof QueryText && typeof value.value === 'string') written = value.value;
    else if (typeof value === 'number' && Number.isSafeInteger(value)) written = String(value);
    else return null;
    // Only the value is encoded; the literal piece is appended as written. The text '2024/05
    // ö&x=1' becomes '2024%2F05%20%C3%B6%26x%3D1', so it stays a single query value.
    out += encodeURIComponent(written) + pieces[i + 1];
  }
  return out;
}

/** The catalogue of the REST server's endpoints; holds no state. */
export class ApiService {
  /** The road of every endpoint but `login`: the sign-in header, and JSON for post, put and delete. */
  onRequestWithPath(method: Method, p: string | null, params?: Params | null): Promise<BaseResp> {
    // Null is what `path` gives for an unusable value. Answering here means that no token is read
    // and no request leaves, while the caller still gets an ordinary failed envelope.
    if (p === null) return Promise.resolve(new BaseResp(false, 0, BAD_ARGUMENT_MESSAGE, null));
    return this.signedRequest(method, p, params);
  }

  private async signedRequest(method: Method, p: string, params?: Params | null): Promise<BaseResp> {
    // The value is asked for on every request and not kept here, so a login or logout takes effect
    // from the next call on.
    const options: Options = { headers: { Authorization: await DioUtil.authorization() } };
    // For GET the content type stays unset, which leaves the choice to DioUtil.
    if (method === Method.post || method === Method.put || method === Method.delete) {
      options.contentType = 'application/json';
    }
    return this.onBaseRequestWithPath(method, p, params, options);
  }

  /**
   * The last step shared by signed requests and `login`. It adds no header itself, so a caller
   * that needs Authorization has to supply it in the options.
   */
  onBaseRequestWithPath(
    method: Method,
    p: string,
    params?: Params | null,
    options?: Options,
  ): Promise<BaseResp> {
    return DioUtil().request(MethodExtension.value(method), p, { data: params, options });
  }

  /** The sign-in request, the only one without "Authorization"; stores the sign-in values on success. */
  async login(map: Params): Promise<BaseResp> {
    const resp = await this.onBaseRequestWithPath(Method.post, '/ttc/sys/user/login', map, {
      contentType: 'application/json',
    });
    // Both checks are needed, as a reply can report success and still carry a plain string as
    // data. When either fails, the values of an earlier sign-in stay in place.
    if (resp.success && isJsonObject(resp.data)) {
      const { tokenHead, token } = resp.data;
      try {
        // The reply's fields are untyped, so each is tested on its own: data of { token: 'tok' }
        // stores 'Bearer' and 'tok'. Only a scheme that is not a string gets the fallback.
        prefs.setString('tokenHead', typeof tokenHead === 'string' ? tokenHead : 'Bearer');
      } catch {
        // A full or blocked store: the token below still signs this session's requests.
      }
      // Awaited, so that a request made after `login` resolves is signed with the new token. It
      // stands outside the try block, so a failure here rejects the login call.
      await DioUtil.setToken(typeof token === 'string' ? token : '');
    }
    return resp;
  }

  getUserInfo(): Promise<BaseResp> {
    return this.onRequestWithPath(Method.get, '/ttc/school/grade/my');
  }

  getGradeStudentList(gradeId: number): Promise<BaseResp> {
    return this.onRequestWithPath(Method.get, path`/ttc/school/grade/GradeStudent/${gradeId}`);
  }

  userProcessToday(): Promise<BaseResp> {
    return this.onRequestWithPath(Method.get, '/ttc/school/userProcess/today');
  }

  /**
   * The form of the date is not checked. `text` only lets it through as a string, and encoding
   * keeps it inside its parameter.
   */
  studentTimeLineHistory(atDate: string, studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/student/process/history?atDate=${text(atDate)}&studentId=${studentId}&userType=2`,
    );
  }

  /**
   * isStudent picks the address family and `update` is passed on to pick the verb: (map, true,
   * true) ends as PUT /ttc/student/process/update.
   */
  addTimeLine(map: Params, isStudent: boolean, update: boolean): Promise<BaseResp> {
    return isStudent ? this.addStudentTimeLine(map, update) : this.addTeacherTimeLine(map, update);
  }

  /**
   * Save and update differ in both verb and address, so the two have to change together.
   */
  addStudentTimeLine(map: Params, update: boolean): Promise<BaseResp> {
    return update
      ? this.onRequestWithPath(Method.put, '/ttc/student/process/update', map)
      : this.onRequestWithPath(Method.post, '/ttc/student/process/save', map);
  }

  addTeacherTimeLine(map: Params, update: boolean): Promise<BaseResp> {
    return update
      ? this.onRequestWithPath(Method.put, '/ttc/school/userProcess/update', map)
      : this.onRequestWithPath(Method.post, '/ttc/school/userProcess/save', map);
  }

  /**
   * The id travels in the JSON body, so unlike the ids in addresses it does not pass through
   * `path`.
   */
  studentProcessPhotoInsertProcess(studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/student/process/photoInsertProcess', { studentId });
  }

  /**
   * Defaults replace only undefined: { type: 2 } gives pId=0&type=2, while an explicit null
   * reaches `path` and is refused. The outer `= {}` allows a call with no argument.
   */
  sysResourceTypeList({ pid = 0, type = 1 }: { pid?: number; type?: number } = {}): Promise<BaseResp> {
    return this.onRequestWithPath(Method.get, path`/ttc/sys/resourceType/list?pId=${pid}&type=${type}`);
  }

  sysResourceTypeSave(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/sys/resourceType/save', map);
  }

  /**
   * The doubled `&&` belongs to the literal text and goes out unchanged; page 2 of type 7 gives
   * current=2&&size=20&&resourceTypeId=7.
   */
  sysResourcesList(resourceTypeId: number, { page }: { page: number }): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/sys/resources/list?current=${page}&&size=20&&resourceTypeId=${resourceTypeId}`,
    );
  }

  listTreeCourse(): Promise<BaseResp> {
    return this.onRequestWithPath(Method.get, '/ttc/sys/resourceType/listTreeCourse');
  }

  /**
   * Uses the same address as sysResourceTypeList but sends no `type` parameter.
   */
  resourceTypeList(pId: number): Promise<BaseResp> {
    return this.onRequestWithPath(Method.get, path`/ttc/sys/resourceType/list?pId=${pId}`);
  }

  resourcesList(resourceTypeId: number): Promise<BaseResp> {
    return this.onRequestWithPath(Method.get, path`/ttc/sys/resources/list?resourceTypeId=${resourceTypeId}`);
  }

  studentProgramPage(
    page: number,
    atDate: string,
    { studentId }: { studentId?: number | null } = {},
  ): Promise<BaseResp> {
    const base = path`/ttc/student/program/page?current=${page}&size=10&atDate=${text(atDate)}`;
    // The loose comparison covers both null and undefined, which leave the parameter out. An id of
    // 0 is still sent.
    const tail = studentId == null ? '' : path`&studentId=${studentId}`;
    // Either half can be null, and joining it would turn it into the word "null" in the address.
    // The test passes the refusal on to onRequestWithPath instead.
    return this.onRequestWithPath(Method.get, base === null || tail === null ? null : base + tail);
  }

  studentProgramSave(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/student/program/save', map);
  }

  studentProgramUpdate(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.put, '/ttc/student/program/update', map);
  }

  studentDailyFindDay(atDate: string, studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/student/daily/findDay?atDate=${text(atDate)}&studentId=${studentId}`,
    );
  }

  studentDailySave(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/student/daily/save', map);
  }

  studentGrowthPage(page: number, studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/student/growth/page?current=${page}&size=20&studentId=${studentId}`,
    );
  }

  /**
   * Without the second argument this creates a record; an update has to be asked for, as the map
   * is not examined for an id.
   */
  studentGrowthSave(map: Params, { update = false }: { update?: boolean } = {}): Promise<BaseResp> {
    return update
      ? this.onRequestWithPath(Method.put, '/ttc/student/growth/update', map)
      : this.onRequestWithPath(Method.post, '/ttc/student/growth/save', map);
  }

  studentGrowthCurveList(studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(Method.get, path`/ttc/student/growth/curveList?studentId=${studentId}`);
  }

  gradePhotoFolderPage(page: number, gradeId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/school/gradePhotoFolder/page?current=${page}&size=20&gradeId=${gradeId}`,
    );
  }

  gradePhotoFolderEdit(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/school/gradePhotoFolder/save', map);
  }

  getGradeAlbum(page: number, folderId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/school/gradePhoto/page?current=${page}&size=20&folderId=${folderId}`,
    );
  }

  getStudentAlbum(page: number, studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/student/photo/page?current=${page}&size=20&studentId=${studentId}&userType=2`,
    );
  }

  gradePhotoSave(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/school/gradePhoto/save', map);
  }

  studentPhotoSave(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/student/photo/save', map);
  }

  /**
   * The default here is the class album, the opposite of photoRemove. Callers that handle a
   * child's photo must pass isStudent: true.
   */
  photoUpdate(map: Params, { isStudent = false }: { isStudent?: boolean } = {}): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.put,
      isStudent ? '/ttc/student/photo/update' : '/ttc/school/gradePhoto/update',
      map,
    );
  }

  /**
   * Defaults to the child's album, unlike photoUpdate: photoRemove(5) sends DELETE
   * /ttc/student/photo/remove/5.
   */
  photoRemove(id: number, { isStudent = true }: { isStudent?: boolean } = {}): Promise<BaseResp> {
    return isStudent ? this.studentPhotoRemove(id) : this.gradePhotoRemove(id);
  }

  studentPhotoRemove(id: number): Promise<BaseResp> {
    return this.onRequestWithPath(Method.delete, path`/ttc/student/photo/remove/${id}`);
  }

  gradePhotoRemove(id: number): Promise<BaseResp> {
    return this.onRequestWithPath(Method.delete, path`/ttc/school/gradePhoto/remove/${id}`);
  }

  /**
   * Every type other than Video gets the image address.
   */
  getQiNiuToken(fileType: FileType): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      fileType === FileType.Video ? '/ttc/upload/video' : '/ttc/upload/images',
    );
  }

  /**
   * The page size is fixed at 20, and the page number goes out as given; `path` checks only that
   * it is a whole number.
   */
  studentHarvestQuery(page: number, studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/student/harvest/page?current=${page}&size=20&studentId=${studentId}`,
    );
  }

  studentHarvestSave(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/student/harvest/save', map);
  }

  studentFriendPage(page: number, studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/student/friend/page?current=${page}&size=20&studentId=${studentId}`,
    );
  }

  studentFriendSave(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/student/friend/save', map);
  }

  studentSpeakQuery(page: number, studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/student/speak/page?current=${page}&size=20&studentId=${studentId}`,
    );
  }

  studentAddSpeak(map: Params): Promise<BaseResp> {
    return this.onRequestWithPath(Method.post, '/ttc/student/speak/save', map);
  }

  studentFamilyQuery(page: number, studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/student/family/page?current=${page}&size=20&studentId=${studentId}`,
    );
  }

  studentReportPreview(studentId: number): Promise<BaseResp> {
    return this.onRequestWithPath(
      Method.get,
      path`/ttc/student/student/reportPreview?studentId=${studentId}`,
    );
  }
}

import { Constant } from '../../common/common';
import type { BaseResp } from '../../net/response_result';
import type { BabyModel } from './model/baby_model';
import type { TeacherModel } from './model/teacher_model';

export interface HomeLoaders {
  loadDay(): Promise<BaseResp>;
  /** Sends the teacher's request; its reply is applied by loadTeacher. */
  requestTeacher(): Promise<BaseResp>;
  loadTeacher(reply: Promise<BaseResp>): Promise<BaseResp>;
  loadChildren(gradeId: number): Promise<BaseResp>;
  storeChildren(children: BabyModel[]): void;
  onExpired(): void;
}

/**
 * The home tab's load chain: the day first, then the teacher; a 401 on the teacher ends it on the
 * expired sign-in path. The children load is started but not awaited. The teacher's request goes out
 * with the day's, a round trip earlier, but its reply is applied only once the day's has been.
 */
export async function loadHomeChain(l: HomeLoaders): Promise<void> {
  const teacherReply = l.requestTeacher();
  await l.loadDay();
  const teacherResp = await l.loadTeacher(teacherReply);
  if (!teacherResp.success) {
    if (teacherResp.code === Constant.TOKEN_INVALID) l.onExpired();
    return;
  }
  const teacher = teacherResp.data as TeacherModel | null;
  const gradeId = teacher?.grade?.id;
  if (gradeId === undefined || gradeId === null) return;
  void l.loadChildren(gradeId).then((resp) => {
    if (resp.success) l.storeChildren((resp.data as BabyModel[] | null) ?? []);
  });
}

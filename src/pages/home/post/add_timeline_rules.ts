import { format } from 'date-fns';
import { Constant } from '../../../common/common';
import { PARSE_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from '../../../net/dio_util';
import type { BaseResp } from '../../../net/response_result';
import { TimeLine, Utils } from '../../../utils/utils';
import type { JsonObject } from '../model/json_reader';
import { ProcessModel } from '../model/process_model';
import { ProcessPhoto } from '../model/process_photo';

export const MEDIA_MAX = 5;
export const FULL_MEDIA_TEXT = '最多上传5张';
export const NO_CHILD_TEXT = '请选择一个芽宝';
export const NO_TITLE_TEXT = '请输入状态内容';
export const NO_MEDIA_TEXT = '请上传状态图片';
export const CHILD_FULL_TEXT = '该芽宝当前状态已满5张,插入失败,请选择其他芽宝再尝试';

/** The moment an editor starts from when it is given none. */
export function newMoment(): ProcessModel {
  return new ProcessModel({ title: '', introduce: '', isUpdate: 1, isNew: true });
}

/**
 * The chosen and the shown range of a moment. A stored moment gets two ranges of its own times; a new one,
 * or one without a start time, the free period of now, one object for both, so the shown range follows
 * every change of the chosen one.
 */
export function initialRanges(moment: ProcessModel): { chosen: TimeLine; shown: TimeLine } {
  const { startTime, endTime } = moment;
  if (!moment.isNew && startTime != null && startTime !== '') {
    const chosen = rangeOf(startTime, endTime ?? '');
    const shown = chosen && rangeOf(startTime, endTime ?? '');
    if (chosen && shown) return { chosen, shown };
  }
  const proposal = Utils.getTimeLineAvailableInBlankTimeLine([]);
  return { chosen: proposal, shown: proposal };
}

/** A range from two stored "HH:mm" texts, or null when one of them is no such time. */
function rangeOf(start: string, end: string): TimeLine | null {
  try {
    return new TimeLine(Utils.getStandardDateTime(start), Utils.getStandardDateTime(end));
  } catch {
    return null;
  }
}

/** The URLs the media list starts with: the moment's ordinary photos, or null to leave the list as it is. */
export function initialMedia(moment: ProcessModel): string[] | null {
  if (moment.isNew) return null;
  const urls = moment.normalPhotoList.map((p) => p.url ?? '').filter((u) => u !== '');
  return urls.length > 0 ? urls : null;
}

/**
 * Whether the wheels take new limits after a change: not while the end is today's 00:00, and only when the
 * start lies a whole minute or more before the end.
 */
export function limitsFollow(chosen: TimeLine): boolean {
  if (Utils.timeDiff(chosen.endTime, Utils.getStandardDateTime('00:00')) === 0) return false;
  return Utils.timeDiff(chosen.startTime, chosen.endTime) > 0;
}

/** The limits the wheels are built with: the start a minute before the end, the end a minute after the start. */
export function wheelLimits(chosen: TimeLine): { latestStart: Date; earliestEnd: Date } {
  return {
    latestStart: new Date(chosen.endTime.getTime() - 60_000),
    earliestEnd: new Date(chosen.startTime.getTime() + 60_000),
  };
}

export interface CheckInput {
  insertMode: boolean;
  chosenIndex: number;
  title: string;
  mediaCount: number;
}

/** The first check that fails, as its toast, or null when the moment may be sent. */
export function checkMoment({ insertMode, chosenIndex, title, mediaCount }: CheckInput): string | null {
  if (insertMode && chosenIndex === -1) return NO_CHILD_TEXT;
  if (title.trim() === '') return NO_TITLE_TEXT;
  if (mediaCount === 0) return NO_MEDIA_TEXT;
  return null;
}

/** Room for one more photo or video: uploads still running count as taken. */
export function hasRoom(urlCount: number, uploading: number): boolean {
  return urlCount + uploading < MEDIA_MAX;
}

/**
 * Which endpoint a moment goes to. A moment of a child's timeline always takes the child endpoints, whoever
 * opened the editor; one with an id is an update.
 */
export function publishTarget(
  isStudent: boolean,
  moment: ProcessModel,
): { isStudent: boolean; update: boolean } {
  return { isStudent: isStudent || moment.studentId != null, update: moment.id != null };
}

export function hms(time: Date): string {
  return format(time, 'HH:mm:ss');
}

/**
 * The request body: the moment as it stands, with the chosen times and the media list as its photos. The
 * moment itself is left as it is, so a failed send changes nothing the pages below show.
 */
export function publishBody(moment: ProcessModel, chosen: TimeLine, urls: readonly string[]) {
  const json = moment.toJson();
  json.startTime = hms(chosen.startTime);
  json.endTime = hms(chosen.endTime);
  json.processPhotoList = urls.map((url) => new ProcessPhoto({ url }).toJson());
  return json;
}

/** What a reply's toast says; a reply without a message still says something. */
export function replyText(resp: BaseResp): string {
  return resp.message.trim() === '' ? SERVER_ERROR_MESSAGE : resp.message;
}

/**
 * A child's moment with a new photo added after its own, as a photo insert hands it to the editor; a blank
 * URL adds nothing.
 */
export function withInsertedPhoto(moment: ProcessModel, url: string | null | undefined): ProcessModel {
  if (url == null || url.trim() === '') return moment;
  moment.processPhotoList = [...(moment.processPhotoList ?? []), new ProcessPhoto({ url, mark: 1 })];
  return moment;
}

export type InsertOutcome =
  { kind: 'moment'; moment: ProcessModel } | { kind: 'toast'; text: string } | { kind: 'nothing' };

/**
 * What the reply of a photo insert means: the child's moment with the new photo after its own, a refusal
 * to show (a full moment, no moment, a reply that can't be read), or nothing at all.
 */
export function insertOutcome(
  resp: BaseResp,
  url: string | null | undefined,
  studentId: number,
  fullText: string,
): InsertOutcome {
  if (!resp.success) {
    return resp.code === Constant.TIMELINE_INVALID
      ? { kind: 'toast', text: replyText(resp) }
      : { kind: 'nothing' };
  }
  const data = resp.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { kind: 'nothing' };
  let moment: ProcessModel;
  try {
    moment = ProcessModel.fromJson(data as JsonObject);
  } catch {
    return { kind: 'toast', text: PARSE_ERROR_MESSAGE };
  }
  if ((moment.processPhotoList ?? []).length >= MEDIA_MAX) return { kind: 'toast', text: fullText };
  moment.studentId ??= studentId;
  return { kind: 'moment', moment: withInsertedPhoto(moment, url) };
}

import { format, isValid, parse } from 'date-fns';
import type { JsonObject } from '../../home/model/json_reader';
import { LIFE_ITEMS, lifeSaveBody } from './model/life_model';

export const REQUIRED_MESSAGE = '记录对象/详细记录为必填项，请检查是否已填写';
export const NO_TIME_MESSAGE = '请选择时间';

const SHEET_FORMAT = 'yyyy-MM-dd HH:mm';

/** What the time sheet starts on: always now, whatever was chosen before. */
export const timeSheetStart = (now: Date) => format(now, SHEET_FORMAT);

/** The time the sheet hands back ("yyyy-MM-dd HH:mm"); null for a text that does not read as one. */
export function parseSheetTime(text: string): Date | null {
  const at = parse(text, SHEET_FORMAT, new Date(0));
  return isValid(at) && format(at, SHEET_FORMAT) === text ? at : null;
}

/** The routine form's input, as it stands when "提交计划" is tapped. */
export interface LifeRecordInput {
  itemName: string;
  time: Date | null;
  studentId: number | undefined;
  teacherId: number | undefined;
  particulars: string;
  urls: readonly string[];
}

/**
 * The record to send, or the message that says what is missing. The child and the text come first, then the
 * time: the server needs one, so nothing is sent without it.
 */
export function lifeRecordCommit(input: LifeRecordInput): { body: JsonObject } | { message: string } {
  if (input.studentId === undefined || input.particulars === '') return { message: REQUIRED_MESSAGE };
  if (input.time === null) return { message: NO_TIME_MESSAGE };
  return {
    body: lifeSaveBody({
      time: input.time,
      userId: input.teacherId,
      studentId: input.studentId,
      particulars: input.particulars,
      urls: input.urls,
      type: LIFE_ITEMS.indexOf(input.itemName as (typeof LIFE_ITEMS)[number]) + 1,
    }),
  };
}

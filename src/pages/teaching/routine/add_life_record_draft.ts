/*
 * Converts the routine form to a plain, storable draft and back. Reading takes unknown data and
 * checks it field by field, so a restored form is either complete or not restored at all.
 */
import { format } from 'date-fns';
import {
  isRecord,
  isStringList,
  type KeptChild,
  keptChild,
  pendingCount,
  readKeptChild,
} from '../../../utils/draft_fields';
import { BabyModel } from '../../home/model/baby_model';
import { parseSheetTime } from './life_record';

/** The routine record form as kept on the phone while she fills it in. */
export interface LifeRecordDraft {
  /** "yyyy-MM-dd HH:mm", as the time sheet gives it. */
  time: string | null;
  child: KeptChild | null;
  text: string;
  media: string[];
  pending: number;
}

/**
 * For the item 午睡 the key is "routine-record:午睡".
 */
export const lifeRecordDraftKey = (itemName: string) => `routine-record:${itemName}`;

export function lifeRecordDraft(
  time: Date | null,
  child: BabyModel | undefined,
  text: string,
  media: readonly string[],
  pending: number,
): LifeRecordDraft {
  return {
    time: time ? format(time, 'yyyy-MM-dd HH:mm') : null,
    child: keptChild(child),
    text,
    media: [...media],
    pending,
  };
}

/**
 * Returns null for a damaged draft; the pending count alone never causes that.
 */
export function readLifeRecordDraft(saved: unknown): {
  time: Date | null;
  child: BabyModel | undefined;
  text: string;
  media: string[];
  pending: number;
} | null {
  if (!isRecord(saved)) return null;
  const { time, text, media } = saved;
  const child = readKeptChild(saved.child);
  // From readKeptChild, undefined means damaged data, while null means that no child was chosen
  // and is accepted.
  if (child === undefined || typeof text !== 'string' || !isStringList(media)) return null;
  if (time !== null && typeof time !== 'string') return null;
  const at = time === null ? null : parseSheetTime(time);
  // A null time is a valid "not chosen"; a text that does not parse, such as "12:30", rejects the
  // draft.
  if (time !== null && at === null) return null;
  return {
    time: at,
    child: child ? new BabyModel(child) : undefined,
    text,
    media,
    pending: pendingCount(saved.pending),
  };
}

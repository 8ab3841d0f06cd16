import { startOfDay } from 'date-fns';
import { TimeLine } from '../../../utils/utils';
import type { JsonObject } from '../model/json_reader';
import { ProcessModel } from '../model/process_model';

/** What the moment editor keeps on the device while she works: plain data only. */
export interface MomentDraft {
  moment: JsonObject;
  isNew: boolean;
  /** Minutes after today's midnight; the end of the day is 1440. */
  start: number;
  end: number;
  /** The full URLs of the uploads that finished, in order. */
  media: string[];
  /** Uploads still running: they are lost with the page and count as failed when the draft comes back. */
  pending: number;
}

/**
 * Which draft a moment editor keeps: one per moment edited and one for a new moment of each timeline. An
 * editor opened with a file to upload keeps none: the file can't come back with it.
 */
export function momentDraftKey(
  isStudent: boolean,
  post: ProcessModel | undefined,
  hasFile: boolean,
  insertMode: boolean,
): string | null {
  if (hasFile || insertMode) return null;
  return `moment:${isStudent ? 'child' : 'teacher'}:${post?.id ?? 'new'}`;
}

const minutesOf = (d: Date, now: number) => Math.round((d.getTime() - startOfDay(now).getTime()) / 60_000);
const atMinutes = (m: number, now: number) => new Date(startOfDay(now).getTime() + m * 60_000);

export function momentDraft(
  moment: ProcessModel,
  chosen: TimeLine,
  media: readonly string[],
  pending: number,
  now = Date.now(),
): MomentDraft {
  return {
    moment: moment.toJson(),
    isNew: moment.isNew,
    start: minutesOf(chosen.startTime, now),
    end: minutesOf(chosen.endTime, now),
    media: [...media],
    pending,
  };
}

const isMinute = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 1440;

/** A kept draft read back, or null when it is not one (another version's, or damaged). */
export function readMomentDraft(
  saved: unknown,
  now = Date.now(),
): { moment: ProcessModel; chosen: TimeLine; media: string[]; pending: number } | null {
  if (saved === null || typeof saved !== 'object') return null;
  const d = saved as Partial<MomentDraft>;
  if (d.moment === null || typeof d.moment !== 'object' || Array.isArray(d.moment)) return null;
  if (!isMinute(d.start) || !isMinute(d.end) || typeof d.isNew !== 'boolean') return null;
  if (!Array.isArray(d.media) || !d.media.every((u) => typeof u === 'string')) return null;
  let moment: ProcessModel;
  try {
    moment = ProcessModel.fromModelJson(d.moment);
  } catch {
    return null;
  }
  moment.isNew = d.isNew;
  return {
    moment,
    chosen: new TimeLine(atMinutes(d.start, now), atMinutes(d.end, now)),
    media: d.media,
    pending: Number.isInteger(d.pending) && (d.pending as number) > 0 ? (d.pending as number) : 0,
  };
}

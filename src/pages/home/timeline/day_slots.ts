import { isJsonObject } from '../../../common/json_object';
import {
  getStandardDateTime,
  getTimeIndex,
  stillUrl,
  TimeLine,
  timeDiff,
  timeExistInTimeLine,
} from '../../../utils/utils';
import { dayMoments, type ProcessModel } from '../model/process_model';

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A moment and the slot of the day it fills. */
export interface DaySlot {
  moment: ProcessModel;
  slot: TimeLine;
}

function validTime(text: string | undefined): text is string {
  return text !== undefined && HH_MM.test(text);
}

/**
 * One slot per moment, in the server's order. A moment without a well-formed start and end cannot be
 * placed on the day: it is left out, so the time cards and the moment cards stay paired.
 */
export function generateProcessTimeLine(moments: readonly ProcessModel[]): DaySlot[] {
  const out: DaySlot[] = [];
  for (const moment of moments) {
    if (!validTime(moment.startTime) || !validTime(moment.endTime)) continue;
    out.push({
      moment,
      slot: new TimeLine(getStandardDateTime(moment.startTime), getStandardDateTime(moment.endTime)),
    });
  }
  return out;
}

/**
 * The slot the carousels open on: the one holding the current time, else the last one; with no slots
 * the previous index stands.
 */
export function currentSlotIndex(slots: readonly DaySlot[], previous: number): number {
  if (slots.length === 0) return previous;
  const index = getTimeIndex(slots.map((s) => s.slot));
  return index === -1 ? slots.length - 1 : index;
}

/** The first photo or video of the moment the carousels open on: what a start draws largest. */
export function openingMediaUrl(moments: readonly ProcessModel[]): string | undefined {
  const slots = generateProcessTimeLine(moments);
  if (slots.length === 0) return undefined;
  return slots[currentSlotIndex(slots, 0)].moment.processPhotoList?.[0]?.url || undefined;
}

/** The picture the home tab draws largest: the opening moment's first photo, or its video's still. */
export function openingPicture(moments: readonly ProcessModel[]): string | undefined {
  const url = openingMediaUrl(moments);
  return url ? stillUrl(url) : undefined;
}

/**
 * The same picture, read from the day's reply as it came (its JSON body); undefined for a failure, a day
 * without one, or a body that is not a day.
 */
export function openingPictureOfReply(body: unknown): string | undefined {
  if (!isJsonObject(body) || body.success !== true || !Array.isArray(body.data)) return undefined;
  try {
    return openingPicture(dayMoments(body.data));
  } catch {
    return undefined;
  }
}

/** The slot the auto-jump goes to, or -1 when none holds the current time (nothing moves then). */
export function jumpSlotIndex(slots: readonly DaySlot[]): number {
  if (slots.length === 0) return -1;
  return getTimeIndex(slots.map((s) => s.slot));
}

/**
 * A time card shows the live clock while the current time lies under a minute either side of the slot's
 * start, or strictly inside the slot.
 */
export function duringTime(start: string, end: string): boolean {
  if (!validTime(start) || !validTime(end)) return false;
  const startTime = getStandardDateTime(start);
  if (timeDiff(startTime, new Date(Date.now())) === 0) return true;
  return timeExistInTimeLine(new TimeLine(startTime, getStandardDateTime(end)));
}

import { startOfLocalDay } from './day_text';

/** A time range of one day, built from two "HH:mm" texts; an end at that day's 00:00 means "until midnight". */
export class TimeLine {
  startTime: Date;
  endTime: Date;

  constructor(startTime: Date, endTime: Date) {
    this.startTime = startTime;
    this.endTime = endTime;
  }
}

/** What the free-period proposal reads of a moment. */
export interface TimedMoment {
  title?: string | null;
  startTime?: string | null;
  endTime?: string | null;
}

const MINUTE = 60_000;
const HH_MM = /^(\d{2}):(\d{2})$/;
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.gif', '.png', '.webp'];

/** The kindergarten's core hours; a moment reaching into them takes no part in the proposal. */
const CORE_START = '07:50';
const CORE_END = '17:30';

const BLANK_PERIODS: ReadonlyArray<readonly [string, string]> = [
  ['00:00', '07:00'],
  ['07:00', '07:50'],
  ['17:00', '19:30'],
  ['19:30', '21:30'],
  ['21:30', '24:00'],
];

export function getStandardDateTime(text: string): Date {
  const match = HH_MM.exec(text);
  if (match === null) throw new RangeError(`Not an "HH:mm" time: "${text}"`);
  const today = startOfLocalDay(Date.now());
  // The Date constructor rolls overflowing hours and minutes into the next unit: "24:00" is tomorrow's 00:00.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), Number(match[1]), Number(match[2]));
}

export function timeDiff(a: Date, b: Date): number {
  // `|| 0` keeps a -0 (b under a minute before a) from leaking to callers.
  return Math.trunc((b.getTime() - a.getTime()) / MINUTE) || 0;
}

/** The time's hour and minute on today's date: seconds, and the date it was on, are dropped. */
function onToday(time: Date): Date {
  const today = startOfLocalDay(Date.now());
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.getHours(), time.getMinutes());
}

function nowOnToday(): Date {
  return onToday(new Date(Date.now()));
}

/** The slot's end, with an end at today's 00:00 read as tomorrow's 00:00. */
function effectiveEnd(slot: TimeLine): Date {
  return slot.endTime.getTime() === getStandardDateTime('00:00').getTime()
    ? getStandardDateTime('24:00')
    : slot.endTime;
}

export function getTimeIndex(slots: readonly TimeLine[]): number {
  const now = nowOnToday();
  let result = -1;
  slots.forEach((slot, index) => {
    // A later match replaces an earlier one: with overlapping slots the last one in the list wins.
    if (timeDiff(slot.startTime, now) >= 0 && now.getTime() < effectiveEnd(slot).getTime()) result = index;
  });
  return result;
}

export function timeExistInTimeLine(slot: TimeLine, time?: Date): boolean {
  const t = time === undefined ? nowOnToday() : onToday(time);
  if (timeDiff(slot.startTime, t) < 1) return false;
  return timeDiff(t, effectiveEnd(slot)) >= 1;
}

function timeLineCrossInTimeLine(a: TimeLine, b: TimeLine): boolean {
  return timeExistInTimeLine(a, b.startTime) || timeExistInTimeLine(a, b.endTime);
}

/** What is left of the piece once the range is taken out of it. */
function cut(piece: TimeLine, range: TimeLine): TimeLine[] {
  const rest: TimeLine[] = [];
  const rangeEnd = effectiveEnd(range);
  if (timeDiff(piece.startTime, range.startTime) >= 1)
    rest.push(new TimeLine(piece.startTime, range.startTime));
  if (timeDiff(rangeEnd, piece.endTime) >= 1) rest.push(new TimeLine(rangeEnd, piece.endTime));
  return rest;
}

function getTimeLineAvailableInBlankTimeLine(moments: readonly TimedMoment[]): TimeLine {
  const coreStart = getStandardDateTime(CORE_START);
  const coreEnd = getStandardDateTime(CORE_END);
  const ranges: TimeLine[] = [];
  for (const moment of moments) {
    if ((moment.title ?? '').trim() !== '') continue;
    const range = new TimeLine(
      getStandardDateTime(moment.startTime ?? ''),
      getStandardDateTime(moment.endTime ?? ''),
    );
    const overlapsCore = effectiveEnd(range) > coreStart && range.startTime < coreEnd;
    if (!overlapsCore) ranges.push(range);
  }

  // Each range cuts every piece of a period that it crosses, so several ranges in one period all leave a gap.
  const periods = BLANK_PERIODS.flatMap(([start, end]) => {
    let pieces = [new TimeLine(getStandardDateTime(start), getStandardDateTime(end))];
    for (const range of ranges) {
      pieces = pieces.flatMap((piece) =>
        timeLineCrossInTimeLine(piece, range) ? cut(piece, range) : [piece],
      );
    }
    return pieces;
  });

  // A cut always leaves a piece (a range only crosses a period when one of its ends lies inside), so this is never empty.
  return periods.find((period) => timeExistInTimeLine(period)) ?? periods[0];
}

export function isImageByUrl(url: string | null | undefined): boolean {
  if (url == null) return false;
  // Phones write ".JPG" too; a query after the extension still counts.
  const lower = url.toLowerCase();
  return IMAGE_EXTENSIONS.some((extension) => lower.includes(extension));
}

/** The media host's still frame of an uploaded video. */
export function videoStillFrame(url: string): string {
  return `${url}?vframe/jpg/offset/0.1`;
}

/** What a photo's or a video's address shows as a picture: the photo itself, or the video's still frame. */
export function stillUrl(url: string | null | undefined): string {
  const u = url ?? '';
  return isImageByUrl(u) ? u : videoStillFrame(u);
}

/** The lower-case hex MD5 of the text's UTF-8 bytes. The hash's code comes with the first use: only a sign-in needs it. */
async function md5Text(text: string): Promise<string> {
  const [{ md5 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/legacy.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return bytesToHex(md5(utf8ToBytes(text)));
}

// Also one by one, for the code that must not bring md5Text's library with it (index.html's own script).
/** Time slots of the day, the media kind of a URL and the MD5 of a text. Reads the clock through `Date.now()`. */
export const Utils = /* @__PURE__ */ Object.freeze({
  getStandardDateTime,
  timeDiff,
  getTimeIndex,
  timeExistInTimeLine,
  timeLineCrossInTimeLine,
  getTimeLineAvailableInBlankTimeLine,
  isImageByUrl,
  md5Text,
});

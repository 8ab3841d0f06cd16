import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessModel } from '../model/process_model';
import { ProcessPhoto } from '../model/process_photo';
import {
  currentSlotIndex,
  duringTime,
  generateProcessTimeLine,
  jumpSlotIndex,
  openingMediaUrl,
  openingPictureOfReply,
} from './day_slots';

const moment = (startTime: string | undefined, endTime: string | undefined, title = 's') =>
  new ProcessModel({ title, startTime, endTime });

function at(hh: number, mm: number, ss = 0) {
  vi.setSystemTime(new Date(2026, 11, 21, hh, mm, ss));
}

beforeEach(() => {
  vi.useFakeTimers();
  at(10, 20);
});
afterEach(() => vi.useRealTimers());

describe('generateProcessTimeLine', () => {
  it('makes one slot per moment in the given order, leaving out moments without a well-formed time', () => {
    const list = [
      moment('10:00', '11:00', 'a'),
      moment('', '09:00', 'empty start'),
      moment('08:00', undefined, 'no end'),
      moment('8:00', '09:00', 'one-digit hour'),
      moment('25:00', '26:00', 'no such hour'),
      moment('08:60', '09:00', 'no such minute'),
      moment('07:50', '08:30', 'b'),
      moment('23:00', '00:00', 'c'),
    ];
    const slots = generateProcessTimeLine(list);
    expect(slots.map((s) => s.moment.title)).toEqual(['a', 'b', 'c']);
    expect(slots[0].slot.startTime).toEqual(new Date(2026, 11, 21, 10, 0));
    expect(slots[2].slot.endTime).toEqual(new Date(2026, 11, 21, 0, 0));
  });
});

describe('the slot the carousels open on and jump to', () => {
  const day = [
    moment('09:00', '10:00'),
    moment('10:00', '11:00'),
    moment('10:15', '10:45'),
    moment('11:00', '12:00'),
  ];

  it.each([
    ['10:20 lies in two slots: the later one in the list wins', 10, 20, 2, 2],
    ['a start belongs to its slot', 9, 0, 0, 0],
    ['an end does not', 12, 0, 3, -1],
    ['before the first slot: the carousels open on the last one and the jump does nothing', 6, 0, 3, -1],
  ])('%s', (_name, hh, mm, open, jump) => {
    at(hh, mm);
    const slots = generateProcessTimeLine(day);
    expect(currentSlotIndex(slots, 7)).toBe(open);
    expect(jumpSlotIndex(slots)).toBe(jump);
  });

  it('keeps the previous index when there are no slots', () => {
    expect(currentSlotIndex([], 4)).toBe(4);
    expect(jumpSlotIndex([])).toBe(-1);
  });

  it('counts a slot ending at 00:00 up to midnight', () => {
    at(23, 30);
    const slots = generateProcessTimeLine([moment('23:00', '00:00'), moment('08:00', '09:00')]);
    expect(currentSlotIndex(slots, 0)).toBe(0);
  });
});

describe('openingMediaUrl', () => {
  const withMedia = (start: string, end: string, ...urls: string[]) => {
    const m = moment(start, end);
    m.processPhotoList = urls.map((url) => new ProcessPhoto({ url }));
    return m;
  };

  it.each([
    [
      'the first of the slot holding the time',
      [withMedia('09:00', '10:00', 'a.jpg'), withMedia('10:00', '11:00', 'b.jpg', 'c.jpg')],
      'b.jpg',
    ],
    [
      'the last slot when none holds it',
      [withMedia('07:00', '08:00', 'a.jpg'), withMedia('08:00', '09:00', 'b.mp4')],
      'b.mp4',
    ],
    [
      'none when that moment has no media',
      [withMedia('07:00', '08:00', 'a.jpg'), withMedia('10:00', '11:00')],
      undefined,
    ],
    ['none on a day without slots', [withMedia('', '', 'a.jpg')], undefined],
  ])('%s', (_name, day, expected) => {
    expect(openingMediaUrl(day)).toBe(expected);
  });
});

describe('duringTime', () => {
  it.each([
    ['inside the slot', 10, 30, 0, true],
    ['just after the start', 10, 0, 30, true],
    ['under a minute before the start', 9, 59, 30, true],
    ['a minute before the start', 9, 59, 0, false],
    ['the last minute of the slot', 10, 59, 0, true],
    ['the end', 11, 0, 0, false],
    ['after the end', 11, 5, 0, false],
  ])('%s', (_name, hh, mm, ss, expected) => {
    at(hh, mm, ss);
    expect(duringTime('10:00', '11:00')).toBe(expected);
  });

  it('is false for a malformed time instead of throwing', () => {
    expect(duringTime('', '11:00')).toBe(false);
  });
});

describe('openingPictureOfReply', () => {
  const slot = (startTime: string, endTime: string, urls: string[], title = 'a') => ({
    title,
    startTime,
    endTime,
    processPhotoList: urls.map((url) => ({ url })),
  });
  const reply = (data: unknown, success = true) => ({ success, code: 200, message: '', data });

  // The same moment the home tab opens on: untitled moments are not drawn, so they are not counted.
  it.each([
    [
      'a photo of the slot holding the time',
      reply([slot('10:00', '11:00', ['https://i/b.jpg'])]),
      'https://i/b.jpg',
    ],
    [
      "a video's still frame",
      reply([slot('10:00', '11:00', ['https://v/c.mp4'])]),
      'https://v/c.mp4?vframe/jpg/offset/0.1',
    ],
    [
      'past an untitled moment, the last titled one',
      reply([slot('08:00', '09:00', ['https://i/a.jpg']), slot('10:00', '11:00', ['https://i/b.jpg'], ' ')]),
      'https://i/a.jpg',
    ],
    ['nothing for a refusal', reply([slot('10:00', '11:00', ['https://i/b.jpg'])], false), undefined],
    ['nothing for a day without media', reply([slot('10:00', '11:00', [])]), undefined],
    ['nothing for an empty day', reply(null), undefined],
    ['nothing for a malformed list', reply([{ title: 'a', processPhotoList: 'x' }]), undefined],
    ['nothing for a body that is not a reply', ['https://i/b.jpg'], undefined],
  ])('%s', (_name, body, expected) => {
    expect(openingPictureOfReply(body)).toBe(expected);
  });
});

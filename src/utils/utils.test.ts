import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeLine, Utils } from './utils';

const DAY = [2024, 4, 15] as const; // 15 May 2024, local time

function at(hhmm: string, seconds = 0): Date {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(DAY[0], DAY[1], DAY[2], h, m, seconds);
}

function setClock(hhmm: string, seconds = 0): void {
  vi.setSystemTime(at(hhmm, seconds));
}

function slot(start: string, end: string): TimeLine {
  return new TimeLine(Utils.getStandardDateTime(start), Utils.getStandardDateTime(end));
}

function text(line: TimeLine): string {
  return `${format(line.startTime, 'dd HH:mm')}-${format(line.endTime, 'dd HH:mm')}`;
}

beforeEach(() => {
  vi.useFakeTimers();
  setClock('12:00');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getStandardDateTime', () => {
  it.each([
    ['08:05', new Date(2024, 4, 15, 8, 5)],
    ['00:00', new Date(2024, 4, 15, 0, 0)],
    ['24:00', new Date(2024, 4, 16, 0, 0)],
    ['10:75', new Date(2024, 4, 15, 11, 15)],
  ])('%s is that time of today', (input, expected) => {
    setClock('09:30', 42);
    expect(Utils.getStandardDateTime(input)).toEqual(expected);
  });

  it.each(['', '8:05', '08:05:00', 'ab:cd', ' 08:05'])('refuses %j', (input) => {
    expect(() => Utils.getStandardDateTime(input)).toThrow(RangeError);
  });
});

describe('timeDiff', () => {
  it.each([
    ['10:00 to 09:30', at('10:00'), at('09:30'), -30],
    ['10:00 to 10:00:59', at('10:00'), at('10:00', 59), 0],
    ['10:00:59 to 10:00', at('10:00', 59), at('10:00'), 0],
    ['10:00 to 11:01:30', at('10:00'), at('11:01', 30), 61],
    ['23:00 to 01:00 the next day', at('23:00'), new Date(2024, 4, 16, 1, 0), 120],
  ])('%s', (_name, a, b, minutes) => {
    expect(Utils.timeDiff(a, b)).toBe(minutes);
  });
});

describe('getTimeIndex', () => {
  type Slots = Array<[string, string]>;
  const twoSlots: Slots = [
    ['08:00', '09:00'],
    ['09:00', '10:00'],
  ];
  const untilMidnight: Slots = [
    ['08:00', '09:00'],
    ['20:00', '21:00'],
    ['22:00', '00:00'],
  ];
  // Server order is not sorted: the slot until midnight is not the last one.
  const unsorted: Slots = [
    ['22:00', '00:00'],
    ['08:00', '09:00'],
    ['10:00', '11:00'],
  ];
  const overlapping: Slots = [
    ['08:00', '10:00'],
    ['09:00', '09:30'],
    ['08:30', '12:00'],
  ];
  const fromMidnight: Slots = [
    ['00:00', '07:00'],
    ['22:00', '00:00'],
  ];

  it.each<[string, Slots, string, number, number]>([
    ['start included, end excluded', twoSlots, '09:00', 0, 1],
    ['last minute of the first slot', twoSlots, '08:59', 59, 0],
    ['end of the last slot', twoSlots, '10:00', 0, -1],
    ['before every slot', twoSlots, '07:59', 59, -1],
    ['empty list', [], '09:00', 0, -1],
    ['slot running until midnight', untilMidnight, '23:30', 0, 2],
    ['last minute of the day', untilMidnight, '23:59', 59, 2],
    ['midnight belongs to no slot ending at 00:00', untilMidnight, '00:00', 0, -1],
    ['midnight with a slot starting at 00:00', fromMidnight, '00:00', 0, 0],
    ['the slot until midnight gives its own index', unsorted, '23:30', 0, 0],
    ['the other slots of an unsorted list', unsorted, '10:30', 0, 2],
    ['overlaps: the last match in list order', overlapping, '09:10', 0, 2],
    ['overlaps: only the first holds the time', overlapping, '08:10', 0, 0],
  ])('%s', (_name, slots, now, seconds, expected) => {
    setClock(now, seconds);
    expect(Utils.getTimeIndex(slots.map(([start, end]) => slot(start, end)))).toBe(expected);
  });

  it('does not match slots built on an earlier day', () => {
    setClock('08:30');
    const yesterday = [slot('08:00', '09:00')];
    vi.setSystemTime(new Date(2024, 4, 16, 8, 30));
    expect(Utils.getTimeIndex(yesterday)).toBe(-1);
  });
});

describe('timeExistInTimeLine', () => {
  it.each([
    ['08:00', '09:00', at('08:00'), false],
    ['08:00', '09:00', at('08:00', 59), false],
    ['08:00', '09:00', at('08:01'), true],
    ['08:00', '09:00', at('08:59', 59), true],
    ['08:00', '09:00', at('09:00'), false],
    ['21:30', '00:00', at('23:59'), true],
    ['21:30', '00:00', at('00:00'), false],
    ['21:30', '24:00', at('23:59'), true],
    // Only the hour and minute count: another day's 08:30 is inside today's slot.
    ['08:00', '09:00', new Date(2023, 0, 1, 8, 30), true],
  ])('%s-%s holds %s: %s', (start, end, time, expected) => {
    expect(Utils.timeExistInTimeLine(slot(start, end), time)).toBe(expected);
  });

  it.each([
    ['08:30', true],
    ['08:00', false],
    ['09:00', false],
  ])('uses the current time when none is given (%s)', (now, expected) => {
    setClock(now, 30);
    expect(Utils.timeExistInTimeLine(slot('08:00', '09:00'))).toBe(expected);
  });
});

describe('timeLineCrossInTimeLine', () => {
  it.each([
    ['start inside', '08:00', '09:00', '08:30', '09:30', true],
    ['end inside', '08:00', '09:00', '07:30', '08:30', true],
    ['inside entirely', '08:00', '09:00', '08:10', '08:20', true],
    ['covers entirely', '08:00', '09:00', '07:00', '10:00', false],
    ['touches', '17:00', '19:30', '19:30', '20:00', false],
    ['same range', '08:00', '09:00', '08:00', '09:00', false],
    ['apart', '08:00', '09:00', '10:00', '11:00', false],
  ])('%s', (_name, aStart, aEnd, bStart, bEnd, expected) => {
    expect(Utils.timeLineCrossInTimeLine(slot(aStart, aEnd), slot(bStart, bEnd))).toBe(expected);
  });
});

describe('getTimeLineAvailableInBlankTimeLine', () => {
  it.each([
    ['12:00', '15 00:00-15 07:00'],
    ['03:00', '15 00:00-15 07:00'],
    ['07:20', '15 07:00-15 07:50'],
    ['18:00', '15 17:00-15 19:30'],
    ['20:00', '15 19:30-15 21:30'],
    ['21:30', '15 00:00-15 07:00'],
    ['23:00', '15 21:30-16 00:00'],
    ['07:00', '15 00:00-15 07:00'],
    ['17:00', '15 00:00-15 07:00'],
  ])('with no moments at %s proposes %s', (now, expected) => {
    setClock(now);
    expect(text(Utils.getTimeLineAvailableInBlankTimeLine([]))).toBe(expected);
  });

  const untitled = (startTime: string, endTime: string) => ({ title: ' ', startTime, endTime });

  it.each([
    ['a moment splits its period: before it', [untitled('18:00', '18:30')], '17:30', '15 17:00-15 18:00'],
    ['a moment splits its period: after it', [untitled('18:00', '18:30')], '19:00', '15 18:30-15 19:30'],
    ['inside the moment the first free period', [untitled('18:00', '18:30')], '18:15', '15 00:00-15 07:00'],
    ['a touching moment does not cut', [untitled('19:30', '20:00')], '18:00', '15 17:00-15 19:30'],
    [
      'a titled moment takes no part',
      [{ title: '午睡', startTime: '18:00', endTime: '18:30' }],
      '18:15',
      '15 17:00-15 19:30',
    ],
    [
      'a moment reaching into the core hours takes no part',
      [untitled('07:00', '08:00')],
      '07:20',
      '15 07:00-15 07:50',
    ],
    [
      'two moments in one period leave three pieces',
      [untitled('17:30', '18:00'), untitled('18:30', '19:00')],
      '18:10',
      '15 18:00-15 18:30',
    ],
    ['a moment until midnight', [untitled('23:00', '00:00')], '22:00', '15 21:30-15 23:00'],
  ])('%s', (_name, moments, now, expected) => {
    setClock(now);
    expect(text(Utils.getTimeLineAvailableInBlankTimeLine(moments))).toBe(expected);
  });
});

describe('isImageByUrl', () => {
  it.each([
    ['https://cdn.example.com/a/b.jpg', true],
    ['https://cdn.example.com/a/b.jpeg', true],
    ['b.gif', true],
    ['/storage/emulated/0/DCIM/b.png', true],
    ['b.webp', true],
    ['https://cdn.example.com/IMG_0001.JPG', true],
    ['b.PnG', true],
    ['https://cdn.example.com/b.png?imageView2/1/w/200', true],
    ['https://cdn.example.com/b.jpg.mp4', true],
    ['https://cdn.example.com/b.mp4', false],
    ['https://cdn.example.com/b.MOV?vframe/jpg/offset/0.1', false],
    ['https://cdn.example.com/png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is an image: %s', (url, expected) => {
    expect(Utils.isImageByUrl(url)).toBe(expected);
  });
});

describe('md5Text', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j', async (input, digest) => {
    expect(await Utils.md5Text(input)).toBe(digest);
  });
});

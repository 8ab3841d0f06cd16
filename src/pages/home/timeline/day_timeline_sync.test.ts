import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessModel } from '../model/process_model';
import { generateProcessTimeLine } from './day_slots';
import { AUTO_JUMP_MS, DayTimelineSync, type SlotCarousel } from './day_timeline_sync';

/**
 * A carousel whose moves begin and finish when the test says so. Like the real one, it reports its change
 * (`changed`) as soon as a move is asked for.
 */
function carousel() {
  const moves: number[] = [];
  const finish: (() => void)[] = [];
  const begin: (() => void)[] = [];
  const c: SlotCarousel & {
    moves: number[];
    changed?: (i: number) => void;
    startAll(): void;
    finishAll(): Promise<void>;
  } = {
    moves,
    moveTo(i, onStart) {
      moves.push(i);
      c.changed?.(i);
      if (onStart) begin.push(onStart);
      return new Promise((resolve) => finish.push(resolve));
    },
    startAll() {
      for (const b of begin.splice(0)) b();
    },
    async finishAll() {
      for (const f of finish.splice(0)) f();
      await Promise.resolve();
    },
  };
  return c;
}

const day = ['08:00', '09:00', '10:00', '11:00'].map(
  (start, i) =>
    new ProcessModel({ title: `m${i}`, startTime: start, endTime: `${String(9 + i).padStart(2, '0')}:00` }),
);

function setup() {
  const sync = new DayTimelineSync(() => generateProcessTimeLine(day));
  const left = carousel();
  const right = carousel();
  sync.left = left;
  sync.right = right;
  left.changed = (i) => sync.onLeftChange(i);
  right.changed = (i) => sync.onRightChange(i);
  return { sync, left, right };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 10, 20));
});
afterEach(() => vi.useRealTimers());

describe('DayTimelineSync: the side the finger went down on leads', () => {
  it('a swipe on the moment cards moves the time cards, and records the slot once that move has finished', async () => {
    const { sync, left, right } = setup();
    sync.onRightPointerDown();
    sync.onRightChange(3);
    expect(left.moves).toEqual([3]);
    expect(sync.index).toBe(0);
    // The time cards report their own change while following: no echo back to the moment cards.
    sync.onLeftChange(3);
    expect(right.moves).toEqual([]);
    await left.finishAll();
    expect(sync.index).toBe(3);
  });

  it('a swipe on the time cards records the slot and moves the moment cards; their change is not echoed', () => {
    const { sync, left, right } = setup();
    sync.onRightPointerDown();
    sync.onLeftPointerDown();
    sync.onLeftChange(1);
    expect(sync.index).toBe(1);
    expect(right.moves).toEqual([1]);
    sync.onRightChange(1);
    expect(left.moves).toEqual([]);
  });

  it('a tap on a time card moves both: the moment cards set off once the time cards have', () => {
    const { sync, left, right } = setup();
    sync.onSlotTap(2);
    expect(left.moves).toEqual([2]);
    expect(right.moves).toEqual([]);
    left.startAll();
    expect(right.moves).toEqual([2]);
  });

  it('with no time cards, a tap moves the moment cards at once', () => {
    const { sync, right } = setup();
    sync.left = null;
    sync.onSlotTap(1);
    expect(right.moves).toEqual([1]);
  });
});

describe('DayTimelineSync: the 20 s jump to the current slot', () => {
  it('jumps both carousels to the slot holding the current time every 20 s', () => {
    const { sync, left, right } = setup();
    sync.handleAutoCheck();
    vi.advanceTimersByTime(AUTO_JUMP_MS - 1);
    expect(left.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sync.index).toBe(2);
    expect(left.moves).toEqual([2]);
    left.startAll();
    expect(right.moves).toEqual([2]);
    sync.stopAutoCheck();
  });

  it('does not jump while a finger is down, and the next jump comes 20 s after it lifts', () => {
    const { sync, left } = setup();
    sync.handleAutoCheck();
    vi.advanceTimersByTime(15_000);
    sync.stopAutoCheck();
    vi.advanceTimersByTime(60_000);
    expect(left.moves).toEqual([]);
    sync.startAutoCheck();
    vi.advanceTimersByTime(AUTO_JUMP_MS - 1);
    expect(left.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(left.moves).toEqual([2]);
    sync.stopAutoCheck();
  });

  it('two fingers going down and up leave one timer running', () => {
    const { sync, left } = setup();
    sync.handleAutoCheck();
    sync.handleAutoCheck();
    sync.stopAutoCheck();
    sync.stopAutoCheck();
    sync.startAutoCheck();
    sync.startAutoCheck();
    vi.advanceTimersByTime(AUTO_JUMP_MS);
    expect(left.moves).toEqual([2]);
    sync.stopAutoCheck();
    expect(sync.timerRunning).toBe(false);
  });

  it('moves nothing when no slot holds the current time', () => {
    vi.setSystemTime(new Date(2026, 11, 21, 18, 0));
    const { sync, left, right } = setup();
    sync.index = 1;
    sync.onTimer();
    expect([left.moves, right.moves, sync.index]).toEqual([[], [], 1]);
  });
});

/*
 * Drives the date and time sheet through its buttons and its wheels, found by their unit labels.
 * Some tests open it through showCalendarBottomSheet and await the promise; others render the
 * component directly and watch onConfirm. Wheel moves are animated, so fake timers are installed
 * before each test and advanced after every key press. The expected values cover looping past
 * either end, the day reset after a month change, and which side closes the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostNavigator } from '../../../test/navigator_host';
import { CalendarBottomSheet, CalendarMode, showCalendarBottomSheet } from './calendar_bottom_sheet';

const wheel = (name: string) => screen.getByRole('spinbutton', { name });

/** Turns a wheel by `n` items with the arrow keys and lets it settle. */
function turn(name: string, n: number) {
  // One key per item, settled before the next, so each step starts from a wheel at rest and from
  // lists already updated by the previous choice.
  for (let i = 0; i < Math.abs(n); i++) {
    fireEvent.keyDown(wheel(name), { key: n > 0 ? 'ArrowDown' : 'ArrowUp' });
    act(() => vi.advanceTimersByTime(700));
  }
}

beforeEach(() => {
  // jsdom has no element scrolling: the wheels' moves by code go nowhere.
  Element.prototype.scrollTo = () => {};
  // Frames, timeouts and the performance clock are faked together so that an animation sees time
  // pass when the test advances it. Promises are not faked, so awaiting the sheet's result still
  // works.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

describe('CalendarBottomSheet', () => {
  it('day mode starts on the initial day and gives it back untouched', async () => {
    const { context } = hostNavigator('表单');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showCalendarBottomSheet(context, { mode: CalendarMode.Day, initialValue: '2026-05-12 08:30' });
    });
    expect(screen.getByText('选择日期')).toBeTruthy();
    expect(screen.getByText('08:30')).toBeTruthy();
    expect(['年', '月', '日'].map((n) => wheel(n).getAttribute('aria-valuetext'))).toEqual([
      '2026',
      '05',
      '12',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('2026-05-12 08:30');
    // Only the form page is left: the route wrapper popped the sheet together with its value.
    expect(context.navigator.entries).toHaveLength(1);
  });

  it('loops the month past "12" to "01" and puts the day back to "01"; the fixed line stays', async () => {
    const { context } = hostNavigator('表单');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showCalendarBottomSheet(context, { mode: CalendarMode.Day, initialValue: '2026-11-20 08:30' });
    });
    // Index 10 is "11"; two steps reach 12, which wraps to 0, "01". Each settled month change also
    // sets the day index to 0, so the 20th is dropped.
    turn('月', 2);
    expect(wheel('月').getAttribute('aria-valuetext')).toBe('01');
    expect(wheel('日').getAttribute('aria-valuetext')).toBe('01');
    // One step back from the first wraps to the last day of January.
    turn('日', -1);
    expect(wheel('日').getAttribute('aria-valuetext')).toBe('31');
    expect(screen.getByText('08:30')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The year wheel was not turned: the month looped, the year did not move with it.
    await expect(result).resolves.toBe('2026-01-31 08:30');
  });

  it.each([
    [1970, 2400, '2400-05-12 08:30', 1, '1970'],
    [1970, 2400, '1970-05-12 08:30', -1, '2400'],
    [2020, 2030, '2030-05-12 08:30', 1, '2020'],
  ])('the year wheel from %d to %d loops past its end', (firstYear, lastYear, initialValue, steps, shown) => {
    hostNavigator('表单');
    render(
      <CalendarBottomSheet
        mode={CalendarMode.Day}
        initialValue={initialValue}
        firstYear={firstYear}
        lastYear={lastYear}
      />,
    );
    // With 1970 to 2400 the last index is 430, so one step forward wraps to 0 and shows 1970.
    turn('年', steps);
    expect(wheel('年').getAttribute('aria-valuetext')).toBe(shown);
  });

  // 2100 is divisible by 100 but not by 400, so it is no leap year; 2400 is one.
  it.each([
    ['2024', 29],
    ['2100', 28],
    ['2400', 29],
  ])('February of %s has %d days on the day wheel', (year, days) => {
    const onConfirm = vi.fn();
    render(
      <CalendarBottomSheet
        mode={CalendarMode.Day}
        initialValue={`${year}-03-10 08:30`}
        onConfirm={onConfirm}
      />,
    );
    // March to February puts the day on "01", so a single step back lands on the month's last day
    // and reveals its length.
    turn('月', -1);
    turn('日', -1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(`${year}-02-${days} 08:30`);
  });

  it('time mode turns day, hour and minute and keeps the year and month', () => {
    const onConfirm = vi.fn();
    render(
      <CalendarBottomSheet mode={CalendarMode.Time} initialValue="2026-05-12 08:30" onConfirm={onConfirm} />,
    );
    expect(screen.getByText('当前选择时间')).toBeTruthy();
    turn('时', 1);
    turn('分', -15);
    // Index 11 plus 20 is 31, which wraps to 0 in a 31-day May: the day becomes 01 and the month
    // does not carry over.
    turn('日', 20);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('2026-05-01 09:15');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('"取消" closes the sheet without an answer, and the sheet never closes itself on "确定"', async () => {
    const { navigator } = hostNavigator('表单');
    const onConfirm = vi.fn();
    let result: Promise<unknown> | undefined;
    act(() => {
      // Pushed without the route wrapper, so nothing here pops the sheet when onConfirm fires.
      result = navigator.push(
        <CalendarBottomSheet mode={CalendarMode.Day} initialValue="2026-05-12 08:30" onConfirm={onConfirm} />,
        { kind: 'sheet' },
      );
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(navigator.entries).toHaveLength(2);
    // Cancel removes the sheet's own entry without a value, which is why the promise resolves to
    // undefined.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.entries).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });
});

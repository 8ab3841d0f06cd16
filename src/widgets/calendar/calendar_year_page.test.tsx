/*
 * Fake timers drive both the clock the page reads for "today" and its delayed build, so the month
 * grid appears only as far as each test advances time. Timer steps run inside act so that React
 * has drawn before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarItemPage } from './calendar_year_page';

afterEach(() => {
  vi.useRealTimers();
});

describe('a year page of the year calendar', () => {
  it('has no month to tap until 100 ms after it is first drawn; a tap on March hands back its first day', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 0) });
    const onMonth = vi.fn();
    render(<CalendarItemPage year={2020} onMonth={onMonth} />);
    // These 16 ms only let the animation frame run; that frame starts the 100 ms timer, so there
    // is still no month.
    act(() => vi.advanceTimersByTime(16));
    expect(screen.queryByRole('button', { name: '3月' })).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getAllByRole('button')).toHaveLength(12);
    fireEvent.pointerDown(screen.getByRole('button', { name: '3月' }));
    fireEvent.pointerUp(screen.getByRole('button', { name: '3月' }));
    fireEvent.click(screen.getByRole('button', { name: '3月' }));
    expect(onMonth).toHaveBeenCalledTimes(1);
    expect(onMonth.mock.calls[0][0]).toEqual(new Date(2020, 2, 1, 0, 0, 0, 0));
  });

  it('marks today only in the current year', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 0) });
    const { container, rerender } = render(<CalendarItemPage year={2026} />);
    act(() => vi.advanceTimersByTime(200));
    expect([...container.querySelectorAll('[data-today]')].map((d) => d.textContent)).toEqual(['26']);
    // The new year restarts the delay, hence another 200 ms before counting marks.
    rerender(<CalendarItemPage year={2025} />);
    act(() => vi.advanceTimersByTime(200));
    expect(container.querySelectorAll('[data-today]')).toHaveLength(0);
  });
});

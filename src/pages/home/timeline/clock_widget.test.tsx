import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClockWidget } from './clock_widget';

afterEach(() => {
  vi.useRealTimers();
});

describe('ClockWidget', () => {
  it('shows the minute of now, drawn again when the minute turns and not every second', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 27, 10, 20, 57));
    let renders = 0;
    render(
      <Profiler id="clock" onRender={() => renders++}>
        <ClockWidget startTime="10:00" endTime="11:00" choosed />
      </Profiler>,
    );
    expect(screen.getByTestId('live-clock').textContent).toBe('10:20');
    const first = renders;
    act(() => vi.advanceTimersByTime(2000));
    expect(renders).toBe(first);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('live-clock').textContent).toBe('10:21');
    expect(renders).toBe(first + 1);
  });
});

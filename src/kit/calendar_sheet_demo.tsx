/*
 * Opens the calendar bottom sheet in day or time mode from three buttons and shows the result.
 * Each button goes through `open`, which loads the sheet on demand, awaits its answer and stores
 * that in the state behind the status line.
 */
import { useState } from 'react';
import { useBuildContext } from '../platform/navigator';

const INITIAL = '2026-11-20 08:30';

/** The date and time wheel sheet in both modes, on a fixed initial value; the answer shows below. */
export function CalendarSheetDemo() {
  const context = useBuildContext();
  const [answer, setAnswer] = useState('');
  const open = async (mode: 'day' | 'time', firstYear?: number, lastYear?: number) => {
    const { CalendarMode, showCalendarBottomSheet } = await import(
      '../pages/teaching/widgets/calendar_bottom_sheet'
    );
    const value = await showCalendarBottomSheet(context, {
      mode: mode === 'day' ? CalendarMode.Day : CalendarMode.Time,
      initialValue: INITIAL,
      firstYear,
      lastYear,
    });
    // Only null or undefined turns into the "没有选择" text; any other answer is shown exactly as the
    // sheet returned it.
    setAnswer(value ?? '没有选择');
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => void open('day')}>
        选日期
      </button>
      <button type="button" onClick={() => void open('time', 1970, 2400)}>
        选时间
      </button>
      <button type="button" onClick={() => void open('day', 2020, 2026)}>
        选日期 2020-2026
      </button>
      <p role="status">{answer}</p>
    </div>
  );
}

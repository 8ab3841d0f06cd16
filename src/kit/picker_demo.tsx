/*
 * Shows two time pickers whose limits depend on each other. Each picker writes its own state, and
 * the following render derives the other one's limit from it, one minute away, so the two times
 * cannot be set equal.
 */
import { format } from 'date-fns';
import { lazy, Suspense, useState } from 'react';

/**
 * `lazy` expects a default export, so the named component is wrapped as one.
 */
const TimePicker = lazy(() =>
  import('../widgets/datepicker/time_picker').then((m) => ({ default: m.TimePicker })),
);

/**
 * In milliseconds, to match `getTime()`.
 */
const minute = 60_000;

/** The moment editor's pair of time pickers: the start before the end, the end after the start. */
export function PickerDemo() {
  const [start, setStart] = useState(() => new Date(2026, 2, 5, 8, 0));
  // Months count from zero, so 2 is March. With 08:00 and 09:30 the start may go up to 09:29 and
  // the end down to 08:01.
  const [end, setEnd] = useState(() => new Date(2026, 2, 5, 9, 30));
  return (
    <div style={{ padding: 16 }}>
      <Suspense fallback={null}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 140, gap: 12 }}
        >
          <div style={{ width: 100, height: 140 }}>
            <TimePicker
              headTitle="开始时间"
              initialDateTime={start}
              maximumDate={new Date(end.getTime() - minute)}
              onDateTimeChanged={setStart}
            />
          </div>
          <span style={{ color: 'var(--text-tertiary)' }}>— —</span>
          <div style={{ width: 100, height: 140 }}>
            <TimePicker
              headTitle="结束时间"
              initialDateTime={end}
              minimumDate={new Date(start.getTime() + minute)}
              onDateTimeChanged={setEnd}
            />
          </div>
        </div>
      </Suspense>
      <p role="status" style={{ textAlign: 'center' }}>
        {format(start, 'HH:mm')} - {format(end, 'HH:mm')}
      </p>
    </div>
  );
}

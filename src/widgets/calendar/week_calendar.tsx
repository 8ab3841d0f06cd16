import { format as formatDate, isToday } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { type TouchEvent, useRef } from 'react';
import { useWatch } from '../../platform/provider';
import type { CalendarController } from './calendar_controller';
import {
  CalendarFormat,
  isOutside,
  pageFocused,
  sameDay,
  stepFormat,
  swipeOf,
  visibleDays,
} from './calendar_grid';
import styles from './week_calendar.module.css';

export interface WeekCalendarProps {
  controller: CalendarController;
  onDaySelected?: (day: Date) => void;
  /** The marks of a day: one dot per entry, at most `maxMarkers`. */
  eventsOf?: (day: Date) => readonly unknown[];
  maxMarkers?: number;
  /** A weekday shown in the default text colour rather than grey (when neither selected nor today). */
  strongDay?: Date | null;
  /** The formats a vertical swipe goes through; all three when absent. */
  formats?: readonly CalendarFormat[];
  /** "bold": every day number bold and dark, the days of the neighbouring month lighter. */
  variant?: 'plain' | 'bold';
}

const isWeekend = (day: Date) => day.getDay() === 0 || day.getDay() === 6;

/**
 * A month, two-week or one-week calendar, weeks from Sunday, without a header. A sideways swipe pages it,
 * an upward or downward one shows less or more; a tap on a day reports it.
 */
export function WeekCalendar({
  controller,
  onDaySelected,
  eventsOf,
  maxMarkers = 1,
  strongDay,
  formats,
  variant = 'plain',
}: WeekCalendarProps) {
  useWatch(controller);
  const start = useRef<{ x: number; y: number } | null>(null);
  const { focusedDay, selectedDay, format } = controller;
  const days = visibleDays(focusedDay, format);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const swipe = swipeOf(t.clientX - from.x, t.clientY - from.y);
    if (swipe === 'left' || swipe === 'right') {
      controller.setFocusedDay(pageFocused(focusedDay, format, swipe === 'left' ? 1 : -1));
    } else if (swipe === 'up' || swipe === 'down') {
      controller.setFormat(stepFormat(format, swipe, formats));
    }
  };

  return (
    <div
      className={styles.calendar}
      data-format={CalendarFormat[format]}
      data-variant={variant}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <div className={styles.row}>
        {days.slice(0, 7).map((d) => (
          <span key={d.getDay()} className={styles.dow} data-weekend={isWeekend(d) || undefined}>
            {formatDate(d, 'EEEEE', { locale: zhCN })}
          </span>
        ))}
      </div>
      <div className={styles.row} data-month={formatDate(focusedDay, 'yyyy-MM')}>
        {days.map((day) => {
          const key = formatDate(day, 'yyyy-MM-dd');
          if (isOutside(day, focusedDay, format)) return <span key={key} className={styles.cell} />;
          const selected = sameDay(day, selectedDay);
          const today = !selected && isToday(day);
          const marks = Math.min(eventsOf?.(day).length ?? 0, maxMarkers);
          return (
            <button
              key={key}
              type="button"
              className={styles.cell}
              aria-label={formatDate(day, 'yyyy年M月d日', { locale: zhCN })}
              aria-pressed={selected}
              onClick={() => onDaySelected?.(day)}
            >
              <span
                className={styles.day}
                data-selected={selected || undefined}
                data-today={today || undefined}
                data-other={day.getMonth() !== focusedDay.getMonth() || undefined}
                data-strong={(!selected && !today && !isWeekend(day) && sameDay(day, strongDay)) || undefined}
              >
                {day.getDate()}
                {marks > 0 && <span className={styles.mark} data-testid="calendar-mark" />}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

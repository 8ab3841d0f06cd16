import { isSameMonth, startOfDay } from 'date-fns';
import { type CalendarFormat, isOutside, visibleDays } from '../../../widgets/calendar/calendar_grid';

/** The last day the calendar shows: in month view the month's last day, in week view the Saturday. */
export function lastVisibleDay(focused: Date, format: CalendarFormat): Date {
  const days = visibleDays(focused, format).filter((d) => !isOutside(d, focused, format));
  return days[days.length - 1];
}

/** The title follows a new last visible day only when it lies a whole minute or more from the title's. */
export function titleDayAfter(title: Date, lastVisible: Date): Date {
  return Math.abs(lastVisible.getTime() - title.getTime()) >= 60_000 ? lastVisible : title;
}

/** The day the year view gives for a tapped month: today for the current month, else the month's first. */
export function yearViewDay(firstDay: Date, now: Date): Date {
  return isSameMonth(firstDay, now) ? now : startOfDay(firstDay);
}

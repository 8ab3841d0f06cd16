import { startOfDay } from 'date-fns';
import { ChangeNotifier } from '../../platform/notifier';
import { CalendarFormat } from './calendar_grid';

/** The calendar's selected day, the day whose page shows, and the format; pages set them by code. */
export class CalendarController extends ChangeNotifier {
  selectedDay: Date;
  focusedDay: Date;
  format: CalendarFormat;

  constructor({
    selected = new Date(),
    format = CalendarFormat.week,
  }: { selected?: Date; format?: CalendarFormat } = {}) {
    super();
    this.selectedDay = startOfDay(selected);
    this.focusedDay = this.selectedDay;
    this.format = format;
  }

  /** Selects a day and shows its page, without calling the day-tap callback. */
  setSelectedDay(day: Date): void {
    this.selectedDay = startOfDay(day);
    this.focusedDay = this.selectedDay;
    this.notifyListeners();
  }

  setFormat(format: CalendarFormat): void {
    if (this.format === format) return;
    this.format = format;
    this.notifyListeners();
  }

  setFocusedDay(day: Date): void {
    this.focusedDay = startOfDay(day);
    this.notifyListeners();
  }
}

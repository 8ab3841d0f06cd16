import { format, lastDayOfMonth } from 'date-fns';
import type { LifeModel } from './model/life_model';
import type { LifeViewModel } from './viewmodel/life_viewmodel';

/**
 * A child's month opens on this year, the given month (this month when none) and today's day number,
 * at midnight; a day past the month's end becomes its last day rather than rolling into the next month.
 */
export function lifeFirstDay(month: number | undefined, now: Date): Date {
  const first = new Date(now.getFullYear(), (month ?? now.getMonth() + 1) - 1, 1);
  return new Date(
    first.getFullYear(),
    first.getMonth(),
    Math.min(now.getDate(), lastDayOfMonth(first).getDate()),
  );
}

/**
 * Loads of a day list. Each load is tagged; a reply that comes after a newer load started (another day was
 * tapped, or the same day again) yields null, so it never mixes into the rows on display.
 */
export class LifeDayLoads {
  private tag = 0;

  constructor(private readonly model: LifeViewModel) {}

  /** The day's records; [] for none or a failure; null for a reply overtaken by a newer load. */
  async load(day: Date, studentId: number): Promise<LifeModel[] | null> {
    const mine = ++this.tag;
    const resp = await this.model.loadData(format(day, 'yyyy-MM-dd'), studentId);
    if (mine !== this.tag) return null;
    return resp.success && Array.isArray(resp.data) ? (resp.data as LifeModel[]) : [];
  }

  /** Drops whatever is still on its way. */
  cancel(): void {
    this.tag++;
  }
}

import { format, isValid, parse, parseISO } from 'date-fns';
import { TextNumberLimitFormatter } from '../../../utils/text_formater';
import { GrowthModel } from './model/growth_model';

/** Every growth field: up to three digits before the point and one after it. */
export const growthFieldFormatter = new TextNumberLimitFormatter(1, 3, '[0-9.]');

/** A measurement as the cards and the edit dialog write it: at least one digit after the point (102.0). */
export function valueText(value: number | undefined | null): string {
  if (value == null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A record's day from its ISO 8601 text (a blank before the time is taken as "T"), or null. */
export function parseRecordDate(text: string | undefined | null): Date | null {
  if (!text) return null;
  const date = parseISO(text.trim().replace(' ', 'T'));
  return isValid(date) ? date : null;
}

/** A birthday "yyyy-MM-dd" (a time after it is ignored), or null when blank or no date. */
export function parseBirthday(text: string): Date | null {
  if (text.trim() === '') return null;
  const date = parse(text.trim().substring(0, 10), 'yyyy-MM-dd', new Date());
  return isValid(date) ? date : null;
}

export const dialogDateText = (date: Date) => format(date, 'yyyy年MM月dd日');

/** The number in a field, or null when it holds none (blank, a lone ".", anything else). */
export function readField(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The record to save from the three fields (height, weight, head circumference), or null when one of them
 * holds no number. `month` is this calendar month, for an edit too.
 */
export function buildGrowthModel(
  fields: readonly [string, string, string],
  edited: GrowthModel | undefined,
  now: Date,
): GrowthModel | null {
  const [stature, weight, headSize] = fields.map(readField);
  if (stature === null || weight === null || headSize === null) return null;
  return new GrowthModel({ id: edited?.id, stature, weight, headSize, month: now.getMonth() + 1 });
}

/** One draft per child and record: a new record of a child, or the record edited. */
export function growthDraftKey(
  studentId: number | undefined,
  edited: GrowthModel | undefined,
): string | null {
  return studentId === undefined ? null : `growth-record:${studentId}:${edited?.id ?? 'new'}`;
}

/** Kept fields read back: three texts of digits and points, or null. */
export function readGrowthDraft(saved: unknown): [string, string, string] | null {
  if (!Array.isArray(saved) || saved.length !== 3) return null;
  return saved.every((t) => typeof t === 'string' && /^[0-9.]{0,6}$/.test(t))
    ? [saved[0], saved[1], saved[2]]
    : null;
}

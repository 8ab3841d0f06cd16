/*
 * Opens the time sheet twice with the sheet itself mocked, once confirmed and once cancelled, and
 * checks the options passed in and the texts handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/navigator';
import { CalendarMode, showCalendarBottomSheet } from '../widgets/calendar_bottom_sheet';
import { openTimeSheet } from './life_record_pickers';

// The mock also answers the dynamic import inside openTimeSheet, which takes CalendarMode from the
// loaded module, so the factory has to supply both names.
vi.mock('../widgets/calendar_bottom_sheet', () => ({
  CalendarMode: { Day: 0, Time: 1 },
  showCalendarBottomSheet: vi.fn(),
}));
const sheet = vi.mocked(showCalendarBottomSheet);
const context = {} as BuildContext;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 9, 41, 30));
});
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('the time sheet of the routine form', () => {
  it('starts at now each time, on the time wheels from 1970 to 2400, and hands on only a confirmed time', async () => {
    const picked: string[] = [];
    sheet.mockResolvedValueOnce('2026-12-25 07:05');
    await openTimeSheet(context, (t) => picked.push(t));
    // The clock moves on between the two openings, so the second start value of 10:02 can come
    // neither from the first opening nor from the 07:05 picked there.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 2));
    sheet.mockResolvedValueOnce(undefined);
    await openTimeSheet(context, (t) => picked.push(t));
    expect(sheet.mock.calls.map(([, options]) => options)).toEqual([
      { mode: CalendarMode.Time, initialValue: '2026-12-26 09:41', firstYear: 1970, lastYear: 2400 },
      { mode: CalendarMode.Time, initialValue: '2026-12-26 10:02', firstYear: 1970, lastYear: 2400 },
    ]);
    expect(picked).toEqual(['2026-12-25 07:05']);
  });
});

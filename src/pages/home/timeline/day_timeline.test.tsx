import { describe, expect, it } from 'vitest';
import { TimeLine } from '../../../utils/utils';
import { ProcessModel } from '../model/process_model';
import { slotTexts } from './day_timeline';

describe('slotTexts', () => {
  it.each([
    [new Date(2026, 0, 2, 7, 5, 59), new Date(2026, 0, 2, 9, 0), '07:05', '09:00'],
    [new Date(2026, 0, 2, 23, 59), new Date(2026, 0, 3, 0, 0), '23:59', '00:00'],
  ])('%s to %s reads %s and %s', (start, end, startText, endText) => {
    const slot = { moment: new ProcessModel(), slot: new TimeLine(start, end) };
    expect(slotTexts(slot)).toEqual({ start: startText, end: endText });
  });
});

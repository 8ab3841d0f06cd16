import { format } from 'date-fns';
import { useState } from 'react';
import { useBuildContext } from '../../platform/navigator';
import styles from './date_picker.module.css';

export interface DatePickerProps {
  endYear: number;
  /** Called by "确定" with the day as "yyyy-MM-dd"; the caller closes the sheet. */
  onSelectedDate?: (date: string) => void;
  /** "yyyy-MM-dd"; today when absent or empty. */
  selectedDate?: string;
}

/**
 * The content of a bottom sheet for choosing a day, from 1970 to `endYear`. The year, month and day wheels
 * are not built yet: the phone's own date field stands in for them.
 */
export function DatePicker({ endYear, onSelectedDate, selectedDate }: DatePickerProps) {
  const { navigator, entryId } = useBuildContext();
  const [value, setValue] = useState(() =>
    selectedDate && selectedDate !== '' ? selectedDate : format(new Date(), 'yyyy-MM-dd'),
  );
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择日期">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.action}
          onClick={() => (entryId === null ? navigator.pop() : navigator.remove(entryId))}
        >
          取消
        </button>
        <button type="button" className={styles.action} onClick={() => value && onSelectedDate?.(value)}>
          确定
        </button>
      </div>
      <div className={styles.body}>
        <input
          className={styles.input}
          type="date"
          aria-label="日期"
          min="1970-01-01"
          max={`${endYear}-12-31`}
          value={value}
          onChange={(e) => setValue(e.target.value)}
        />
      </div>
    </div>
  );
}

import { type CSSProperties, useState } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { Wheel } from '../wheel/wheel';
import styles from './date_picker.module.css';
import { type DateWheels, initialWheels, MONTHS, turnYearOrMonth, wheelsText } from './date_wheels';

export interface DatePickerProps {
  endYear: number;
  /** Called by "确定" with the day as "yyyy-MM-dd"; the caller closes the sheet. */
  onSelectedDate?: (date: string) => void;
  /** "yyyy-MM-dd"; today when absent or empty. */
  selectedDate?: string;
  /** Always 1970. */
  startYear?: number;
}

const ITEM_HEIGHT = 44;
const ITEM: CSSProperties = { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' };

/** The content of a bottom sheet for choosing a day: looping year, month and day wheels. */
export function DatePicker({ endYear, onSelectedDate, selectedDate }: DatePickerProps) {
  const { navigator, entryId } = useBuildContext();
  const [wheels, setWheels] = useState<DateWheels>(() => initialWheels(endYear, selectedDate, new Date()));
  // The captions sit a fixed distance in from each third of the screen, read once.
  const [third] = useState(() => window.innerWidth / 3);

  const caption = (text: string, column: number, less: number) => (
    <span className={styles.caption} style={{ left: column * third + third - less }} aria-hidden>
      {text}
    </span>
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
        <button type="button" className={styles.action} onClick={() => onSelectedDate?.(wheelsText(wheels))}>
          确定
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.column}>
          <Wheel
            label="年"
            loop
            items={wheels.years}
            index={wheels.year}
            itemHeight={ITEM_HEIGHT}
            itemStyle={ITEM}
            onSettle={(year) => setWheels((w) => turnYearOrMonth(w, { year }))}
          />
        </div>
        <div className={styles.column}>
          <Wheel
            label="月"
            loop
            items={MONTHS}
            index={wheels.month}
            itemHeight={ITEM_HEIGHT}
            itemStyle={ITEM}
            onSettle={(month) => setWheels((w) => turnYearOrMonth(w, { month }))}
          />
        </div>
        <div className={styles.column}>
          <Wheel
            key={wheels.days.length}
            label="日"
            loop
            items={wheels.days}
            index={wheels.day}
            itemHeight={ITEM_HEIGHT}
            itemStyle={ITEM}
            onSettle={(day) => setWheels((w) => ({ ...w, day }))}
          />
        </div>
        {caption('年', 0, 40)}
        {caption('月', 1, 50)}
        {caption('日', 2, 50)}
      </div>
    </div>
  );
}

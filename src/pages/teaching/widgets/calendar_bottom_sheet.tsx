import { useMemo, useState } from 'react';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import { Wheel } from '../../../widgets/wheel/wheel';
import styles from './calendar_bottom_sheet.module.css';
import {
  type CalendarChoice,
  calendarValue,
  dayList,
  FIRST_YEAR,
  HOURS,
  initialChoice,
  initialTimeText,
  LAST_YEAR,
  MINUTES,
  MONTHS,
  turnWheel,
  yearList,
} from './calendar_sheet_logic';

export enum CalendarMode {
  Day,
  Time,
}

export interface CalendarBottomSheetProps {
  mode: CalendarMode;
  /** Called by "确定" with "yyyy-MM-dd HH:mm"; the caller closes the sheet. */
  onConfirm?: (value: string) => void;
  /** "yyyy-MM-dd HH:mm", or "" for now. */
  initialValue: string;
  firstYear?: number;
  lastYear?: number;
}

interface WheelSpec {
  wheel: keyof CalendarChoice;
  items: readonly string[];
  unit: string;
}

/**
 * The content of a bottom sheet with three looping wheels: year, month and day ("选择日期"), or day, hour
 * and minute ("当前选择时间"). Either way "确定" hands over a whole "yyyy-MM-dd HH:mm"; the parts without a
 * wheel are the initial value's.
 */
export function CalendarBottomSheet({
  mode,
  onConfirm,
  initialValue,
  firstYear = FIRST_YEAR,
  lastYear = LAST_YEAR,
}: CalendarBottomSheetProps) {
  const { navigator, entryId } = useBuildContext();
  const [choice, setChoice] = useState(() => initialChoice(initialValue, new Date(), firstYear, lastYear));
  const years = useMemo(() => yearList(firstYear, lastYear), [firstYear, lastYear]);
  const yearNumber = firstYear + choice.year;
  const days = useMemo(() => dayList(yearNumber, choice.month + 1), [yearNumber, choice.month]);

  const wheels: WheelSpec[] =
    mode === CalendarMode.Day
      ? [
          { wheel: 'year', items: years, unit: '年' },
          { wheel: 'month', items: MONTHS, unit: '月' },
          { wheel: 'day', items: days, unit: '日' },
        ]
      : [
          { wheel: 'day', items: days, unit: '日' },
          { wheel: 'hour', items: HOURS, unit: '时' },
          { wheel: 'minute', items: MINUTES, unit: '分' },
        ];

  const close = () => (entryId === null ? navigator.pop() : navigator.remove(entryId));

  return (
    <div className={styles.sheet} data-testid="calendar-sheet">
      <div className={styles.inner}>
        <div className={styles.title}>{mode === CalendarMode.Day ? '选择日期' : '当前选择时间'}</div>
        <div className={styles.time}>{initialTimeText(initialValue)}</div>
        <div className={styles.wheels}>
          {wheels.map(({ wheel, items, unit }) => (
            <div key={wheel} className={styles.column}>
              <Wheel
                label={unit}
                loop
                items={items}
                index={choice[wheel]}
                onSettle={(index) => setChoice((c) => turnWheel(c, { wheel, index }))}
              />
              <span
                className={styles.unit}
                style={{ left: `calc(50% + ${wheel === 'year' ? 24 : 14}px)` }}
                aria-hidden
              >
                {unit}
              </span>
            </div>
          ))}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={close}>
            取消
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            onClick={() => onConfirm?.(calendarValue(choice, firstYear))}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export interface CalendarSheetOptions {
  mode: CalendarMode;
  initialValue: string;
  firstYear?: number;
  lastYear?: number;
}

/**
 * Shows the sheet over the page of `context`; yields the picked "yyyy-MM-dd HH:mm" once "确定" has closed
 * it, or nothing after "取消", a tap beside it or the back button.
 */
export function showCalendarBottomSheet(
  context: BuildContext,
  options: CalendarSheetOptions,
): Promise<string | undefined> {
  return context.navigator.push<string>(<SheetRoute {...options} />, {
    kind: 'sheet',
    barrierDismissible: true,
  });
}

function SheetRoute(props: CalendarSheetOptions) {
  const { navigator, entryId } = useBuildContext();
  return (
    <CalendarBottomSheet
      {...props}
      onConfirm={(value) => {
        if (entryId === null || navigator.top?.id === entryId) navigator.pop(value);
      }}
    />
  );
}

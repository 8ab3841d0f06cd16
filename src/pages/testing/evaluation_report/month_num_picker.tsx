import { type CSSProperties, useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { Wheel } from '../../../widgets/wheel/wheel';
import styles from './month_num_picker.module.css';
import { monthRows } from './report_rules';

const ITEM_HEIGHT = 28;
const ITEM: CSSProperties = {
  fontSize: 18,
  color: 'var(--color-primary)',
  justifyContent: 'flex-start',
  paddingLeft: 16,
};

/** The chosen month stands out in red. */
const SELECTED: CSSProperties = { color: 'red' };

/** The bottom sheet of the report's month wheel; "确定" hands back the chosen month, from 1. */
export function MonthNumPicker({
  months,
  onConfirm,
}: {
  months: number;
  onConfirm: (month: number) => void;
}) {
  const { navigator, entryId } = useBuildContext();
  // Always starts on the first month, whatever month the report shows.
  const [index, setIndex] = useState(0);
  const close = () => (entryId === null ? navigator.pop() : navigator.remove(entryId));
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择月份">
      <div className={styles.header}>
        <button type="button" className={styles.action} onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            close();
            onConfirm(index + 1);
          }}
        >
          确定
        </button>
      </div>
      <div className={styles.body}>
        <Wheel
          label="月份"
          items={monthRows(months).map((row) => row.label)}
          index={index}
          itemHeight={ITEM_HEIGHT}
          itemStyle={ITEM}
          selectedItemStyle={SELECTED}
          onSettle={setIndex}
        />
      </div>
    </div>
  );
}

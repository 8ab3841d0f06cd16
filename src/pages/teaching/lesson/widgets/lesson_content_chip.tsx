import { useState } from 'react';
import { ContentChoice, EventBusUtil } from '../../../../common/event';
import styles from './lesson_content_chip.module.css';

export interface LessonContentChipProps {
  labels: readonly string[];
  labelWidth: number;
  /** The chip marked at first; -1 or none marks no chip. */
  initialIndex?: number | null;
}

/**
 * A row of single-choice chips that tells the app which label was chosen, as a `ContentChoice` on the
 * event bus. A tap on the marked chip changes nothing: a choice stays until another replaces it.
 */
export function LessonContentChip({ labels, labelWidth, initialIndex }: LessonContentChipProps) {
  const [selected, setSelected] = useState(initialIndex ?? -1);
  return (
    <div className={styles.wrap}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          className={styles.chip}
          style={{ width: labelWidth }}
          aria-pressed={selected === i}
          onClick={() => {
            if (selected === i) return;
            setSelected(i);
            EventBusUtil.getInstance().fire(new ContentChoice(label));
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

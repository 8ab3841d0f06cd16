import { useState } from 'react';
import { ColorUtils } from '../../utils/color_utils';
import { Tokens } from '../../utils/design_tokens';
import { DottedBorderPaint, DottedLineBorder } from '../dot_line_border';
import { InkRipple } from '../ink_ripple';
import styles from './status_choose.module.css';

export interface StatusChipProps {
  selected: boolean;
  isCreate: boolean;
  text: string;
  id: number;
  onTap?: (id: number) => void;
}

const CREATE_BORDER = DottedLineBorder.all(ColorUtils.hexColor(Tokens.disabled), 1, { dottedLength: 3 });

function PlusIcon() {
  return (
    <svg className={styles.plus} viewBox="0 0 24 24" fill="none" stroke="currentColor" aria-hidden="true">
      <circle cx="12" cy="12" r="9" strokeWidth="1.6" />
      <path d="M12 8v8M8 12h8" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** One big state chip: grey, or the pink gradient when selected; the create chip is dashed until chosen. */
export function StatusChip({ selected, isCreate, text, id, onTap }: StatusChipProps) {
  return (
    <InkRipple
      className={isCreate ? `${styles.chip} ${styles.create}` : styles.chip}
      borderRadius={16}
      role="button"
      aria={{ 'aria-pressed': selected }}
      onTap={() => onTap?.(id)}
    >
      <span>{text}</span>
      {(!selected || isCreate) && <PlusIcon />}
      {isCreate && !selected && <DottedBorderPaint border={CREATE_BORDER} radius={16} />}
    </InkRipple>
  );
}

export interface StatusChipGroupProps {
  /** The selected chip's id; a value matching no chip selects none. */
  id: number | null | undefined;
  titles: readonly string[];
  /** Each chip's id, in the titles' order; 0, 1, … when absent. */
  ids?: readonly number[];
  /** The chip drawn as the create chip; -1 for none. */
  createIndex?: number;
  /** Called with the tapped chip's position (not its id). */
  onSelect?: (position: number) => void;
}

export function defaultIdList(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/**
 * The single-choice chips of the state pages. A tap selects at once; the owner's next render puts its own
 * `id` back, so what stays selected is what the owner decides.
 */
export function StatusChipGroup(props: StatusChipGroupProps) {
  const { titles, createIndex = -1, onSelect } = props;
  const idList = props.ids ?? defaultIdList(titles.length);
  const [tapped, setTapped] = useState<{ id: number; props: StatusChipGroupProps } | null>(null);
  const id = tapped?.props === props ? tapped.id : props.id;

  return (
    <div className={styles.chipGroup}>
      <div className={styles.chipBox}>
        <div className={styles.chipWrap}>
          {idList.map((chipId) => {
            const position = idList.indexOf(chipId);
            return (
              <StatusChip
                key={chipId}
                id={chipId}
                text={titles[position] ?? ''}
                selected={chipId === id}
                isCreate={position === createIndex}
                onTap={(x) => {
                  setTapped({ id: x, props });
                  onSelect?.(idList.indexOf(x));
                }}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

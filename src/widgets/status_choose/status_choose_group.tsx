import type { CSSProperties } from 'react';
import { useState } from 'react';
import { InkRipple } from '../ink_ripple';
import styles from './status_choose.module.css';

export interface StatusChooseWidgetProps {
  selected: boolean;
  text?: string | null;
  position: number;
  onTap?: (position: number) => void;
  radius?: number;
}

/** A small outlined chip of a category level: filled with the theme colour when selected. */
export function StatusChooseWidget({ selected, text, position, onTap, radius = 5 }: StatusChooseWidgetProps) {
  return (
    <InkRipple
      className={styles.choose}
      borderRadius={radius}
      role="button"
      aria={{ 'aria-pressed': selected }}
      onTap={() => onTap?.(position)}
    >
      <span>{text ?? ''}</span>
    </InkRipple>
  );
}

export interface StatusChooseGroupProps {
  /** This row's place in the owner's cascade, handed back with every tap. */
  level: number;
  /** The selected chip's position; -1 for none. */
  id: number;
  titles: readonly string[];
  alignment?: CSSProperties['justifyContent'];
  padding?: CSSProperties['padding'];
  onSelect?: (level: number, position: number) => void;
}

/**
 * One level of single-choice chips. Its chips are fixed when it is made: an owner whose labels change
 * gives it a new key.
 */
export function StatusChooseGroup(props: StatusChooseGroupProps) {
  const { level, titles, alignment = 'flex-start', padding, onSelect } = props;
  const [positions] = useState(() => titles.map((_, i) => i));
  const [tapped, setTapped] = useState<{ id: number; props: StatusChooseGroupProps } | null>(null);
  const id = tapped?.props === props ? tapped.id : props.id;
  return (
    <div className={styles.chooseWrap} style={{ justifyContent: alignment, padding }}>
      {positions.map((p) => (
        <StatusChooseWidget
          key={p}
          position={p}
          text={titles[p]}
          selected={id === p}
          onTap={(tappedAt) => {
            setTapped({ id: tappedAt, props });
            onSelect?.(level, tappedAt);
          }}
        />
      ))}
    </div>
  );
}

import { LoadAssetsImage } from '../../../widgets/load_image';
import type {
  EvaluatingDescriptionInfo,
  EvaluatingOptionItem,
} from '../my_evaluations/evaluating_subject_info';
import styles from './evaluating.module.css';

/** One answer of a subject step: its mark and its text; a tap anywhere on it chooses it. */
export function EvaluatingOptionButton({
  item,
  onTap,
}: {
  item: EvaluatingOptionItem;
  onTap: (item: EvaluatingOptionItem) => void;
}) {
  const mark = item.isSelected ? 'evaluating_option_selected' : 'evaluating_option_unselected';
  return (
    <button
      type="button"
      className={styles.option}
      aria-pressed={item.isSelected}
      onClick={() => onTap(item)}
    >
      <LoadAssetsImage name={`testing/${mark}`} width={22} height={22} />
      <span className={styles.optionTitle}>{item.title}</span>
    </button>
  );
}

/** One descriptor tile of "我眼中的宝宝"; a tap toggles it. */
export function EvaluatingMyEyeOptionItemView({
  info,
  onTap,
}: {
  info: EvaluatingDescriptionInfo;
  onTap: (info: EvaluatingDescriptionInfo) => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.eyeTile} ${info.isSelected ? styles.eyeTileOn : ''}`}
      aria-pressed={info.isSelected}
      onClick={() => onTap(info)}
    >
      <LoadAssetsImage name={info.imageName ?? ''} width={32} height={32} />
      <span className={styles.eyeLabel}>{info.label ?? ''}</span>
    </button>
  );
}

export function _EvaluatingPropertyTagView({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

/** A pill button of a step: outlined, or filled in the primary colour while active, grey otherwise. */
export function StepButton({
  title,
  filled,
  active = true,
  onTap,
}: {
  title: string;
  filled: boolean;
  active?: boolean;
  onTap: () => void;
}) {
  const look = filled ? (active ? styles.pillFilled : styles.pillGrey) : styles.pillOutline;
  return (
    <button type="button" className={`${styles.pill} ${look}`} aria-disabled={!active} onClick={onTap}>
      {title}
    </button>
  );
}

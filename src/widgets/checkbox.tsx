import { ValueNotifier } from '../platform/notifier';
import { useWatch } from '../platform/provider';
import { ThemeUtils } from '../utils/theme_utils';
import { LoadAssetsImage } from './load_image';

/** The value of the checked item, shared by a group of `CheckBoxItem`s. */
export class CheckBoxProvider extends ValueNotifier<number> {
  constructor(value = 0) {
    super(value);
  }
}

export interface CheckBoxItemProps {
  text: string;
  /** The value this item stands for. */
  value: number;
  provider: CheckBoxProvider;
}

/** A display-only radio mark with its label; it takes no taps. */
export function CheckBoxItem({ text, value, provider }: CheckBoxItemProps) {
  const checked = useWatch(provider).value === value;
  // Keyed apart, so the mark changes at once instead of waiting for the other picture to load.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-checked={checked}>
      {checked ? (
        <LoadAssetsImage key="checked" name="home/checked" color={ThemeUtils.primaryColor.css} />
      ) : (
        <LoadAssetsImage key="unchecked" name="home/unchecked" />
      )}
      <span style={{ width: 5, flex: 'none' }} />
      <span style={{ fontSize: 15, color: 'var(--text-tertiary)' }}>{text}</span>
    </div>
  );
}

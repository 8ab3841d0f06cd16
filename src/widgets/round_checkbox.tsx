import { ThemeUtils } from '../utils/theme_utils';
import { InkRipple } from './ink_ripple';

export interface RoundCheckBoxProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** Its accessible name: what ticking it means. */
  label?: string;
}

/**
 * The round consent box. It keeps nothing itself: its owner flips the flag in `onChanged` and passes it
 * back as `value`.
 */
export function RoundCheckBox({ value, onChanged, label }: RoundCheckBoxProps) {
  // The drawn box is 30 × 30; the padding and the negative margin make the touch area 44 × 44 without
  // moving anything around it.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <InkRipple
        onTap={() => onChanged?.(!value)}
        borderRadius="50%"
        role="checkbox"
        label={label}
        aria={{ 'aria-checked': value }}
        style={{ padding: 11, margin: -7, display: 'flex' }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          {value ? (
            <>
              <circle cx="12" cy="12" r="10" fill={ThemeUtils.primaryColor.css} />
              <path
                d="M7.5 12.3L10.6 15.4L16.7 9.2"
                fill="none"
                stroke="#FFFFFF"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </>
          ) : (
            <circle cx="12" cy="12" r="9" fill="none" stroke="#9E9E9E" strokeWidth="2" />
          )}
        </svg>
      </InkRipple>
    </div>
  );
}

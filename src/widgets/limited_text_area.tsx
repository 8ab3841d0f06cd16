import { useRef } from 'react';
import { useGuardedEdit } from './guarded_edit';
import type { TextEditingController } from './my_text_field';
import { limitLength } from './text_limit';

export interface LimitedTextAreaProps {
  controller: TextEditingController;
  hintText?: string;
  rows?: number;
  /** Further input is refused once the text has this many characters. */
  maxLength?: number;
  /** Shows the text only: it cannot be focused or edited. */
  disabled?: boolean;
  label?: string;
  className?: string;
}

/** A multi-line text box on a controller; the limit is applied once an IME has committed its text. */
export function LimitedTextArea({
  controller,
  hintText,
  rows = 3,
  maxLength,
  disabled = false,
  label,
  className,
}: LimitedTextAreaProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const handlers = useGuardedEdit(area, controller, (old, next) => limitLength(old, next, maxLength));

  return (
    <textarea
      ref={area}
      className={className}
      rows={rows}
      placeholder={hintText}
      defaultValue={controller.text}
      disabled={disabled}
      aria-label={label}
      {...handlers}
    />
  );
}

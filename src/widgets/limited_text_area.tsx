import { type FormEvent, useEffect, useRef } from 'react';
import type { TextEditingController } from './my_text_field';
import { limitLength, type OldEditValue } from './text_limit';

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
  const composing = useRef(false);
  const last = useRef<OldEditValue>({
    text: controller.text,
    caret: controller.text.length,
    collapsed: true,
  });

  useEffect(() => {
    const sync = () => {
      const el = area.current;
      if (!el || composing.current || el.value === controller.text) return;
      el.value = controller.text;
      last.current = { text: controller.text, caret: controller.text.length, collapsed: true };
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  const remember = () => {
    const el = area.current;
    if (!el || composing.current) return;
    const start = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? start;
    last.current = { text: el.value, caret: start, collapsed: start === end };
  };

  const apply = (el: HTMLTextAreaElement) => {
    const result = limitLength(
      last.current,
      { text: el.value, caret: el.selectionStart ?? el.value.length },
      maxLength,
    );
    if (result.text !== el.value) {
      el.value = result.text;
      if (el.ownerDocument.activeElement === el) el.setSelectionRange(result.caret, result.caret);
    }
    last.current = { text: result.text, caret: result.caret, collapsed: true };
    controller.text = result.text;
  };

  return (
    <textarea
      ref={area}
      className={className}
      rows={rows}
      placeholder={hintText}
      defaultValue={controller.text}
      disabled={disabled}
      aria-label={label}
      onInput={(e: FormEvent<HTMLTextAreaElement>) => {
        if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
        apply(e.currentTarget);
      }}
      onSelect={remember}
      onCompositionStart={() => {
        remember();
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        apply(e.currentTarget);
      }}
    />
  );
}

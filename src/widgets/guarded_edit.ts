import { type FormEvent, type RefObject, useEffect, useRef } from 'react';
import type { ValueNotifier } from '../platform/notifier';
import type { EditValue, OldEditValue } from './text_limit';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Keeps a text element and its controller in step, passing every edit through `edit` (filters, the length
 * limit). An edit mid-composition would break a Chinese IME, so it is applied once the IME commits.
 */
export function useGuardedEdit<E extends Field>(
  field: RefObject<E | null>,
  controller: ValueNotifier<string>,
  edit: (old: OldEditValue, next: EditValue) => EditValue,
  onSync?: (text: string) => void,
) {
  const composing = useRef(false);
  // The last accepted value and selection: a refused edit goes back to them.
  const last = useRef<OldEditValue>({
    text: controller.value,
    caret: controller.value.length,
    collapsed: true,
  });
  const onSyncRef = useRef(onSync);
  onSyncRef.current = onSync;

  useEffect(() => {
    const sync = () => {
      onSyncRef.current?.(controller.value);
      const el = field.current;
      if (!el || composing.current || el.value === controller.value) return;
      el.value = controller.value;
      last.current = { text: controller.value, caret: controller.value.length, collapsed: true };
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller, field]);

  const remember = () => {
    const el = field.current;
    if (!el || composing.current) return;
    const start = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? start;
    last.current = { text: el.value, caret: start, collapsed: start === end };
  };

  const apply = (el: E) => {
    const raw = { text: el.value, caret: el.selectionStart ?? el.value.length };
    const result = edit(last.current, raw);
    if (result.text !== raw.text) {
      el.value = result.text;
      if (el.ownerDocument.activeElement === el) el.setSelectionRange(result.caret, result.caret);
    }
    last.current = { text: result.text, caret: result.caret, collapsed: true };
    controller.value = result.text;
  };

  return {
    onInput: (e: FormEvent<E>) => {
      if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
      apply(e.currentTarget);
    },
    onSelect: remember,
    onCompositionStart: () => {
      remember();
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: E }) => {
      composing.current = false;
      apply(e.currentTarget);
    },
  };
}

import { type ChangeEvent, type CompositionEvent, useRef } from 'react';
import { cutText } from './text_limit';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The handlers of a controlled field whose text is cut to `max` characters (code points, not the UTF-16
 * units of the element's own maxLength). The cut waits for an IME to commit: cutting its unfinished text
 * would break it.
 */
export function useCharLimit<E extends Field>(max: number, set: (text: string) => void) {
  const composing = useRef(false);
  return {
    onChange: (e: ChangeEvent<E>) => set(composing.current ? e.target.value : cutText(e.target.value, max)),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<E>) => {
      composing.current = false;
      set(cutText(e.currentTarget.value, max));
    },
  };
}

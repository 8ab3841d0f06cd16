export interface EditValue {
  text: string;
  /** Caret as a UTF-16 offset, as the input element reports it. */
  caret: number;
}

export interface OldEditValue extends EditValue {
  /** The old selection was a caret, not a range. */
  collapsed: boolean;
}

// Every length limit counts Unicode code points, as the server does: an emoji is one character, as a
// Chinese one is, and a cut never leaves half a surrogate pair behind.
export const textLength = (text: string) => Array.from(text).length;

/** The text cut to its first `max` characters. */
export const cutText = (text: string, max: number) => Array.from(text).slice(0, max).join('');

/**
 * The length limit of a field, counted in characters: an edit of a field that was already full is refused
 * (old text and caret); any other edit past the limit is cut to it.
 */
export function limitLength(old: OldEditValue, next: EditValue, maxLength?: number): EditValue {
  if (maxLength === undefined || maxLength < 0 || textLength(next.text) <= maxLength) return next;
  if (textLength(old.text) === maxLength && old.collapsed) return { text: old.text, caret: old.caret };
  const cut = cutText(next.text, maxLength);
  return { text: cut, caret: Math.min(next.caret, cut.length) };
}

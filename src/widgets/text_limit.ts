export interface EditValue {
  text: string;
  /** Caret as a UTF-16 offset, as the input element reports it. */
  caret: number;
}

export interface OldEditValue extends EditValue {
  /** The old selection was a caret, not a range. */
  collapsed: boolean;
}

/**
 * The length limit of a field, counted in characters: an edit of a field that was already full is refused
 * (old text and caret); any other edit past the limit is cut to it.
 */
export function limitLength(old: OldEditValue, next: EditValue, maxLength?: number): EditValue {
  const chars = Array.from(next.text);
  if (maxLength === undefined || maxLength < 0 || chars.length <= maxLength) return next;
  if (Array.from(old.text).length === maxLength && old.collapsed) return { text: old.text, caret: old.caret };
  const cut = chars.slice(0, maxLength).join('');
  return { text: cut, caret: Math.min(next.caret, cut.length) };
}

/** What an input shows: its text and, where known, the caret or selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart?: number;
  readonly selectionEnd?: number;
}

const EMPTY: TextEditingValue = Object.freeze({ text: '', selectionStart: 0, selectionEnd: 0 });

/**
 * Limits a decimal entry to `integerRange` characters before the point and `decimalRange` after it.
 * A refused edit gives back the old value, so the keystroke has no effect on the text or the caret.
 */
export class TextNumberLimitFormatter {
  readonly decimalRange: number;
  readonly integerRange: number;
  readonly allow: RegExp;

  constructor(decimalRange: number, integerRange: number, allow: RegExp | string) {
    this.decimalRange = decimalRange;
    this.integerRange = integerRange;
    // Without the global flag, so `test` keeps no position between calls.
    const source = typeof allow === 'string' ? allow : allow.source;
    const flags = typeof allow === 'string' ? '' : allow.flags.replace(/[gy]/g, '');
    this.allow = new RegExp(source, flags);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return EMPTY;
    if (!this.allow.test(text)) return oldValue;
    if (text.includes('.')) {
      const parts = text.split('.');
      const accepted =
        parts.length === 2 && parts[0].length <= this.integerRange && parts[1].length <= this.decimalRange;
      return accepted ? newValue : oldValue;
    }
    const accepted = text.length <= this.integerRange && (!text.startsWith('0') || text === '0');
    return accepted ? newValue : oldValue;
  }
}

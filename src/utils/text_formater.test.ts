import { describe, expect, it } from 'vitest';
import { type TextEditingValue, TextNumberLimitFormatter } from './text_formater';

const formatter = new TextNumberLimitFormatter(1, 3, '[0-9.]');

function edit(oldText: string, newText: string): TextEditingValue {
  const oldValue = { text: oldText, selectionStart: oldText.length, selectionEnd: oldText.length };
  const newValue = { text: newText, selectionStart: newText.length, selectionEnd: newText.length };
  return formatter.formatEditUpdate(oldValue, newValue);
}

describe('TextNumberLimitFormatter', () => {
  it.each([
    ['12', '120', true],
    ['120', '1200', false],
    ['12.', '12.5', true],
    ['12.5', '12.55', false],
    ['123.', '123.4', true],
    ['1234.', '1234.5', false],
    ['.', '.5', true],
    ['', '.', true],
    ['1.2', '1.2.3', false],
    ['', '0', true],
    ['0', '05', false],
    ['0.', '0.5', true],
    ['0', '00', false],
    ['1', '1a', true],
    ['1', 'a', false],
    ['1', '一', false],
  ])('%j → %j accepted: %s', (oldText, newText, accepted) => {
    expect(edit(oldText, newText).text).toBe(accepted ? newText : oldText);
  });

  it('keeps the old caret when it refuses a keystroke', () => {
    const oldValue = { text: '123.5', selectionStart: 2, selectionEnd: 2 };
    expect(formatter.formatEditUpdate(oldValue, { text: '1223.5', selectionStart: 3, selectionEnd: 3 })).toBe(
      oldValue,
    );
  });

  it('clears the field when the last character is deleted', () => {
    expect(edit('5', '')).toEqual({ text: '', selectionStart: 0, selectionEnd: 0 });
  });

  it('uses the limits it is made with', () => {
    const wide = new TextNumberLimitFormatter(2, 4, /[0-9.]/g);
    const value = (text: string) => ({ text });
    expect(wide.formatEditUpdate(value('1234.5'), value('1234.56')).text).toBe('1234.56');
    expect(wide.formatEditUpdate(value('1234'), value('12345')).text).toBe('1234');
    // A global pattern keeps no position between edits.
    expect(wide.formatEditUpdate(value('1'), value('12')).text).toBe('12');
    expect(wide.formatEditUpdate(value('1'), value('12')).text).toBe('12');
  });
});

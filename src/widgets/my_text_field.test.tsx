/*
 * Checks a filtered, length-limited text field at two levels: applyEdit as a pure function from
 * the old and the typed value to the shown one, then the rendered field together with its
 * controller. The rendered tests get both the controller and the input element from setup, because
 * an accepted edit must end up the same in both. User-event drives ordinary typing, while
 * composition events are fired by hand so the state between start and end can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { applyEdit, MyTextField, TextEditingController, TextInputType } from './my_text_field';

/**
 * The value before the edit, for cases where only the typed text matters.
 */
const empty = { text: '', caret: 0, collapsed: true };

describe('applyEdit', () => {
  it.each([
    ['Chinese stripped, the rest kept', TextInputType.text, 'ab中文1!@', 'ab1!@'],
    ['visible-password keyboard strips Chinese too', TextInputType.visiblePassword, 'p你a好ss', 'pass'],
    ['only the common ideographs go', TextInputType.text, '一龥〇ｱé', '〇ｱé'],
    ['number keyboard keeps digits', TextInputType.number, '1a2.3-4', '1234'],
    ['phone keyboard keeps digits', TextInputType.phone, '+86 138', '86138'],
    [
      'decimal keyboard is not digits-only',
      TextInputType.numberWithOptions({ decimal: true }),
      '1.5中',
      '1.5',
    ],
  ])('%s', (_name, type, typed, shown) => {
    // 一 and 龥 are the two ends of the removed range, both included, while 〇 lies outside it. A
    // decimal number type is not digits-only, so it gets the ideograph filter and keeps its point.
    expect(applyEdit(empty, { text: typed, caret: typed.length }, type, 16).text).toBe(shown);
  });

  it('keeps the caret after the characters that survive before it', () => {
    // Pasting "中x文" between "ab" and "cd": the caret lands after "abx".
    const result = applyEdit(
      { text: 'abcd', caret: 2, collapsed: true },
      { text: 'ab中x文cd', caret: 5 },
      TextInputType.text,
    );
    // The typed caret 5 stands after a, b, 中, x and 文, of which three survive, so it becomes 3.
    // Left at 5 it would jump to the end of the text.
    expect(result).toEqual({ text: 'abxcd', caret: 3 });
  });

  it('refuses an edit of a full field and cuts an over-long paste into a shorter one', () => {
    const full = 'a'.repeat(16);
    expect(
      applyEdit(
        { text: full, caret: 16, collapsed: true },
        { text: `${full}b`, caret: 17 },
        TextInputType.text,
        16,
      ),
    ).toEqual({
      text: full,
      caret: 16,
    });
    // The old field is empty, not full, so the same limit cuts 20 characters to 16 instead of
    // refusing the edit.
    expect(applyEdit(empty, { text: 'x'.repeat(20), caret: 20 }, TextInputType.text, 16).text).toBe(
      'x'.repeat(16),
    );
  });

  it('counts what is left after filtering against the limit', () => {
    const typed = `${'中'.repeat(10)}${'a'.repeat(16)}`;
    // Of 26 typed characters 16 survive the filter, exactly the limit. Limiting first would keep
    // ten ideographs and six letters, and so leave only six letters.
    expect(applyEdit(empty, { text: typed, caret: typed.length }, TextInputType.text, 16).text).toBe(
      'a'.repeat(16),
    );
  });
});

/**
 * Renders a password field limited to 16 characters; props are spread last, so a test can override
 * these defaults. The input is looked up by its placeholder, so the hint text has to stay as it is
 * here.
 */
function setup(props: Partial<Parameters<typeof MyTextField>[0]> = {}) {
  const controller = new TextEditingController();
  render(
    <MyTextField
      controller={controller}
      hintText="输入密码"
      keyName="password"
      maxLength={16}
      isPwd
      {...props}
    />,
  );
  return { controller, input: screen.getByPlaceholderText('输入密码') as HTMLInputElement };
}

describe('MyTextField', () => {
  it('leaves Chinese out of typed and pasted text', async () => {
    const user = userEvent.setup();
    const { controller, input } = setup({ isPwd: false });
    await user.type(input, 'ab中c');
    // Paste goes to the focused element, which is the input because typing clicked it first.
    await user.paste('文1');
    expect(input.value).toBe('abc1');
    expect(controller.text).toBe('abc1');
  });

  it('does not accept a 17th character', async () => {
    const user = userEvent.setup();
    const { controller, input } = setup();
    // The keys arrive one at a time, so the field is already full when "g" comes and that edit is
    // refused.
    await user.type(input, '0123456789abcdefg');
    expect(input.value).toBe('0123456789abcdef');
    expect(controller.text).toBe('0123456789abcdef');
  });

  it('lets an IME compose, then strips what it committed', () => {
    const { controller, input } = setup({ isPwd: false });
    fireEvent.compositionStart(input);
    fireEvent.input(input, { target: { value: 'a zhong' } });
    // Mid-composition the field keeps the IME's text and the controller is not touched.
    expect(input.value).toBe('a zhong');
    expect(controller.text).toBe('');
    // The committed text arrives while the composition is still open; only after the end event
    // must the ideograph be gone.
    fireEvent.input(input, { target: { value: 'a中' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('a');
    expect(controller.text).toBe('a');
  });

  it('shows the clear icon only while there is text', async () => {
    const user = userEvent.setup();
    const { controller, input } = setup({ isPwd: false });
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    await user.type(input, 'x');
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(controller.text).toBe('');
    expect(input.value).toBe('');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    await user.type(input, 'y');
    expect(screen.getByTestId('password_delete')).toBeTruthy();
  });

  it('follows a text the page sets on the controller', () => {
    const { controller, input } = setup({ isPwd: false });
    // Setting the text notifies listeners, and act lets the resulting state update reach the DOM
    // before the checks.
    act(() => {
      controller.text = 'teacher01';
    });
    expect(input.value).toBe('teacher01');
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
  });

  it('starts hidden and toggles the password with the eye', async () => {
    const user = userEvent.setup();
    const { input } = setup();
    const eye = screen.getByTestId('password_showPwd');
    expect(input.type).toBe('password');
    await user.click(eye);
    expect(input.type).toBe('text');
    await user.click(eye);
    expect(input.type).toBe('password');
  });
});

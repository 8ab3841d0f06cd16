/*
 * Types into a small controlled field and checks which text the limit lets through, both directly
 * and during IME composition.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useCharLimit } from './char_limit';

function Field() {
  const [text, setText] = useState('');
  const limit = useCharLimit<HTMLInputElement>(8, setText);
  return <input aria-label="名" value={text} {...limit} />;
}

describe('useCharLimit', () => {
  it('cuts at 8 characters, an emoji being one, and waits for an IME to commit', () => {
    render(<Field />);
    const input = screen.getByLabelText('名') as HTMLInputElement;
    // Nine of these emoji are 18 UTF-16 units; the eight that remain are 16, so a count of units
    // would fail here.
    act(() => fireEvent.change(input, { target: { value: '🌟'.repeat(9) } }));
    expect(input.value).toBe('🌟'.repeat(8));

    act(() => fireEvent.change(input, { target: { value: '' } }));
    act(() => fireEvent.compositionStart(input));
    // Sixteen letters stay whole while composing; the ten characters committed below become eight.
    act(() => fireEvent.change(input, { target: { value: 'xingyachengzhang' } }));
    expect(input.value).toBe('xingyachengzhang');
    act(() => fireEvent.compositionEnd(input, { target: { value: '星芽成长星芽成长星芽' } }));
    expect(input.value).toBe('星芽成长星芽成长');
  });
});

/*
 * Covers two marks whose state lives outside them: the round box reports a wanted value to its
 * owner, and the labelled item compares its own value with the one in a shared provider. The tests
 * therefore change the owner or the provider and read the result from the markup.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CheckBoxItem, CheckBoxProvider } from './checkbox';
import { RoundCheckBox } from './round_checkbox';

/**
 * An owner that accepts each reported value and records it in `seen`, so a test can check the
 * reports as well as the display.
 */
function Consent({ seen }: { seen: boolean[] }) {
  const [agreed, setAgreed] = useState(false);
  return (
    <RoundCheckBox
      value={agreed}
      onChanged={(v) => {
        seen.push(v);
        setAgreed(v);
      }}
    />
  );
}

describe('RoundCheckBox', () => {
  it('reports the flipped value and shows what its owner passes back', async () => {
    const user = userEvent.setup();
    const seen: boolean[] = [];
    render(<Consent seen={seen} />);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    await user.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    await user.click(box);
    expect(seen).toEqual([true, false]);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  // The owner ignores the report here, so a box with state of its own would show true and fail.
  it('does not flip itself when the owner keeps the value', async () => {
    const user = userEvent.setup();
    render(<RoundCheckBox value={false} onChanged={() => {}} />);
    await user.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});

describe('CheckBoxItem', () => {
  const marks = () =>
    ['男', '女'].map((t) => screen.getByText(t).parentElement!.getAttribute('data-checked') === 'true');

  it('marks the item whose value the provider holds, and none for another value', () => {
    // The provider starts at 0, which matches neither 1 nor 2, so nothing is marked at first.
    const provider = new CheckBoxProvider();
    render(
      <>
        <CheckBoxItem text="男" value={1} provider={provider} />
        <CheckBoxItem text="女" value={2} provider={provider} />
      </>,
    );
    expect(marks()).toEqual([false, false]);
    // The write notifies the watching items, and act lets them draw again before the marks are
    // read.
    act(() => {
      provider.value = 2;
    });
    expect(marks()).toEqual([false, true]);
    expect(screen.getByText('女').parentElement!.querySelector('img')!.getAttribute('src')).toContain(
      'home/checked',
    );
    act(() => {
      provider.value = 7;
    });
    expect(marks()).toEqual([false, false]);
  });
});

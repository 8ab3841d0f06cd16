/*
 * Opens a `fadeScale` dialog through a hosted navigator and follows it until it closes. The
 * nesting of the entrance layers is read from the DOM, then taps outside the button must leave the
 * dialog open, and the button's pop value must reach the caller's promise.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hostNavigator } from '../../test/navigator_host';
import { DialogTransitionType, showAnimatedDialog } from './animated_dialog';

describe('showAnimatedDialog', () => {
  it('wraps the dialog in its entrance, ignores taps on the barrier and resolves with the pop value', async () => {
    const { navigator, context } = hostNavigator();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAnimatedDialog({
        context,
        animationType: DialogTransitionType.fadeScale,
        builder: (ctx) => (
          <button type="button" onClick={() => ctx.navigator.pop('已修改')}>
            修改
          </button>
        ),
      });
    });
    const button = screen.getByRole('button', { name: '修改' });
    const layers = [];
    // Climbs from the button and stops at the first ancestor without `data-transition`, so the
    // innermost layer comes first.
    for (let el = button.parentElement; el?.dataset.transition; el = el.parentElement)
      layers.push(el.dataset.transition);
    expect(layers).toEqual(['fade', 'scale']);
    const entry = document.querySelector('[data-kind="dialog"]')!;
    fireEvent.click(entry.lastElementChild ?? entry);
    // Divs around the button are skipped; the rest stand beside the content.
    for (const el of entry.querySelectorAll('div')) if (!el.contains(button)) fireEvent.click(el);
    expect(navigator.entries.length).toBe(2);
    fireEvent.click(button);
    await expect(result).resolves.toBe('已修改');
  });
});

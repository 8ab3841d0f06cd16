import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogTransitionType, showAnimatedDialog } from '../../components/animated_dialog/animated_dialog';
import { NavigatorHost, NavigatorStore } from '../../platform/navigator';
import { BaseDialog } from './base_dialog';

function host() {
  const navigator = new NavigatorStore();
  render(<NavigatorHost navigator={navigator} initialPage={<div>页面</div>} />);
  const context = { navigator, entryId: null, isCurrent: true };
  return { navigator, context };
}

describe('BaseDialog', () => {
  it.each([
    ['pops first, then confirms', true, true],
    ['confirms and stays open', false, false],
  ])('"确定" with pop before confirm %s', async (_, popBeforeConfirm, closes) => {
    const { navigator } = host();
    const onConfirm = vi.fn(() => expect(navigator.entries.length).toBe(closes ? 1 : 2));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(
        <BaseDialog
          title="新建相册"
          content={<p>内容</p>}
          onConfirm={onConfirm}
          popBeforeConfirm={popBeforeConfirm}
        />,
        { kind: 'dialog' },
      );
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(navigator.entries.length).toBe(closes ? 1 : 2);
    if (!closes) fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.entries.length).toBe(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('"确定" without a callback only closes', () => {
    const { navigator } = host();
    act(() => {
      void navigator.push(<BaseDialog title="温馨提示" content="x" popBeforeConfirm />, { kind: 'dialog' });
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(navigator.entries.length).toBe(1);
  });
});

describe('showAnimatedDialog', () => {
  it('wraps the dialog in its entrance, ignores taps on the barrier and resolves with the pop value', async () => {
    const { navigator, context } = host();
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
    for (let el = button.parentElement; el?.dataset.transition; el = el.parentElement)
      layers.push(el.dataset.transition);
    expect(layers).toEqual(['fade', 'scale']);
    const entry = document.querySelector('[data-kind="dialog"]')!;
    fireEvent.click(entry.lastElementChild ?? entry);
    for (const el of entry.querySelectorAll('div')) if (!el.contains(button)) fireEvent.click(el);
    expect(navigator.entries.length).toBe(2);
    fireEvent.click(button);
    await expect(result).resolves.toBe('已修改');
  });
});

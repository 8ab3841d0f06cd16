import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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

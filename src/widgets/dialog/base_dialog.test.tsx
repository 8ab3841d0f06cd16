/*
 * Clicks the dialog's buttons inside a hosted navigator and counts its entries to see when the
 * dialog closes. One entry means the dialog is gone, two that it is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hostNavigator } from '../../test/navigator_host';
import { BaseDialog } from './base_dialog';

describe('BaseDialog', () => {
  it.each([
    ['pops first, then confirms', true, true],
    ['confirms and stays open', false, false],
  ])('"确定" with pop before confirm %s', async (_, popBeforeConfirm, closes) => {
    const { navigator } = hostNavigator();
    // Checked at the moment of the call: one entry here proves the pop came before the callback,
    // which a count after the click could not show.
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
    // The case that stays open needs "取消" to get back to one entry before the shared checks below.
    if (!closes) fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.entries.length).toBe(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('"确定" without a callback only closes', () => {
    const { navigator } = hostNavigator();
    act(() => {
      void navigator.push(<BaseDialog title="温馨提示" content="x" popBeforeConfirm />, { kind: 'dialog' });
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(navigator.entries.length).toBe(1);
  });
});

import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type BuildContext, NavigatorStore, useBuildContext } from '../platform/navigator';
import { PlatformRoot } from '../platform/platform_root';
import { showToast } from '../platform/toast';
import { ToastUtils } from './toast_utils';

let pageContext: BuildContext;

function LoginPage() {
  const [taps, setTaps] = useState(0);
  pageContext = useBuildContext();
  return <button onClick={() => setTaps(taps + 1)}>登录 {taps}</button>;
}

function mount() {
  const nav = new NavigatorStore();
  render(<PlatformRoot navigator={nav} initialPage={<LoginPage />} />);
  return nav;
}

// The busy view leaves no fading copy behind: every one in the tree counts.
const busyTexts = () => screen.queryAllByRole('alert').map((el) => el.textContent);

afterEach(() => act(() => ToastUtils.cancelCustomToast()));

describe('ToastUtils busy toast', () => {
  it('blocks every tap on the page until cancelled', async () => {
    mount();
    const user = userEvent.setup();
    await user.click(screen.getByText('登录 0'));
    act(() => ToastUtils.showCustomToast('登录中...'));
    expect(busyTexts()).toEqual(['登录中...']);
    await expect(user.click(screen.getByText('登录 1'))).rejects.toThrow(/pointer-events/);
    act(() => ToastUtils.cancelCustomToast());
    await user.click(screen.getByText('登录 1'));
    expect(screen.getByText('登录 2')).toBeTruthy();
  });

  it('is one at a time: a second call replaces the first', () => {
    mount();
    act(() => {
      ToastUtils.showCustomToast('登录中...');
      ToastUtils.showCustomToast('上传数据中...');
    });
    expect(busyTexts()).toEqual(['上传数据中...']);
  });

  it('with a page context, draws inside that page and goes with cancel', () => {
    mount();
    act(() => ToastUtils.showCustomToast('上传数据中...', { context: pageContext }));
    const busy = screen.getByRole('alert');
    expect(busy.closest('[data-entry]')).toBe(screen.getByText('登录 0').closest('[data-entry]'));
    act(() => ToastUtils.cancelCustomToast());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['with a busy toast', true],
    ['without one', false],
  ])('cancel %s also dismisses the ordinary toasts', (_, busy) => {
    mount();
    act(() => {
      showToast('一条提示');
      if (busy) ToastUtils.showCustomToast('登录中...');
    });
    act(() => ToastUtils.cancelCustomToast());
    expect(busyTexts()).toEqual([]);
    expect(screen.getByText('一条提示').hasAttribute('data-leaving')).toBe(true);
  });
});

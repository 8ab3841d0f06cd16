/*
 * Checks the toasts and the loading overlay by what they put in the DOM. `state` reads a toast's
 * stage from its element: absent is gone, marked `data-leaving` is fading, otherwise shown. The
 * toast tests run on fake timers that `at` moves forward inside `act`, so each stage can be
 * checked to the millisecond. The overlay test uses real timers, because it goes through the
 * browser history.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from './navigator';
import { PlatformRoot } from './platform_root';
import { dismissAllToasts, LoadingOverlay, showToast, ToastHost } from './toast';

const state = (text: string) => {
  const el = screen.queryByText(text);
  if (!el) return 'gone';
  return el.hasAttribute('data-leaving') ? 'fading' : 'shown';
};

describe('toasts', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a toast is shown, since the store sets its timer at
    // that moment.
    vi.useFakeTimers();
    render(<ToastHost />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('stack: a new toast leaves the showing one, each fades after 2.3 s and is gone 250 ms later', () => {
    act(() => void showToast('第一条'));
    // The first toast starts at 0 and the second at 1000. The steps below reach 2299, 2300 (the
    // first fades), 2550 (it is gone) and 3800, past the second's end at 3550.
    at(1000);
    act(() => void showToast('第二条'));
    expect([state('第一条'), state('第二条')]).toEqual(['shown', 'shown']);
    at(1299);
    expect(state('第一条')).toBe('shown');
    at(1);
    expect([state('第一条'), state('第二条')]).toEqual(['fading', 'shown']);
    at(250);
    expect([state('第一条'), state('第二条')]).toEqual(['gone', 'shown']);
    at(1000 + 250);
    expect(state('第二条')).toBe('gone');
  });

  it('the same text again restarts the showing one instead of stacking; a fading one is not revived', () => {
    act(() => void showToast('请先同意协议'));
    at(2000);
    // Shown again at 2000, the toast is now due at 4300, so it survives its old end at 2300 and is
    // still there at 4299.
    act(() => void showToast('请先同意协议'));
    act(() => void showToast('请先同意协议'));
    expect(screen.getAllByText('请先同意协议')).toHaveLength(1);
    at(2299);
    expect(state('请先同意协议')).toBe('shown');
    at(1);
    expect(state('请先同意协议')).toBe('fading');
    act(() => void showToast('请先同意协议'));
    // Two elements hold the text now, and `queryByText` in `state` would throw on that. The fading
    // one comes first because a new toast is added at the end.
    expect(screen.getAllByText('请先同意协议').map((el) => el.hasAttribute('data-leaving'))).toEqual([
      true,
      false,
    ]);
  });

  it('takes the time it is given', () => {
    act(() => void showToast('登录信息已过期,请重新登录', { duration: 2000 }));
    at(2000);
    expect(state('登录信息已过期,请重新登录')).toBe('fading');
  });

  it('takes no touches', () => {
    act(() => void showToast('提示'));
    expect(getComputedStyle(screen.getByText('提示')).pointerEvents).toBe('none');
  });

  it('dismissAllToasts fades every toast out at once', () => {
    act(() => {
      showToast('a');
      showToast('b');
    });
    act(() => dismissAllToasts());
    expect([state('a'), state('b')]).toEqual(['fading', 'fading']);
    at(250);
    expect([state('a'), state('b')]).toEqual(['gone', 'gone']);
  });
});

describe('LoadingOverlay', () => {
  afterEach(() => act(() => LoadingOverlay.hide()));

  it('shows its card over a veil and refuses the back button while shown', async () => {
    const nav = new NavigatorStore();
    render(<PlatformRoot navigator={nav} initialPage={<p>page</p>} />);
    // A second page is needed above the root, so that going back has something to close.
    act(() => void nav.push(<p>evaluation</p>));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    act(() => LoadingOverlay.show());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // PlatformRoot passes the loading flag to the navigator host as `blocked`, which shows here as
    // an inert ancestor of the page.
    expect(screen.getByText('evaluation').closest('[inert]')).not.toBeNull();

    // The history moves asynchronously, so a few short waits let the event and the renders after
    // it finish.
    const back = async () => {
      history.back();
      for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 2)));
    };
    await back();
    expect(screen.queryByText('evaluation')).not.toBeNull();
    // Hiding also removes the overlay's back guard, so the next step back closes the page.
    act(() => LoadingOverlay.hide());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await back();
    expect(screen.queryByText('evaluation')).toBeNull();
  });
});

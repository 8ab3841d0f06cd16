// The app loads its route table at start; the login page is shown through it.
import '../../application/routes';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { PlatformRoot } from '../../platform/platform_root';
import { prefs } from '../../platform/prefs';
import { expiredSignIn } from './expired_sign_in';

vi.mock('./login_page', () => ({ LoginPage: () => <p>login</p> }));

const EXPIRED = '登录信息已过期,请重新登录';
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('expiredSignIn', () => {
  afterEach(() => vi.useRealTimers());

  it('leaves the login page as the only page, signed out, with the toast standing for 2 s', async () => {
    render(<PlatformRoot initialPage={<p>shell</p>} />);
    await settle();
    act(() => void appNavigator.push(<p>child page</p>));
    await settle();
    prefs.setBool('keyLogin', true);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => expiredSignIn());
    await act(async () => vi.advanceTimersByTime(5));
    expect(screen.getByText('login')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();
    expect(screen.queryByText('child page')).toBeNull();
    expect(appNavigator.entries).toHaveLength(1);
    expect(prefs.getBool('keyLogin')).toBe(false);

    await act(async () => vi.advanceTimersByTime(1990));
    expect(screen.getByText(EXPIRED).hasAttribute('data-leaving')).toBe(false);
    await act(async () => vi.advanceTimersByTime(5));
    expect(screen.getByText(EXPIRED).hasAttribute('data-leaving')).toBe(true);
  });
});

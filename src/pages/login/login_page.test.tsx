import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiService } from '../../net/api_service';
import { BaseResp } from '../../net/response_result';
import { NavigatorStore } from '../../platform/navigator';
import { PlatformRoot } from '../../platform/platform_root';
import { prefs } from '../../platform/prefs';
import { dismissAllToasts } from '../../platform/toast';
import { LoginPage, NOT_KEPT } from './login_page';

vi.mock('../../application/app', () => ({ AppPage: () => <p>四个标签页</p> }));

let nav: NavigatorStore;
let login: MockInstance<ApiService['login']>;

function open() {
  nav = new NavigatorStore();
  render(<PlatformRoot navigator={nav} initialPage={<LoginPage />} />);
}

const userField = () => screen.getByPlaceholderText('输入用户名') as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText('输入密码') as HTMLInputElement;
const loginButton = () => screen.queryByRole('button', { name: '快速登录' });

async function fill(user: ReturnType<typeof userEvent.setup>, name: string, password: string) {
  await user.clear(userField());
  if (name) await user.type(userField(), name);
  await user.clear(passwordField());
  if (password) await user.type(passwordField(), password);
}

beforeEach(() => {
  login = vi.spyOn(ApiService.prototype, 'login');
});

afterEach(() => {
  login.mockRestore();
  act(() => dismissAllToasts());
});

describe('LoginPage', () => {
  it.each([
    ['ab', '123456', false],
    ['abc', '12345', false],
    ['abc', '123456', true],
    ['   ', '      ', true],
  ])('user name %j with password %j: button enabled %s', async (name, password, enabled) => {
    const user = userEvent.setup();
    open();
    await fill(user, name, password);
    expect(loginButton() !== null).toBe(enabled);
  });

  it('starts with the stored user name and a pale button until the password has 6 characters', async () => {
    prefs.setString('userName', 'teacher01');
    const user = userEvent.setup();
    open();
    expect(userField().value).toBe('teacher01');
    expect(loginButton()).toBeNull();
    await user.type(passwordField(), '123456');
    expect(loginButton()).not.toBeNull();
  });

  it('with the agreement unticked shows the toast and sends nothing', async () => {
    const user = userEvent.setup();
    open();
    await fill(user, 'teacher01', '123456');
    await user.click(loginButton()!);
    expect(screen.getByText('请先勾选上方登录相关服务选项')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    expect(loginButton()).not.toBeNull();
  });

  it('sends the MD5 of the password under the busy toast; a refusal shows its message and the button works again', async () => {
    let answer!: (resp: BaseResp) => void;
    login.mockImplementation(() => new Promise((r) => (answer = r)));
    const user = userEvent.setup();
    open();
    await fill(user, 'teacher01', '123456');
    await user.click(screen.getByRole('checkbox'));
    await user.click(loginButton()!);

    await waitFor(() =>
      expect(login).toHaveBeenCalledWith({
        userName: 'teacher01',
        password: 'e10adc3949ba59abbe56e057f20f883e',
      }),
    );
    expect(screen.getByText('登录中...')).toBeTruthy();
    expect(loginButton()).toBeNull();

    await act(async () => answer(new BaseResp(false, 500, '用户名或密码错误')));
    expect(screen.getByText('用户名或密码错误')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('登录中...')).toBeNull());
    expect(userField().value).toBe('teacher01');
    expect(passwordField().value).toBe('123456');
    expect(prefs.getBool('keyLogin')).toBe(false);

    login.mockResolvedValue(new BaseResp(false, 101, '无网络或网络超时'));
    await user.click(loginButton()!);
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('无网络或网络超时')).toBeTruthy();
  });

  it.each([
    [true, 200, true],
    [false, 200, false],
    [true, 401, false],
    [false, 500, false],
  ])('a reply with success %s and code %d signs in: %s', async (success, code, signedIn) => {
    login.mockResolvedValue(new BaseResp(success, code, '提示信息', null));
    const user = userEvent.setup();
    open();
    await fill(user, 'teacher01', '123456');
    await user.click(screen.getByRole('checkbox'));
    await user.click(loginButton()!);

    if (signedIn) {
      expect(await screen.findByText('四个标签页')).toBeTruthy();
      expect(nav.entries).toHaveLength(1);
      expect(screen.queryByPlaceholderText('输入用户名')).toBeNull();
      expect(prefs.getString('userName')).toBe('teacher01');
    } else {
      expect(await screen.findByText('提示信息')).toBeTruthy();
      expect(loginButton()).not.toBeNull();
      expect(screen.queryByText('四个标签页')).toBeNull();
    }
    expect(prefs.getBool('keyLogin')).toBe(signedIn);
  });

  it('in a page that cannot keep the token, signing in says so and the next start opens the login page', async () => {
    vi.stubGlobal('isSecureContext', false);
    try {
      login.mockResolvedValue(new BaseResp(true, 200, '', null));
      const user = userEvent.setup();
      open();
      await fill(user, 'teacher01', '123456');
      await user.click(screen.getByRole('checkbox'));
      await user.click(loginButton()!);
      expect(await screen.findByText('四个标签页')).toBeTruthy();
      expect(screen.getByText(NOT_KEPT)).toBeTruthy();
      expect(prefs.getBool('keyLogin')).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['《用户协议》', '/register/agreement.html'],
    ['《隐私政策》', '/register/privacy.html'],
  ])('%s opens its page in a framed web view; back keeps the fields', async (link, path) => {
    const user = userEvent.setup();
    open();
    await fill(user, 'teacher01', '1234');
    await user.click(screen.getByRole('button', { name: link }));
    await waitFor(() => expect(nav.entries).toHaveLength(2));

    const frame = await waitFor(() => {
      const f = document.querySelector('iframe');
      if (!f) throw new Error('no frame yet');
      return f;
    });
    expect(frame.getAttribute('src')).toBe(`${location.origin}${path}`);

    act(() => void nav.pop());
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(userField().value).toBe('teacher01');
    expect(passwordField().value).toBe('1234');
  });
});

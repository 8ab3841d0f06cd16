import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { ApiService } from '../../net/api_service';
import { NavigatorStore } from '../../platform/navigator';
import { PlatformRoot } from '../../platform/platform_root';
import { LoginPage } from './login_page';

// The hash's code arrives with the first sign-in; here its download fails.
vi.mock('@noble/hashes/legacy.js', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('without the hash\'s code sends nothing, says "无网络或网络超时" and keeps the fields', async () => {
  const login = vi.spyOn(ApiService.prototype, 'login');
  const user = userEvent.setup();
  render(<PlatformRoot navigator={new NavigatorStore()} initialPage={<LoginPage />} />);
  await user.type(screen.getByPlaceholderText('输入用户名'), 'teacher01');
  await user.type(screen.getByPlaceholderText('输入密码'), '123456');
  await user.click(screen.getByRole('checkbox'));
  await user.click(screen.getByRole('button', { name: '快速登录' }));
  expect(await screen.findByText('无网络或网络超时')).toBeTruthy();
  expect(login).not.toHaveBeenCalled();
  expect((screen.getByPlaceholderText('输入密码') as HTMLInputElement).value).toBe('123456');
  expect(screen.getByRole('button', { name: '快速登录' })).toBeTruthy();
});

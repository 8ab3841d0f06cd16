import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../net/api_service';
import { BaseResp } from '../../net/response_result';
import { NavigatorStore } from '../../platform/navigator';
import { PlatformRoot } from '../../platform/platform_root';
import { dismissAllToasts, TOAST_FADE_MS } from '../../platform/toast';
import { MinePage } from './mine';

const TEACHER = {
  id: 1,
  name: '王老师',
  sex: 1,
  phone: '13800000000',
  post: { id: 2, name: '班主任' },
  grade: { id: 3, name: '星芽班', grade: 1, introduce: '' },
};

let nav: NavigatorStore;

async function open(reply: BaseResp) {
  vi.spyOn(ApiService.prototype, 'getUserInfo').mockResolvedValue(reply);
  nav = new NavigatorStore();
  render(<PlatformRoot navigator={nav} initialPage={<MinePage />} />);
  await act(async () => {});
}

const value = (title: string) => screen.getByText(title, { exact: true }).nextElementSibling?.textContent;

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  act(() => dismissAllToasts());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MinePage', () => {
  it('fills the header and the rows from the teacher', async () => {
    await open(new BaseResp(true, 200, '', TEACHER));
    expect(screen.getByRole('banner').textContent).toContain('星芽班 王老师');
    expect(['老师姓名', '性别', '手机号', '岗位角色', '所在班级'].map(value)).toEqual([
      '王老师',
      '男',
      '13800000000',
      '班主任',
      '星芽班',
    ]);
    expect(screen.queryByText('获取教师信息失败')).toBeNull();
  });

  it.each([
    ['no network', new BaseResp(false, 101, '无网络或网络超时')],
    ['an expired sign-in, which this page does not treat apart', new BaseResp(false, 401, '登录过期')],
  ])('%s: "获取教师信息失败" for 2 s, empty rows, the page stays', async (_name, reply) => {
    await open(reply);
    expect(screen.getByText('获取教师信息失败')).toBeTruthy();
    expect(['老师姓名', '性别', '所在班级'].map(value)).toEqual(['', '', '']);
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();

    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText('获取教师信息失败')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1 + TOAST_FADE_MS));
    expect(screen.queryByText('获取教师信息失败')).toBeNull();
  });
});

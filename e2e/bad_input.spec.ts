import { expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import { MinePage } from './pages/mine_page';

const LOGIN = '/ttc/sys/user/login';
const TEACHER = '/ttc/school/grade/my';

// What the server or the network can do to a sign-in, and what the teacher then reads.
const signInFaults = [
  { name: 'HTTP 500', injection: { path: LOGIN, status: 500 }, message: '服务出现异常,请稍后重试' },
  { name: 'a reply that is no object', injection: { path: LOGIN, raw: '[]' }, message: '数据解析错误！' },
  {
    name: 'a refusal in the envelope',
    injection: { path: LOGIN, code: 500, message: '账号已停用' },
    message: '账号已停用',
  },
];

for (const fault of signInFaults) {
  test(`signing in against ${fault.name} shows "${fault.message}" and keeps what was typed`, async ({
    page,
    standIn,
  }) => {
    await standIn.inject(fault.injection);
    await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
    await page.goto('/');
    const login = new LoginPage(page);
    await login.fill('teacher01', '123456');
    await login.tickAgreement();
    await login.submit.click();
    await expect(page.getByText(fault.message)).toBeVisible();
    await expect(login.userName).toHaveValue('teacher01');
    await expect(login.password).toHaveValue('123456');
    await expect(login.submit).toBeEnabled();
  });
}

test('a malformed teacher record on the profile tab says "获取教师信息失败" and leaves the rows empty', async ({
  page,
  standIn,
  signedIn,
}) => {
  const shell = await signedIn();
  await standIn.inject({ path: TEACHER, malformed: true });
  await shell.open('我的');
  await expect(page.getByText('获取教师信息失败')).toBeVisible();
  const mine = new MinePage(page);
  await expect(mine.value('老师姓名')).toHaveText('');
  await expect(mine.logout).toBeVisible();
});

import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import { MinePage } from './pages/mine_page';
import { ShellPage } from './pages/shell_page';

const TEACHER = '/ttc/school/grade/my';
const DAY = '/ttc/school/userProcess/today';
const AVATAR = '/media/seed/teacher.jpg';
const EXPIRED = '登录信息已过期,请重新登录';

/** The mean brightness (0 to 255) of what the screen shows inside `box`. */
async function meanBrightness(
  page: Page,
  box: { x: number; y: number; width: number; height: number } | null,
) {
  const shot = await page.screenshot({ type: 'jpeg', clip: box ?? undefined });
  const { data } = jpeg.decode(shot, { useTArray: true });
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
  return sum / (data.length / 4);
}

// Cached pictures must come from the app's own cache, not from a service worker's.
test.use({ serviceWorkers: 'block' });

test("a 401 on the teaching tab's teacher load shows the expiry toast and leaves only the login page", async ({
  page,
  standIn,
  signedIn,
}) => {
  const shell = await signedIn();
  // The home tab has asked for its teacher; only the teaching tab's request meets the refusal.
  await expect.poll(async () => (await standIn.requests(TEACHER, 'GET')).length).toBe(1);
  await standIn.inject({ method: 'GET', path: TEACHER, code: 401, times: 1 });

  await shell.open('教学');
  const login = new LoginPage(page);
  await expect(shell.toast(EXPIRED)).toBeVisible();
  await expect(login.userName).toBeVisible();
  // Gone from the document, not only covered: a login page pushed over the shell would leave it below.
  await expect(page.getByRole('navigation', { includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '教学', includeHidden: true })).toHaveCount(0);

  // Before any reload: the login page is the only page, so back leaves the app instead of returning to the tabs.
  await page.goBack().catch(() => undefined);
  await expect(page).not.toHaveURL(`${standIn.url}/`);
  await expect(page.getByRole('navigation', { includeHidden: true })).toHaveCount(0);

  // And the next start opens on the login page: the sign-in is no longer kept.
  await page.goto('/');
  await expect(login.userName).toBeVisible();
  await expect(shell.bar).toHaveCount(0);
});

test('logout asks first: "取消" and a tap outside change nothing, "确定" opens the login page with the name filled in', async ({
  page,
  standIn,
  signedIn,
}) => {
  const shell = await signedIn();
  await shell.open('我的');
  const mine = new MinePage(page);
  const login = new LoginPage(page);
  await expect(mine.value('老师姓名')).toHaveText(/\S/);

  await mine.logout.click();
  await expect(mine.dialog).toBeVisible();
  await expect(mine.dialog).toContainText('你确定要退出星芽成长的登录吗？');
  await mine.cancel.click();
  await expect(mine.dialog).toHaveCount(0);
  await expect(shell.selected('我的')).toBeVisible();

  await mine.logout.click();
  await expect(mine.dialog).toBeVisible();
  await mine.tapOutsideDialog();
  await expect(mine.dialog).toHaveCount(0);
  await expect(shell.selected('我的')).toBeVisible();
  await expect(mine.value('老师姓名')).toHaveText(/\S/);

  // The veil dims the bottom bar too: the white bar must not shine through above it.
  await mine.logout.click();
  await expect(mine.dialog).toBeVisible();
  await expect.poll(async () => meanBrightness(page, await shell.bar.boundingBox())).toBeLessThan(180);
  await mine.cancel.click();

  await mine.logout.click();
  await mine.confirm.click();
  await expect(login.userName).toHaveValue('teacher01');
  await expect(shell.bar).toHaveCount(0);

  // "keyLogin" stays true: the next start opens the shell, whose first requests carry no token, and the
  // stand-in's 401 on the teacher sends it back to login.
  await standIn.reset();
  await page.reload();
  await expect(shell.toast(EXPIRED)).toBeVisible();
  await expect(login.userName).toHaveValue('teacher01');
  await expect(shell.bar).toHaveCount(0);
  const days = await standIn.requests(DAY, 'GET');
  expect(days.map((r) => r.authorization)).toEqual(['Bearer']);
});

test('the profile tab loads the teacher on every show; the home tab keeps its state across tabs', async ({
  page,
  standIn,
  signedIn,
}) => {
  const teacherLoads = async () => (await standIn.requests(TEACHER, 'GET')).length;
  const dayLoads = async () => (await standIn.requests(DAY, 'GET')).length;
  const shell = await signedIn();
  const mine = new MinePage(page);
  await expect.poll(teacherLoads).toBe(1);
  expect(await dayLoads()).toBe(1);
  await page.screenshot({ path: 'e2e/screenshots/shell_home.png' });

  await shell.open('我的');
  await expect.poll(teacherLoads).toBe(2);
  await expect(mine.value('老师姓名')).toHaveText(/\S/);
  await expect(mine.avatar).toBeVisible();
  // The name column and the avatar sit centred in the 210-high header.
  for (const part of [mine.header.locator(':scope > div').first(), mine.avatar]) {
    const box = (await part.boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - 105)).toBeLessThanOrEqual(1);
  }
  await page.screenshot({ path: 'e2e/screenshots/mine.png' });

  await shell.open('园务');
  await shell.open('我的');
  await expect.poll(teacherLoads).toBe(3);
  await expect(mine.value('老师姓名')).toHaveText(/\S/);

  await shell.open('园务');
  await shell.open('教学');
  await expect.poll(teacherLoads).toBe(4);
  await shell.open('园务');
  await expect(shell.selected('园务')).toBeVisible();
  // The profile tab's load comes after anything that showing "园务" again might have sent.
  await shell.open('我的');
  await expect.poll(teacherLoads).toBe(5);
  expect(await dayLoads()).toBe(1);
});

test('back on the shell closes an open dialog first, then shows "再次点击退出应用" and stays; a second press leaves', async ({
  page,
  signedIn,
}) => {
  const shell = await signedIn();
  await shell.open('我的');
  const mine = new MinePage(page);
  await mine.logout.click();
  await expect(mine.dialog).toBeVisible();

  await page.goBack().catch(() => undefined);
  await expect(mine.dialog).toHaveCount(0);
  await expect(shell.toast('再次点击退出应用')).toHaveCount(0);

  await page.goBack().catch(() => undefined);
  await expect(shell.toast('再次点击退出应用')).toBeVisible();
  await expect(shell.selected('我的')).toBeVisible();
  await expect(mine.logout).toBeVisible();

  // A second press within 2.5 s leaves the app.
  await page.goBack().catch(() => undefined);
  await expect(page).toHaveURL('about:blank');
});

test('an avatar shown once still shows after a reload, and in another tab, with the media host unreachable', async ({
  page,
  context,
  standIn,
  signedIn,
}) => {
  const shell = await signedIn();
  const mine = new MinePage(page);
  await shell.open('我的');
  // Shown from the media host first; the cache stores it once the first screen has settled.
  await expect(mine.avatar).toBeVisible();
  await expect.poll(() => mine.avatarStored(), { timeout: 20_000 }).toBe(true);

  await context.route('**/media/**', (route) => route.abort());
  await standIn.reset();
  // The reload comes back on the tab it showed.
  await page.reload();
  await expect(shell.selected('我的')).toBeVisible();
  await expect(mine.cachedAvatar).toBeVisible();

  // Another tab of the app finds it too.
  const other = await context.newPage();
  await other.goto('/');
  const otherShell = new ShellPage(other);
  await expect(otherShell.selected('园务')).toBeVisible();
  await otherShell.open('我的');
  await expect(new MinePage(other).cachedAvatar).toBeVisible();
  const fetched = (await standIn.requests()).filter((r) => r.path === AVATAR);
  expect(fetched).toEqual([]);
});

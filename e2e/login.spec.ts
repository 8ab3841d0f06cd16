import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { startServer } from '../server/main';
import { hookHeaders } from './fixtures';
import { LoginPage } from './pages/login_page';
import { loopbackOnly } from './pages/loopback_only';

const LOGIN_PATH = '/ttc/sys/user/login';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

interface LoggedLogin {
  body?: { userName?: string };
}

async function loginsOf(
  request: APIRequestContext,
  baseURL: string,
  userName: string,
): Promise<LoggedLogin[]> {
  const res = await request.get(`${baseURL}/__test/requests?path=${encodeURIComponent(LOGIN_PATH)}`, {
    headers: hookHeaders(),
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as LoggedLogin[]).filter((r) => r.body?.userName === userName);
}

/** Opens the app past the guide, on the login page. */
async function openLogin(page: Page, base = ''): Promise<LoginPage> {
  await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
  await page.goto(`${base}/`);
  const login = new LoginPage(page);
  await expect(login.userName).toBeVisible();
  return login;
}

test.beforeEach(async ({ context }) => loopbackOnly(context));

test('with the agreement unticked, the toast shows and no request reaches the server', async ({
  page,
  request,
  baseURL,
}) => {
  // A name of this test's own, so requests of tests running beside it cannot be mistaken for ours.
  const userName = `u${Date.now().toString(36)}`;
  const login = await openLogin(page);
  await expect(login.submit).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/login.png' });

  await login.fill(userName, '123456');
  await login.submit.click();
  await expect(login.toast('请先勾选上方登录相关服务选项')).toBeVisible();

  // Ticked, the same tap is sent: the server then holds that one request only.
  await login.tickAgreement();
  await login.submit.click();
  await expect.poll(async () => (await loginsOf(request, baseURL!, userName)).length).toBe(1);
});

test('a wrong password shows the server message and the button works again', async ({
  page,
  request,
  baseURL,
}) => {
  const refused = await request.post(`${baseURL}${LOGIN_PATH}`, {
    data: { userName: 'teacher01', password: md5('654321') },
  });
  const { message } = (await refused.json()) as { message: string };
  expect(message).not.toBe('');

  const login = await openLogin(page);
  await login.fill('teacher01', '654321');
  await login.tickAgreement();
  await login.submit.click();
  await expect(login.toast(message)).toBeVisible();
  await expect(login.userName).toHaveValue('teacher01');

  await login.password.fill('123456');
  await login.submit.click();
  await expect(page.getByRole('button', { name: '园务', pressed: true })).toBeVisible();
});

test('signing in opens the shell on "园务"; back does not return to login; a reload stays in the shell', async ({
  page,
}) => {
  const login = await openLogin(page);
  await login.fill('teacher01', '123456');
  await login.tickAgreement();
  await login.submit.click();

  const home = page.getByRole('button', { name: '园务', pressed: true });
  await expect(home).toBeVisible();
  await expect(login.userName).toHaveCount(0);

  await page.goBack().catch(() => undefined);
  await expect(home).toBeVisible();
  await expect(login.userName).toHaveCount(0);

  await page.reload();
  await expect(home).toBeVisible();
  await expect(login.userName).toHaveCount(0);
});

test('with the server gone, signing in shows "无网络或网络超时" and keeps the fields', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-offline-'));
  const server = await startServer({ port: 0, dbFile: join(dir, 'db.sqlite'), quiet: true });
  let running = true;
  try {
    const login = await openLogin(page, server.url);
    await login.fill('teacher01', '123456');
    await login.tickAgreement();
    await server.close();
    running = false;

    await login.submit.click();
    await expect(login.toast('无网络或网络超时')).toBeVisible();
    await expect(login.submit).toBeVisible();
    await expect(login.userName).toHaveValue('teacher01');
    await expect(login.password).toHaveValue('123456');
  } finally {
    if (running) await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

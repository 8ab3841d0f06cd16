/*
 * Drives the login page from the outside and checks what the user sees and, in one test, what the
 * server received. Most tests go through openLogin, which skips the guide and hands back a
 * LoginPage, then fill the fields, tick the agreement and submit. Requests are counted by asking
 * the server's test hook through loginsOf, while one refusal is fetched directly to learn its
 * message. The offline test starts a server of its own, because it has to stop it midway. The last
 * test measures boxes on a 320 px screen.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { startServer } from '../server/main';
import { hookHeaders } from './fixtures';
import { LoginPage } from './pages/login_page';
import { loopbackOnly } from './pages/loopback_only';

/**
 * Used to post a login directly and to look up logged logins, so both refer to the same endpoint.
 */
const LOGIN_PATH = '/ttc/sys/user/login';
/**
 * The direct login post sends the password as this lowercase hex digest, not as plain text.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Both levels are optional, so a logged request without a body or a user name is filtered out
 * instead of throwing.
 */
interface LoggedLogin {
  body?: { userName?: string };
}

/**
 * Asks the server's log for login requests and keeps those sent under one user name. Callers that
 * use a unique name therefore get an exact count even when other tests log in meanwhile.
 */
async function loginsOf(
  request: APIRequestContext,
  baseURL: string,
  userName: string,
): Promise<LoggedLogin[]> {
  const res = await request.get(`${baseURL}/__test/requests?path=${encodeURIComponent(LOGIN_PATH)}`, {
    headers: hookHeaders(),
  });
  // Checked before parsing, so a refused hook call fails here and not as a confusing JSON error.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as LoggedLogin[]).filter((r) => r.body?.userName === userName);
}

/** Opens the app past the guide, on the login page. */
async function openLogin(page: Page, base = ''): Promise<LoginPage> {
  // Must be registered before goto: init scripts run ahead of the page's own scripts, so the app
  // already finds the flag on its first load.
  await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
  // An empty base leaves "/", which Playwright resolves against the configured baseURL; the
  // offline test passes its own server's address instead.
  await page.goto(`${base}/`);
  const login = new LoginPage(page);
  await expect(login.userName).toBeVisible();
  return login;
}

// Runs on the context before the test body, so it is in place when the first page is opened.
test.beforeEach(async ({ context }) => loopbackOnly(context));

test('with the agreement unticked, the toast shows and no request reaches the server', async ({
  page,
  request,
  baseURL,
}) => {
  // A name of this test's own, so requests of tests running beside it cannot be mistaken for ours.
  const userName = `u${Date.now().toString(36)}`;
  // The submit button is absent while the fields are empty, which is why fill comes before the
  // first click.
  const login = await openLogin(page);
  await expect(login.submit).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/login.png' });

  await login.fill(userName, '123456');
  await login.submit.click();
  await expect(login.toast('请先勾选上方登录相关服务选项')).toBeVisible();

  // Ticked, the same tap is sent: the server then holds that one request only.
  await login.tickAgreement();
  // The poll is needed because the click can return before the request is logged. Had the unticked
  // tap been sent too, the log would hold two entries for this name.
  await login.submit.click();
  await expect.poll(async () => (await loginsOf(request, baseURL!, userName)).length).toBe(1);
});

test('tapping "快速登录" again and again without the agreement shows one toast, not a tower', async ({
  page,
}) => {
  const login = await openLogin(page);
  await login.fill('teacher01', '123456');
  // Each click is awaited, so six taps arrive one after another and have to share a single toast.
  for (let i = 0; i < 6; i++) await login.submit.click();
  await expect(login.toast('请先勾选上方登录相关服务选项')).toHaveCount(1);
});

test('a wrong password shows the server message and the button works again', async ({
  page,
  request,
  baseURL,
}) => {
  // Sends the same wrong password as the form does below, so the expected toast text comes from
  // the server itself and is not copied into the test.
  const refused = await request.post(`${baseURL}${LOGIN_PATH}`, {
    data: { userName: 'teacher01', password: md5('654321') },
  });
  const { message } = (await refused.json()) as { message: string };
  // The toast is looked up by this text later, so it has to say something.
  expect(message).not.toBe('');

  const login = await openLogin(page);
  await login.fill('teacher01', '654321');
  await login.tickAgreement();
  await login.submit.click();
  await expect(login.toast(message)).toBeVisible();
  await expect(login.userName).toHaveValue('teacher01');

  // Only the password is replaced. The user name and the ticked agreement carry over from the
  // refused attempt.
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

  // An error from going back is dropped, since the page shown afterwards is what decides the test.
  await page.goBack().catch(() => undefined);
  await expect(home).toBeVisible();
  await expect(login.userName).toHaveCount(0);

  await page.reload();
  await expect(home).toBeVisible();
  await expect(login.userName).toHaveCount(0);
});

test('with the server gone, signing in shows "无网络或网络超时" and keeps the fields', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-offline-'));
  // Port 0 lets the system pick a free port, so server.url has to be used to reach it. The
  // database sits in a fresh temporary directory.
  const server = await startServer({ port: 0, dbFile: join(dir, 'db.sqlite'), quiet: true });
  let running = true;
  try {
    const login = await openLogin(page, server.url);
    await login.fill('teacher01', '123456');
    await login.tickAgreement();
    // The server stops after the page has loaded and the form is filled; any earlier and there
    // would be no login page to submit from.
    await server.close();
    running = false;

    await login.submit.click();
    await expect(login.toast('无网络或网络超时')).toBeVisible();
    await expect(login.submit).toBeVisible();
    await expect(login.userName).toHaveValue('teacher01');
    await expect(login.password).toHaveValue('123456');
  } finally {
    // The flag keeps the server from being closed twice. It is closed before its directory, which
    // holds the database file, is deleted.
    if (running) await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('at 320 px the agreement line breaks between its phrases, clear of the screen edges', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const login = await openLogin(page);
  const lead = page.getByText('登录即代表阅读且同意星芽果', { exact: true });
  const links = ['《用户协议》', '与', '《隐私政策》'].map((t) => page.getByText(t, { exact: true }));
  // boundingBox gives null for an element that is not visible, hence the assertion.
  const box = async (l: typeof lead) => (await l.boundingBox())!;

  // The lead phrase stays whole on one line, with the check box at its start.
  const leadBox = await box(lead);
  const tick = await box(login.agreement);
  // Text wrapped onto a second line would make the box taller than this limit.
  expect(leadBox.height).toBeLessThan(20);
  expect(Math.abs(tick.y + tick.height / 2 - (leadBox.y + leadBox.height / 2))).toBeLessThan(3);
  // The two links and "与" share one line of their own, inside the screen with room to spare.
  const boxes = await Promise.all(links.map(box));
  for (const b of boxes)
    expect(Math.abs(b.y + b.height / 2 - (boxes[0].y + boxes[0].height / 2))).toBeLessThan(3);
  // The links start at or below the bottom of the lead phrase, with 1 px allowed for rounding.
  expect(boxes[0].y).toBeGreaterThan(leadBox.y + leadBox.height - 1);
  expect(boxes[0].x).toBeGreaterThanOrEqual(8);
  // The right edge of the last link may reach 312 px at most.
  expect(boxes[2].x + boxes[2].width).toBeLessThanOrEqual(320 - 8);
  await page.screenshot({ path: 'e2e/screenshots/login_320.png' });
});

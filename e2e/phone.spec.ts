import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startServer } from '../server/main';
import { DEMO_PASSWORD, DEMO_USER, expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import { loopbackOnly } from './pages/loopback_only';
import { ShellPage } from './pages/shell_page';

// A phone opens the stand-in by a LAN name; here chromium resolves that name to this machine, so every
// request still goes to loopback.
const NAME = 'xingya-phone.test';
const NOT_KEPT = '当前网址不是安全连接(https),登录信息无法保存,刷新或重新打开后需要再次登录';
const EXPIRED = '登录信息已过期,请重新登录';

async function phoneBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${NAME} 127.0.0.1`, ...extraArgs],
  });
}

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await loopbackOnly(context, [NAME]);
  await context.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
  return context.newPage();
}

async function signIn(page: Page): Promise<void> {
  const login = new LoginPage(page);
  await login.fill(DEMO_USER, DEMO_PASSWORD);
  await login.tickAgreement();
  await login.submit.click();
  await expect(new ShellPage(page).selected('园务')).toBeVisible();
}

test('over plain http by a LAN name the page is no secure context: signing in says the sign-in is not kept, and a reload opens the login page', async ({
  standIn,
}) => {
  const browser = await phoneBrowser();
  try {
    const page = await phonePage(browser);
    await page.goto(`${standIn.url.replace('127.0.0.1', NAME)}/`);
    const login = new LoginPage(page);
    await expect(login.userName).toBeVisible();
    expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([
      false,
      'undefined',
    ]);

    await signIn(page);
    await expect(page.getByText(NOT_KEPT, { exact: true })).toBeVisible();
    await page.reload();
    await expect(login.userName).toBeVisible();
    await expect(new ShellPage(page).bar).toHaveCount(0);
    await expect(page.getByText(EXPIRED, { exact: true })).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test("in https mode with the stand-in's own certificate, trusted, the same name is a secure context and the sign-in outlives a reload", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-https-'));
  const options = { port: 0, host: '127.0.0.1', dbFile: join(dir, 'db.sqlite'), quiet: true, https: true };
  const server = await startServer({ ...options, tlsNames: [NAME] });
  let browser: Browser | undefined;
  try {
    expect(server.tls).toBeDefined();
    // Trusting exactly this certificate's key, as a phone that installed it does.
    browser = await phoneBrowser([`--ignore-certificate-errors-spki-list=${server.tls!.spki}`]);
    const page = await phonePage(browser);
    const url = `https://${NAME}:${server.port}`;
    await page.goto(`${url}/`);
    const login = new LoginPage(page);
    await expect(login.userName).toBeVisible();
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    // Over HTTP/2, with the app's scripts in brotli.
    const served = await page.evaluate(async () => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      const res = await fetch(entry?.src ?? '/missing.js', { cache: 'no-store' });
      return [nav.nextHopProtocol, res.status, res.headers.get('content-encoding')];
    });
    expect(served).toEqual(['h2', 200, 'br']);

    // The certificate to install is offered under the same address, and is the one served.
    const offered = await page.evaluate(async (u) => {
      const res = await fetch(u);
      return [res.status, res.headers.get('content-type'), await res.text()];
    }, `${url}/standin.crt`);
    expect(offered).toEqual([200, 'application/x-x509-ca-cert', server.tls!.cert]);

    await signIn(page);
    await expect(page.getByText(NOT_KEPT, { exact: true })).toHaveCount(0);
    await page.reload();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
    await expect(login.userName).toHaveCount(0);
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

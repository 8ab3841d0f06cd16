import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { scriptHash } from '../scripts/prerender_login';
import { startServer } from '../server/main';
import { DEMO_PASSWORD, DEMO_USER, expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import { MomentEditorPage } from './pages/moment_editor_page';
import { ShellPage } from './pages/shell_page';

const DIST = join(import.meta.dirname, '..', 'dist');
const TEXT = /\.(js|css|html|webmanifest)$/;

/**
 * Turns the build in `dir` into the next version's, as a new deployment leaves it: every script and
 * stylesheet under a new name (the old names gone), the pages and the service worker naming the new
 * ones, the service worker's revisions changed.
 */
function deployNextVersion(dir: string): Map<string, string> {
  const assets = join(dir, 'assets');
  const renamed = new Map<string, string>();
  for (const name of readdirSync(assets)) {
    const m = /^(.*-)([\w-]{8})(\.(js|css))$/.exec(name);
    if (m) renamed.set(name, `${m[1]}${m[2].slice(0, 6)}nx${m[3]}`);
  }
  const files = [
    ...readdirSync(dir).filter((f) => TEXT.test(f)),
    ...readdirSync(assets)
      .filter((f) => TEXT.test(f))
      .map((f) => `assets/${f}`),
  ];
  for (const file of files) {
    const before = readFileSync(join(dir, file), 'utf8');
    let text = before;
    for (const [from, to] of renamed) text = text.replaceAll(from, to);
    if (file === 'sw.js') text = text.replace(/revision:"([^"]+)"/g, 'revision:"$1n"');
    // The first paint's inline script names the early chunks; the page's policy allows it by its hash.
    const inline = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    const now = inline(text);
    inline(before).forEach((script, i) => {
      text = text.replace(scriptHash(script), scriptHash(now[i]));
    });
    writeFileSync(join(dir, file), text);
  }
  for (const [from, to] of renamed) renameSync(join(assets, from), join(assets, to));
  return renamed;
}

/** The app's entry script that the page runs. */
const entryScript = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .find((p) => /^\/assets\/index-[\w-]+\.js$/.test(p)),
  );

test('a new version served while the app is open breaks nothing there, and the next start runs it', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const dir = mkdtempSync(join(tmpdir(), 'next-version-'));
  cpSync(DIST, join(dir, 'app'), { recursive: true });
  const server = await startServer({
    port: 0,
    dbFile: join(dir, 'db.sqlite'),
    quiet: true,
    distDir: join(dir, 'app'),
  });
  try {
    await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
    await page.goto(`${server.url}/`);
    const login = new LoginPage(page);
    await login.fill(DEMO_USER, DEMO_PASSWORD);
    await login.tickAgreement();
    await login.submit.click();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
    // Installed: the service worker has cached this version, and the app runs under it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const oldEntry = await entryScript(page);

    const editor = new MomentEditorPage(page);
    await editor.openFromHome();
    await editor.addGalleryPhoto();

    const renamed = deployNextVersion(join(dir, 'app'));
    // The running app finds the new version and installs it.
    const installed = await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      let worker: ServiceWorker | null = null;
      for (let check = 0; check < 20 && !worker; check++) {
        if (check > 0) await new Promise((r) => setTimeout(r, 500));
        // A check already under way, which may have read the old version, takes this one in: so it is
        // asked again until the new version is found. A check that fails says so here.
        await reg.update();
        worker = reg.installing ?? reg.waiting;
      }
      if (!worker) return 'no new version found';
      const found = worker;
      await new Promise<void>((resolve) => {
        if (found.state !== 'installing') resolve();
        found.addEventListener('statechange', () => {
          if (found.state !== 'installing') resolve();
        });
      });
      return found.state;
    });
    expect(installed).toBe('installed');
    // Nothing of the old version left in the browser's own cache either, as on a phone short of space.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');

    // The editor goes on: its state chooser, never opened before, comes from this version's cache.
    await editor.chooseSystemState('户外活动');
    await expect(editor.state).toHaveText('户外活动');
    await expect(editor.cells).toHaveCount(1);
    await expect(page.getByText('无网络或网络超时')).toHaveCount(0);

    // Closed and started again: the new version runs.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${server.url}/`);
    await expect(new ShellPage(next).selected('园务')).toBeVisible();
    const newEntry = await entryScript(next);
    expect(newEntry).toBe(`/assets/${renamed.get(oldEntry!.slice('/assets/'.length))}`);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

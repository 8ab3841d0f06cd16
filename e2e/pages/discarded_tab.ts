import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, devices, type Page, type PlaywrightWorkerArgs } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, test } from '../fixtures';
import { LoginPage } from './login_page';
import { loopbackOnly } from './loopback_only';
import { ShellPage } from './shell_page';

/** Signs the demo teacher in through the login page, past the guide. */
export async function signInOn(page: Page): Promise<ShellPage> {
  await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
  await page.goto('/');
  const login = new LoginPage(page);
  await login.fill(DEMO_USER, DEMO_PASSWORD);
  await login.tickAgreement();
  await login.submit.click();
  const shell = new ShellPage(page);
  await expect(shell.selected('园务')).toBeVisible();
  return shell;
}

/**
 * A browser profile of its own that `run` may close and open again (`open`), as a phone does to a tab it
 * discarded: the storage stays, the history goes. The profile is removed afterwards.
 */
export async function withDiscardedTab(
  playwright: PlaywrightWorkerArgs['playwright'],
  baseURL: string | undefined,
  run: (open: () => Promise<[BrowserContext, Page]>) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'discarded-tab-'));
  const { launchOptions } = test.info().project.use;
  const open = async (): Promise<[BrowserContext, Page]> => {
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      ...launchOptions,
      baseURL,
    });
    await loopbackOnly(context);
    return [context, context.pages()[0] ?? (await context.newPage())];
  };
  try {
    await run(open);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
